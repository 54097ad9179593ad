/*
 * Runs `logout` with fakes that write their name to a log, so one list shows which steps ran and
 * in what order. Each test overrides the few effects it is about and compares the log, the result
 * or both.
 */
import { describe, expect, it, vi } from 'vitest';
import { logout, LOGOUT_FAILED_MESSAGE, type LogoutDeps } from './logout';

/**
 * An override replaces the logging fake, so that step leaves no entry of its own in the log.
 */
function deps(overrides: Partial<LogoutDeps> = {}) {
  const log: string[] = [];
  const step = (name: string) => async () => void log.push(name);
  const d: LogoutDeps = {
    confirm: async () => true,
    clearTokens: step('tokens'),
    cleanHttpCache: step('cache'),
    clearKeyboardAuth: step('keyboard'),
    forgetAccount: () => void log.push('forget'),
    stillShown: () => true,
    goToLogin: () => void log.push('login'),
    showMessage: (t) => void log.push(`message ${t}`),
    ...overrides,
  };
  return { d, log };
}

/**
 * A function, so the rejection arises only when the step is called; a ready-made rejected promise
 * could be reported as unhandled.
 */
const failing = () => Promise.reject(new Error('échec'));

describe('logout', () => {
  it('clears tokens, cache and keyboard, forgets the account, then goes to the sign-in', async () => {
    const { d, log } = deps();
    await expect(logout(d)).resolves.toBe('done');
    expect(log).toEqual(['tokens', 'cache', 'keyboard', 'forget', 'login']);
  });

  it('a no (cancel, back, a tap outside) changes nothing', async () => {
    const { d, log } = deps({ confirm: async () => false });
    await expect(logout(d)).resolves.toBe('cancelled');
    expect(log).toEqual([]);
  });

  it('a failing token clear stops it, still signed in, with a message', async () => {
    const { d, log } = deps({ clearTokens: failing });
    await expect(logout(d)).resolves.toBe('failed');
    // The message is the whole log: neither the later clean-ups nor the sign-in screen were
    // reached.
    expect(log).toEqual([`message ${LOGOUT_FAILED_MESSAGE}`]);
  });

  // The expected lists lack only the failing step itself; everything after it still runs, in the
  // same order.
  it.each([
    ['the cache clean', { cleanHttpCache: failing }, ['tokens', 'keyboard', 'forget', 'login']],
    ['the keyboard clear', { clearKeyboardAuth: failing }, ['tokens', 'cache', 'forget', 'login']],
  ])('a failing %s stops none of the other steps', async (_, overrides, expected) => {
    const { d, log } = deps(overrides);
    await logout(d);
    expect(log).toEqual(expected);
  });

  it('a page no longer shown does not navigate', async () => {
    const goToLogin = vi.fn();
    const { d } = deps({ stillShown: () => false, goToLogin });
    await logout(d);
    expect(goToLogin).not.toHaveBeenCalled();
  });
});
