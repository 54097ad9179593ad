import { queryOptions } from '@tanstack/react-query';

// Placeholder: the lessons feature gives this its sync and keeps the key.
export const lessonProgressSyncProvider = queryOptions({
  queryKey: ['lessonProgressSync'] as const,
  queryFn: async (): Promise<null> => null,
});
