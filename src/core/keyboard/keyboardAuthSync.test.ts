/*
 * Follows the credential handed to the keyboard, from the server's token or the access token to
 * what the fake native side received. The reconcile cases turn on timing: storage is read at the
 * start, after the profile loads and after the keyboard token is asked for, and a missing token at
 * any of these stops the sync.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../di/container';
import { channelBridgeProvider } from '../platform/channels/channelBridge';
import { FakeNative } from '../platform/channels/fakeNative';
import { reconcileKeyboardAuth, syncKeyboardAuth } from './keyboardAuthSync';

let native: FakeNative;

beforeEach(() => {
  native = new FakeNative();
  container.override(channelBridgeProvider, native.bridge);
});
// The container is shared by the whole process, so the fake bridge would otherwise outlive its
// test.
afterEach(() => container.reset());

const tokenSource = (token: string | null) => ({ fetchKeyboardToken: vi.fn(async () => token) });
/**
 * The reply is an empty object because reconciling depends on the call succeeding and ignores what
 * it returns.
 */
const profile = { getMe: vi.fn(async () => ({}) as never) };

function storageWith(...tokens: (string | undefined)[]) {
  // Each read takes the next token, and the last one repeats for all later reads. With ('access',
  // undefined) the first read finds a token and the following ones find none.
  return { readAccessToken: vi.fn(async () => (tokens.length > 1 ? tokens.shift() : tokens[0])) };
}

describe('syncKeyboardAuth', () => {
  it.each([
    ['the keyboard token when the server gives one', 'kbd-token', 'kbd-token'],
    ['the access token when it gives none', null, 'access'],
  ])('sends %s', async (_, keyboardToken, sent) => {
    await syncKeyboardAuth(tokenSource(keyboardToken), 'access');
    expect(native.keyboard.auth?.token).toBe(sent);
  });

  // A failed request counts the same as a server that hands out no token, so the error does not
  // reach the caller.
  it('falls back to the access token when the token request throws', async () => {
    await syncKeyboardAuth({ fetchKeyboardToken: () => Promise.reject(new Error('offline')) }, 'access');
    expect(native.keyboard.auth?.token).toBe('access');
  });
});

describe('reconcileKeyboardAuth', () => {
  it('confirms the sign-in, then syncs with the stored token', async () => {
    const source = tokenSource(null);
    await reconcileKeyboardAuth(source, profile, storageWith('access'));
    expect(profile.getMe).toHaveBeenCalled();
    expect(native.keyboard.auth?.token).toBe('access');
  });

  it('makes no server call and sends nothing without a stored token', async () => {
    const source = tokenSource('kbd');
    const getMe = vi.fn();
    await reconcileKeyboardAuth(source, { getMe }, storageWith(undefined));
    expect(getMe).not.toHaveBeenCalled();
    expect(source.fetchKeyboardToken).not.toHaveBeenCalled();
    expect(native.bridge.calls).toEqual([]);
  });

  // The failure ends the run before any token is requested, leaving the old credential in place.
  it('keeps what the keyboard had when the profile cannot be fetched', async () => {
    native.keyboard.auth = { token: 'old', apiBaseUrl: 'x' };
    const source = tokenSource('kbd');
    await reconcileKeyboardAuth(source, { getMe: () => Promise.reject(new Error('unreachable')) }, storageWith('access'));
    expect(source.fetchKeyboardToken).not.toHaveBeenCalled();
    expect(native.keyboard.auth?.token).toBe('old');
  });

  // The second read comes back empty, which stops the run before the server is asked for a
  // keyboard token.
  it('sends nothing when the pupil signed out while the profile loaded', async () => {
    const source = tokenSource(null);
    await reconcileKeyboardAuth(source, profile, storageWith('access', undefined));
    expect(source.fetchKeyboardToken).not.toHaveBeenCalled();
    expect(native.keyboard.auth).toBeNull();
  });

  it.each([
    ['a keyboard token', 'kbd'],
    ['no keyboard token', null],
  ])('sends nothing when the pupil signed out while %s was asked for', async (_, keyboardToken) => {
    const source = tokenSource(keyboardToken);
    // The first two reads succeed, so the request goes out, and the third finds the pupil signed
    // out. The credential already obtained is then dropped, even when it is the keyboard's own.
    await reconcileKeyboardAuth(source, profile, storageWith('access', 'access', undefined));
    expect(source.fetchKeyboardToken).toHaveBeenCalled();
    expect(native.bridge.callsTo('velmora/keyboard', 'syncAuthToKeyboard')).toEqual([]);
  });

  // With no keyboard token the fallback is the access token from the second read, not the one that
  // passed the first check.
  it('sends the renewed token when it changed while the profile loaded', async () => {
    await reconcileKeyboardAuth(tokenSource(null), profile, storageWith('old-access', 'new-access'));
    expect(native.keyboard.auth?.token).toBe('new-access');
  });
});
