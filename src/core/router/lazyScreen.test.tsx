// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { appLocalizationsDelegate, useAppLocalizations } from '../../l10n';
import { lazyScreen, preloadScreens } from './lazyScreen';

function Hello({ name }: { name: string }) {
  return <p>Bonjour {name}</p>;
}

afterEach(cleanup);

describe('lazyScreen', () => {
  it('draws a preloaded screen in the first render, without suspending', async () => {
    const Screen = lazyScreen(async () => ({ Hello }), (m) => m.Hello);
    // The preload list is module-wide, so screens made by earlier tests are in it too; those
    // already loaded resolve at once.
    await preloadScreens();
    render(
      <Suspense fallback={<p>attente</p>}>
        <Screen name="Léa" />
      </Suspense>,
    );
    // `getByText` does not wait, so this passes only if the screen drew without suspending.
    expect(screen.getByText('Bonjour Léa')).toBeTruthy();
    expect(screen.queryByText('attente')).toBeNull();
  });

  it('loads on first use when not preloaded, and a failed preload leaves the load to it', async () => {
    let calls = 0;
    // The first fetch is the preload's and rejects; the second is the mount's and succeeds. The
    // failed promise is dropped from `inflight`, otherwise the mount would share the rejection.
    // Hence two calls.
    const Screen = lazyScreen(
      () => (++calls === 1 ? Promise.reject(new Error('hors ligne')) : Promise.resolve({ Hello })),
      (m) => m.Hello,
    );
    // Resolves despite the rejection, as a preload swallows its own failure.
    await preloadScreens();
    render(
      <Suspense fallback={<p>attente</p>}>
        <Screen name="Noé" />
      </Suspense>,
    );
    expect(screen.getByText('attente')).toBeTruthy();
    expect(await screen.findByText('Bonjour Noé')).toBeTruthy();
    expect(calls).toBe(2);
  });

  it('brings the French texts with the screen: no scope above it is needed', async () => {
    function Title() {
      return <h1>{useAppLocalizations().loginTitle}</h1>;
    }
    const Screen = lazyScreen(async () => ({ Title }), (m) => m.Title);
    render(
      <Suspense fallback={null}>
        <Screen />
      </Suspense>,
    );
    // The expected title is read from the delegate, so rewording the French text does not break
    // this test.
    expect(await screen.findByRole('heading', { name: appLocalizationsDelegate.load('fr').loginTitle })).toBeTruthy();
  });

  it('keeps a screen drawn through its own load mounted once the chunk is known', async () => {
    const Screen = lazyScreen(async () => ({ Hello }), (m) => m.Hello);
    const { rerender } = render(
      <Suspense fallback={<p>attente</p>}>
        <Screen name="A" />
      </Suspense>,
    );
    // The DOM node is kept for an identity check: a remount would show the right text but in a new
    // element.
    const first = await screen.findByText('Bonjour A');
    await act(() => preloadScreens());
    rerender(
      <Suspense fallback={<p>attente</p>}>
        <Screen name="B" />
      </Suspense>,
    );
    // `LazyScreen` fixed its type at mount. Switching to the ready component on this rerender
    // would change the element type and replace the node.
    expect(screen.getByText('Bonjour B')).toBe(first);
  });
});
