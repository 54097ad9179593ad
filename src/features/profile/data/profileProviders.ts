import { queryOptions } from '@tanstack/react-query';

// Placeholders: the profile feature gives these their requests and keeps the keys.
export const profileProvider = queryOptions({
  queryKey: ['profile'] as const,
  queryFn: async (): Promise<null> => null,
});

export const badgesProvider = queryOptions({
  queryKey: ['badges'] as const,
  queryFn: async (): Promise<readonly unknown[]> => [],
});
