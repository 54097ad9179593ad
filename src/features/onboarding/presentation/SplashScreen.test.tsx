/** @vitest-environment jsdom */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { secureStorageProvider } from '../../../core/storage/secure';
import { MemorySecretStore, createMemorySecureStorage } from '../../../core/storage/secure/memorySecretStore';
import { renderScreen, service } from '../../../test/renderScreen';
import { SplashScreen } from './SplashScreen';

/**
 * Replaced by each `setup`, so a test can make the current splash's token reads fail or wait after
 * it has rendered.
 */
let store: MemorySecretStore;

/**
 * Leaving `onboardingDone` out renders without a "prefs" box at all, which stands for a first
 * launch. The token has to be stored before the render.
 */
async function setup({ onboardingDone, token }: { onboardingDone?: unknown; token?: string }) {
  const secure = createMemorySecureStorage();
  store = secure.store;
  if (token) store.values.set('access_token', token);
  const navigate = vi.fn();
  const view = await renderScreen(<SplashScreen navigate={navigate} />, {
    boxes: onboardingDone === undefined ? {} : { prefs: { onboarding_done: onboardingDone } },
    services: [service(secureStorageProvider, secure.storage)],
  });
  return { navigate, view };
}

beforeEach(() => {
  // Installed before the render, since the splash starts its timer while mounting.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SplashScreen', () => {
  it('shows the brand with its texts', async () => {
    await setup({});
    expect(screen.getByRole('img', { name: 'Velmora' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Velmora' })).toBeTruthy();
    expect(screen.getByText('Apprends le français écrit')).toBeTruthy();
  });

  it('opens the onboarding 1.1 s after it appeared on a first launch, even with a stored token', async () => {
    const { navigate } = await setup({ token: 'left-over' });
    // One millisecond short of the hold, then the last one: the pair pins the delay at exactly
    // 1100 ms. The async advance also lets the promises behind the redirect settle.
    await act(() => vi.advanceTimersByTimeAsync(1099));
    expect(navigate).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/onboarding');
  });

  // The columns are the age of the page's splash and what is left of 1100 ms: 1500 leaves 0, 600
  // leaves 500.
  it.each([
    ['has already held 1.1 s', 1500, 0],
    ['has held 0.6 s', 600, 500],
  ])('after a page splash that %s, leads on once the rest of the hold is spent', async (_, shownMs, restMs) => {
    // Has to be set before `setup`, because the splash takes this age into account as it mounts.
    window.__vmSplashDrawnAt = performance.now() - shownMs;
    const { navigate } = await setup({});
    // With nothing left to wait there is no moment before the redirect to check.
    if (restMs > 0) {
      await act(() => vi.advanceTimersByTimeAsync(restMs - 1));
      expect(navigate).not.toHaveBeenCalled();
    }
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/onboarding');
  });

  it.each([
    ['a stored token', 'abc', '/home'],
    ['no token', undefined, '/auth/login'],
  ])('once the onboarding is done, with %s, goes to %s', async (_, token, path) => {
    const { navigate } = await setup({ onboardingDone: true, token });
    await act(() => vi.advanceTimersByTimeAsync(1100));
    expect(navigate).toHaveBeenCalledExactlyOnceWith(path);
  });

  it('treats an unreadable secure store as signed out', async () => {
    const { navigate } = await setup({ onboardingDone: true, token: 'abc' });
    // Early enough after the render, because the token is read only when the hold is over.
    store.failReads = true;
    await act(() => vi.advanceTimersByTimeAsync(1100));
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/auth/login');
  });

  it('navigates nowhere when it is left before the redirect', async () => {
    const { navigate, view } = await setup({ onboardingDone: true, token: 'abc' });
    await act(() => vi.advanceTimersByTimeAsync(600));
    view.unmount();
    // Reaches 2600 ms in all, well past the hold, so a timer that survived the unmount would have
    // fired.
    await vi.advanceTimersByTimeAsync(2000);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('navigates nowhere when it is left while the token is being read', async () => {
    const { navigate, view } = await setup({ onboardingDone: true, token: 'abc' });
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Bound to the store and kept before the replacement, so the gated version still returns the
    // real token.
    const get = store.get.bind(store);
    store.get = async (key) => {
      await gate;
      return get(key);
    };
    // The timer has fired and the read now waits at the gate. Clearing the timer no longer helps;
    // only the splash's check that it is still shown can stop the redirect.
    await act(() => vi.advanceTimersByTimeAsync(1100));
    view.unmount();
    release();
    // Advances no time but runs the pending promise callbacks; without it the check would come
    // before a wrong redirect could happen.
    await vi.advanceTimersByTimeAsync(0);
    expect(navigate).not.toHaveBeenCalled();
  });
});
