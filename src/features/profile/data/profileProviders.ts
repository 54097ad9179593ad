import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { read } from '../../../core/di/container';
import { syncKeyboardAuth } from '../../../core/keyboard/keyboardAuthSync';
import { secureStorageProvider } from '../../../core/storage/secure/secureStorageProvider';
import { authRemoteSourceProvider } from '../../auth';
import { unitPracticeProvider, unitsListKey } from '../../units';
import { profileRemoteSourceProvider } from './profileRemoteSource';
import type { UserBadge } from './userBadge';
import type { UserProfile } from './userProfile';

async function storedAccessToken(): Promise<string | undefined> {
  try {
    return await read(secureStorageProvider).readAccessToken();
  } catch {
    // An unreadable store: no token to hand the keyboard.
    return undefined;
  }
}

/** The profile, once the keyboard has been handed the account's credential. */
async function loadProfile(): Promise<UserProfile> {
  const profile = await read(profileRemoteSourceProvider).getMe();
  const token = await storedAccessToken();
  if (token) {
    try {
      await syncKeyboardAuth(read(authRemoteSourceProvider), token);
    } catch {
      // The keyboard is a companion: its failure never makes the profile an error.
    }
  }
  return profile;
}

export const profileProvider = queryOptions({
  queryKey: ['profile'] as const,
  queryFn: loadProfile,
});

export const badgesProvider = queryOptions({
  queryKey: ['badges'] as const,
  queryFn: (): Promise<UserBadge[]> => read(profileRemoteSourceProvider).getMyBadges(),
});

/**
 * Forgets what the signed-in account loaded (profile, badges, units, practice):
 * back to plainly loading, so the next account never sees the last one's values,
 * not even while its own load runs or after it fails. Nothing is fetched here:
 * the tokens are gone, so each value loads at its next watch, after a sign-in.
 */
export function resetAccountValues(queryClient: QueryClient): void {
  const cache = queryClient.getQueryCache();
  for (const queryKey of [profileProvider.queryKey, badgesProvider.queryKey, unitPracticeProvider.queryKey, unitsListKey]) {
    for (const query of cache.findAll({ queryKey })) query.reset();
  }
}
