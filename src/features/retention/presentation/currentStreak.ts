import type { QueryClient } from '@tanstack/react-query';
import { profileProvider } from '../../profile';

/** The streak of the profile as loaded now; 0 while it is not loaded or failed to load. */
export function currentStreak(queryClient: QueryClient): number {
  const profile: unknown = queryClient.getQueryData(profileProvider.queryKey);
  if (typeof profile !== 'object' || profile === null || !('streakDays' in profile)) return 0;
  const { streakDays } = profile;
  return typeof streakDays === 'number' && Number.isInteger(streakDays) && streakDays > 0 ? streakDays : 0;
}
