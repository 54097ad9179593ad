import { ApiError } from '../../../core/api';
import { read } from '../../../core/di/container';
import { lessonProgressRemoteSourceProvider, type LessonProgressRemoteSource } from './lessonProgressRemoteSource';
import { LessonProgressStore } from './lessonProgressStore';

export interface LessonProgressSyncDeps {
  source?: Pick<LessonProgressRemoteSource, 'get' | 'markCompleted' | 'markLevelValidated'>;
  store?: LessonProgressStore;
}

/**
 * A post the server refuses for good: a 4xx other than 401 (sign-in), 408 and
 * 429 (try later). Sending it again would fail the same way, so it must not
 * hold back the posts after it.
 */
function refusedForGood(error: unknown): boolean {
  return (
    error instanceof ApiError &&
    error.kind === 'status' &&
    error.status !== undefined &&
    error.status >= 400 &&
    error.status < 500 &&
    ![401, 408, 429].includes(error.status)
  );
}

async function post(send: () => Promise<void>): Promise<void> {
  try {
    await send();
  } catch (error) {
    if (!refusedForGood(error)) throw error;
  }
}

/**
 * Pulls the server's progress into the local store (only ever adding) and posts
 * what the server lacks, one request at a time. Never fails: the first network
 * or server failure ends the pass, which the next run takes up again.
 */
export async function syncLessonProgress(deps: LessonProgressSyncDeps = {}): Promise<void> {
  try {
    const source = deps.source ?? read(lessonProgressRemoteSourceProvider);
    const store = deps.store ?? new LessonProgressStore();
    const server = await source.get();
    store.mergeCompleted(server.lessons);
    store.mergeValidatedLevels(server.levels);
    store.setCompletedAt(server.completedAt);
    for (const id of store.completed()) {
      if (!server.lessons.has(id)) await post(() => source.markCompleted(id));
    }
    // Compared as texts: a level the server holds as "b1" is posted back as "B1".
    for (const level of store.validatedLevels()) {
      if (!server.levels.has(level)) await post(() => source.markLevelValidated(level));
    }
  } catch {
    // Offline, signed out or a server error: the next run sends the rest.
  }
}
