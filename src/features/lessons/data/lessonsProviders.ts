import { queryOptions } from '@tanstack/react-query';

/**
 * The lesson-progress sync as a shared value: run on its first watch or read and
 * again after each invalidation (the app's return to the foreground). Its body
 * loads on the first run, keeping the stores out of the first-load chunk. Never
 * fails.
 */
export const lessonProgressSyncProvider = queryOptions({
  queryKey: ['lessonProgressSync'] as const,
  queryFn: async (): Promise<null> => {
    try {
      const { syncLessonProgress } = await import('./syncLessonProgress');
      await syncLessonProgress();
    } catch {
      // The sync swallows its own failures; a chunk that cannot load waits for the next run too.
    }
    return null;
  },
});
