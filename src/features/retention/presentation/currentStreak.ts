import type { QueryClient } from '@tanstack/react-query';
import { profileProvider } from '../../profile';
import { profileFigures } from '../domain/progressionHeader';

/** The streak of the profile as loaded now; 0 while it is not loaded or failed to load. */
export function currentStreak(queryClient: QueryClient): number {
  return profileFigures(queryClient.getQueryData(profileProvider.queryKey))?.streakDays ?? 0;
}
