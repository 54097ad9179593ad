/*
 * Checks that loading the profile hands the keyboard a credential without letting a failure there
 * spoil the load, and that an account reset puts the cached values back to pending. `setUp` swaps
 * the container's channel, secure storage and remote sources for fakes, then the real query
 * options run through a new query client. What the keyboard received is read from the fake native
 * side.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sampleUser } from '../../../../tests/support/userFixture';
import { container } from '../../../core/di/container';
import { createQueryClient } from '../../../core/di/queryClient';
import { channelBridgeProvider } from '../../../core/platform/channels/channelBridge';
import { FakeNative } from '../../../core/platform/channels/fakeNative';
import { secureStorageProvider } from '../../../core/storage/secure/secureStorageProvider';
import { createMemorySecureStorage } from '../../../core/storage/secure/memorySecretStore';
import { authRemoteSourceProvider, type AuthRemoteSource } from '../../auth';
import { unitPracticeProvider, unitsListProvider } from '../../units';
import { badgesProvider, profileProvider, resetAccountValues } from './profileProviders';
import { ProfileRemoteSource, profileRemoteSourceProvider } from './profileRemoteSource';
import { UserProfile } from './userProfile';

// The overrides sit in the shared container and would otherwise reach the next test.
afterEach(() => container.reset());

/**
 * Defaults replace only undefined, so passing `token: null` really means that no token is stored.
 */
function setUp({ token = 'acc-1' as string | null, keyboardToken = async (): Promise<string | null> => 'kbd-1' } = {}) {
  const native = new FakeNative();
  container.override(channelBridgeProvider, native.bridge);
  const { storage, store } = createMemorySecureStorage();
  if (token) store.values.set('access_token', token);
  container.override(secureStorageProvider, storage);
  container.override(authRemoteSourceProvider, { fetchKeyboardToken: vi.fn(keyboardToken) } as unknown as AuthRemoteSource);
  // A failed expectation in here rejects the load, so the order is checked as well: the profile is
  // fetched first, the keyboard served after it.
  const getMe = vi.fn(async () => {
    // The profile is yielded only once the keyboard has its credential.
    expect(native.keyboard.auth).toBeNull();
    return UserProfile.fromJson(sampleUser);
  });
  container.override(profileRemoteSourceProvider, { getMe } as unknown as ProfileRemoteSource);
  return { native, store, getMe, client: createQueryClient() };
}

describe('profileProvider', () => {
  it('loads the profile, then hands the keyboard its credential before yielding it', async () => {
    const { native, client } = setUp();
    const profile = await client.fetchQuery(profileProvider);
    expect(profile.displayName).toBe('Léa');
    expect(native.keyboard.auth?.token).toBe('kbd-1');
  });

  // The last column is the token the keyboard ends up with: none without a stored one, and the
  // access token 'acc-1' when its own token cannot be fetched.
  it.each([
    ['no token stored', { token: null }, null],
    ['the keyboard token request failing (the access token goes)', { keyboardToken: () => Promise.reject(new Error('hors ligne')) }, 'acc-1'],
  ])('with %s the profile still loads', async (_, options, handed) => {
    const { native, client } = setUp(options);
    await expect(client.fetchQuery(profileProvider)).resolves.toBeInstanceOf(UserProfile);
    // A keyboard that was never served has no `auth`, which the fallback turns into the table's
    // null.
    expect(native.keyboard.auth?.token ?? null).toBe(handed);
  });

  it('an unreadable token store or a broken channel never makes the profile an error', async () => {
    const { store, client, native } = setUp();
    // With reads failing there is no token, so the first load skips the keyboard. Reads then work
    // again, so that the second load gets as far as the broken channel.
    store.failReads = true;
    await expect(client.fetchQuery(profileProvider)).resolves.toBeInstanceOf(UserProfile);
    store.failReads = false;
    vi.spyOn(native.bridge, 'invoke').mockRejectedValue(new TypeError('not a platform failure'));
    // Without a stale time of 0 the client could answer from the first load's cached profile and
    // never touch the channel.
    await expect(client.fetchQuery({ ...profileProvider, staleTime: 0 })).resolves.toBeInstanceOf(UserProfile);
  });
});

describe('resetAccountValues', () => {
  it('puts the profile, badges, units of every level and practice back to plainly loading, and nothing else', () => {
    const client = createQueryClient();
    // Two levels are enough to show that the reset matches the units lists by a shared key prefix
    // and not by one exact key.
    const account = [profileProvider, badgesProvider, unitPracticeProvider, unitsListProvider('A1'), unitsListProvider('C2')];
    for (const o of account) client.setQueryData(o.queryKey, [] as never);
    client.setQueryData(['other'], 1);
    resetAccountValues(client);
    // 'pending' without data is the state before a first load, and 'idle' shows that the reset
    // started no fetch.
    for (const o of account) expect(client.getQueryState(o.queryKey)).toMatchObject({ status: 'pending', data: undefined, fetchStatus: 'idle' });
    expect(client.getQueryData(['other'])).toBe(1);
  });
});
