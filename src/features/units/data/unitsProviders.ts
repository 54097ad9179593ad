import { queryOptions } from '@tanstack/react-query';

/** Key prefix of the whole family: invalidating it drops every level's list. */
export const unitsListKey = ['unitsList'] as const;

// Placeholders: the units feature gives these their requests and keeps the keys.
export function unitsListProvider(level: string) {
  return queryOptions({
    queryKey: [...unitsListKey, level] as const,
    queryFn: async (): Promise<readonly unknown[]> => [],
  });
}

export const unitPracticeProvider = queryOptions({
  queryKey: ['unitPractice'] as const,
  queryFn: async (): Promise<readonly unknown[]> => [],
});
