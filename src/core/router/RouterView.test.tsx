/** @vitest-environment jsdom */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, fireEvent } from '@testing-library/react';
import { useState, type ComponentType } from 'react';
import { container } from '../di/container';
import { MemoryHistory } from './memoryHistory';
import { Router, routerProvider, useRouter } from './router';
import { RouterView } from './RouterView';
import { SCREENS } from './screens';
import type { ScreenName, ScreenProps } from './routeTable';

function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      compte {n}
    </button>
  );
}

function Closer() {
  const router = useRouter();
  return (
    <button type="button" onClick={() => router.pop('fini')}>
      fermer
    </button>
  );
}

/**
 * Two screens are swapped for small probes: one holds state that a remount would lose, the other
 * closes itself with a result.
 */
const screens = {
  ...SCREENS,
  HomeScreen: Counter,
  FlashReviewScreen: Closer,
} as Record<ScreenName, ComponentType<ScreenProps>>;

function NotFound({ path }: { path: string }) {
  return <p>introuvable {path}</p>;
}

/**
 * The container gets the same router as the view, so `useRouter` inside a screen moves the very
 * stack being rendered. `afterEach` undoes the override.
 */
function mount(path: string) {
  const router = new Router(new MemoryHistory(path));
  container.override(routerProvider, router);
  render(<RouterView router={router} screens={screens} notFound={NotFound} />);
  return router;
}

afterEach(() => {
  cleanup();
  container.reset();
});

describe('RouterView', () => {
  it('keeps the page below mounted with its state, hidden, and resolves the push on close', async () => {
    const router = mount('/home');
    fireEvent.click(screen.getByText('compte 0'));
    let result: Promise<string | undefined> | undefined;
    // The promise is kept, not awaited: it settles when the pushed page closes, so waiting here
    // would hang the test.
    act(() => {
      result = router.push<string>('/revision');
    });
    // Still reading 1 shows the page was not remounted, since a fresh `Counter` would start at 0.
    const below = screen.getByText('compte 1').closest('section')!;
    expect(below.hasAttribute('inert')).toBe(true);
    fireEvent.click(screen.getByText('fermer'));
    // `MemoryHistory` reports a move back on a later macrotask, so the result is awaited before
    // checking that the page below is active again.
    await expect(result).resolves.toBe('fini');
    expect(screen.getByText('compte 1').closest('section')!.hasAttribute('inert')).toBe(false);
  });

  it('shows the not-found page for an unknown path', () => {
    mount('/units/');
    expect(screen.getByText('introuvable /units/')).toBeTruthy();
  });

  it('loads a later screen on first use and hands it its arguments', async () => {
    mount('/remediation/u%201?rule=accord');
    // `findByText` waits for the screen's chunk; once it has drawn, the arguments can be read
    // synchronously.
    expect(await screen.findByText('RemediationScreen')).toBeTruthy();
    // The quotes belong to the expected text because arguments are printed as JSON; `%20` has
    // become a space by then.
    expect(screen.getByText('"u 1"')).toBeTruthy();
    expect(screen.getByText('"accord"')).toBeTruthy();
  });
});
