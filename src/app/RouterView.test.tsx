/** @vitest-environment jsdom */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, fireEvent } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { container } from '../core/di/container';
import { MemoryHistory } from '../core/router/memoryHistory';
import { Router, routerProvider, useRouter } from '../core/router/router';
import { RouterView } from '../core/router/RouterView';
import { lazyScreen } from '../core/router/lazyScreen';
import { ROUTES, SCREENS, type AppScreenProps } from './routes';

/**
 * The count lives in component state, so it is lost if the page is ever unmounted; that makes it
 * the proof that a covered page stayed mounted.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      compte {n}
    </button>
  );
}

/**
 * Pops with a value, which the promise returned by the matching push resolves to.
 */
function Closer() {
  const router = useRouter();
  return (
    <button type="button" onClick={() => router.pop('fini')}>
      fermer
    </button>
  );
}

// A later screen of the app's shape, loaded on first use, drawing its arguments.
const LaterScreen = lazyScreen(
  async () => ({ RemediationScreen: ({ slug, rule }: { slug: string; rule: string }) => <p>RemediationScreen {JSON.stringify(slug)} {JSON.stringify(rule)}</p> }),
  (m) => m.RemediationScreen,
);

/**
 * SCREENS is spread first, so the three test screens replace the real ones under the same names
 * and the app's own ROUTES can be used unchanged.
 */
const screens = {
  ...SCREENS,
  HomeScreen: Counter,
  FlashReviewScreen: Closer,
  RemediationScreen: LaterScreen,
};

function NotFound({ path }: { path: string }) {
  return <p>introuvable {path}</p>;
}

function Failed({ retry }: { retry: () => void }) {
  return (
    <button type="button" onClick={retry}>
      réessayer
    </button>
  );
}

/**
 * The same router goes into the container and into the prop, so a pop made through useRouter acts
 * on the stack that RouterView draws.
 */
function mount(path: string, withScreens = screens) {
  const router = new Router(new MemoryHistory(path));
  container.override(routerProvider, router);
  render(<RouterView<AppScreenProps> router={router} routes={ROUTES} screens={withScreens} notFound={NotFound} failed={Failed} />);
  return router;
}

// The tree is unmounted before the overrides go, so no mounted screen outlives the router it was
// given.
afterEach(() => {
  cleanup();
  container.reset();
});

describe('RouterView', () => {
  it('keeps the page below mounted with its state, hidden, and resolves the push on close', async () => {
    const router = mount('/home');
    fireEvent.click(screen.getByText('compte 0'));
    let result: Promise<string | undefined> | undefined;
    // The promise is kept rather than awaited inside act, because it settles only when the pushed
    // page closes.
    act(() => {
      result = router.push<string>('/revision');
    });
    // The click raised the count from 0 to 1, so finding "compte 1" under the pushed page shows
    // that its state was kept; the enclosing section carries the inert mark.
    const below = screen.getByText('compte 1').closest('section')!;
    expect(below.hasAttribute('inert')).toBe(true);
    fireEvent.click(screen.getByText('fermer'));
    await expect(result).resolves.toBe('fini');
    expect(screen.getByText('compte 1').closest('section')!.hasAttribute('inert')).toBe(false);
  });

  it('shows the not-found page for an unknown path', () => {
    // The trailing slash leaves the unit's segment empty, and the route table does not take that
    // for a unit.
    mount('/units/');
    expect(screen.getByText('introuvable /units/')).toBeTruthy();
  });

  it('loads a later screen on first use and hands it its arguments', async () => {
    // The path segment arrives decoded, "u%201" becoming "u 1", and the query's rule becomes a
    // prop beside it.
    mount('/remediation/u%201?rule=accord');
    expect(await screen.findByText('RemediationScreen "u 1" "accord"')).toBeTruthy();
  });

  it('draws a pushed page as soon as its chunk is here, without the hold React puts on a suspended page', async () => {
    await import('../core/di/queryScope'); // the scope every lazy screen brings, already fetched
    // Replaced by the real resolver once the loader runs, which happens when the pushed page first
    // draws; calling it earlier would do nothing.
    let arrive = () => {};
    const Coach = lazyScreen(
      () =>
        new Promise<{ CoachScreen: () => ReactElement }>((resolve) => {
          arrive = () => resolve({ CoachScreen: () => <p>coach prêt</p> });
        }),
      (m) => m.CoachScreen,
    );
    const router = mount('/home', { ...screens, CoachScreen: Coach });
    act(() => void router.push('/coach'));
    expect(screen.queryByText('coach prêt')).toBeNull();
    arrive();
    // The hold lasts 300 ms from the push; the page must come well before.
    expect(await screen.findByText('coach prêt', {}, { timeout: 200 })).toBeTruthy();
  });

  it('a screen whose chunk fails to load fails on its own page; the retry loads it afresh', async () => {
    // Read by the loader at each call, so the retry can succeed only if it calls the loader again
    // instead of reusing the rejected promise.
    let offline = true;
    const Coach = lazyScreen(
      async () => {
        if (offline) throw new Error('chunk fetch failed');
        return { CoachScreen: () => <p>coach prêt</p> };
      },
      (m) => m.CoachScreen,
    );
    const router = mount('/home', { ...screens, CoachScreen: Coach });
    fireEvent.click(screen.getByText('compte 0'));
    act(() => void router.push('/coach'));
    const retry = await screen.findByText('réessayer');
    // Must be switched before the click, since the click is what starts the second load.
    offline = false;
    fireEvent.click(retry);
    expect(await screen.findByText('coach prêt')).toBeTruthy();
    // The page below kept its state throughout.
    expect(screen.getByText('compte 1')).toBeTruthy();
  });
});
