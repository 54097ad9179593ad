/*
 * Checks who answers a back press: an open dialog, then the router's top page, then the app itself
 * by leaving. A fake button supplies the presses, while a real Router over an in-memory history
 * shows which pages remain.
 */
import { describe, expect, it, vi } from 'vitest';
import { Router } from '../router/router';
import { MemoryHistory, settleHistory } from '../router/memoryHistory';
import { handleBackButton, type BackButton } from './backButton';

/**
 * Holds one listener at a time; a press with none registered does nothing, which is how the stop
 * test can tell.
 */
function fakeButton() {
  let listener: (() => void) | null = null;
  const button: BackButton = {
    onBack: (l) => {
      listener = l;
      return () => (listener = null);
    },
    leave: vi.fn(),
  };
  return { button, press: () => listener?.() };
}

describe('handleBackButton', () => {
  it('closes the top page without a result, then leaves the app from the root', async () => {
    const history = new MemoryHistory('/home');
    const router = new Router(history);
    const { button, press } = fakeButton();
    handleBackButton(button, router);
    // Not awaited here, because the promise settles only once the page closes.
    const opened = router.push<string>('/revision');

    press();
    await expect(opened).resolves.toBeUndefined();
    expect(router.pages.map((p) => p.path)).toEqual(['/home']);
    expect(button.leave).not.toHaveBeenCalled();
    await settleHistory();
    expect(history.index).toBe(0);

    // Only the root is left, so `pop()` returns false and the press falls through to `leave`.
    press();
    expect(button.leave).toHaveBeenCalledOnce();
    expect(router.pages.map((p) => p.path)).toEqual(['/home']);
  });

  it('lets an open dialog answer first, and neither pops nor leaves', () => {
    const router = new Router(new MemoryHistory('/home'));
    void router.push('/revision');
    const { button, press } = fakeButton();
    // Replaces the default guard, whose `back` would act on the global `history`.
    const guard = { active: vi.fn(() => true), back: vi.fn() };
    handleBackButton(button, router, guard);
    press();
    expect(guard.back).toHaveBeenCalledOnce();
    expect(router.pages.map((p) => p.path)).toEqual(['/home', '/revision']);
    expect(button.leave).not.toHaveBeenCalled();
  });

  it('gives the back press back once stopped', () => {
    const router = new Router(new MemoryHistory('/home'));
    const { button, press } = fakeButton();
    // The returned stop function is called at once. Were the listener still in place, a press at
    // the root would call `leave`.
    handleBackButton(button, router)();
    press();
    expect(button.leave).not.toHaveBeenCalled();
  });
});
