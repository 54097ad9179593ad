import { queryOptions } from '@tanstack/react-query';
import { apiClientProvider } from '../../../core/api/apiClient';
import { cacheStoreProvider } from '../../../core/api/cacheStore';
import { jsonNumber, replyData } from '../../../core/api/replyReaders';
import { provider, read } from '../../../core/di/container';
import { queryClientProvider } from '../../../core/di/queryClient';
import { Observable } from '../../../core/state';
import { LocalBoxes, PrefsKeys, readPref } from '../../../core/storage';
import { unitPracticeProvider, unitsListKey } from '../../units';
import { syncContentVersion, type ContentSyncDeps } from './contentSync';

/** True once the content changed in this process, until the pupil closes the banner; memory only. */
export const contentUpdatedProvider = provider('contentUpdated', () => new Observable(false));

/** The real services behind the content-version check. */
export function contentSyncDeps(): ContentSyncDeps {
  return {
    fetchVersion: async () => {
      const reply = await read(apiClientProvider).get('/content-version');
      const version = jsonNumber(replyData(reply.data)?.version);
      if (version === null) throw new TypeError('content version missing');
      return version;
    },
    storedVersion: () => readPref(LocalBoxes.box('prefs'), 'content_version'),
    cleanHttpCache: () => read(cacheStoreProvider).clean(),
    clearLessonCache: async () => {
      if (LocalBoxes.isOpen('lesson_cache')) await LocalBoxes.box('lesson_cache').clear();
    },
    storeVersion: (version) => LocalBoxes.box('prefs').put(PrefsKeys.contentVersion, version),
    invalidateUnits: async () => {
      const q = read(queryClientProvider);
      // Marked at once; the watched lists load again on their own, not awaited here.
      for (const queryKey of [unitsListKey, unitPracticeProvider.queryKey]) {
        q.invalidateQueries({ queryKey }).catch(() => undefined);
      }
    },
    showUpdated: () => {
      read(contentUpdatedProvider).value = true;
    },
  };
}

/** The content-version check: run by the home tab's first build, once per process (never invalidated). */
export const contentSyncProvider = queryOptions({
  queryKey: ['contentSync'] as const,
  queryFn: async (): Promise<null> => {
    await syncContentVersion(contentSyncDeps());
    return null;
  },
});

/** Tells of every change of the lesson progress and resume box; returns what stops it. */
export function listenLessonProgress(listener: () => void): () => void {
  return LocalBoxes.box('lesson_resume').listen(() => listener());
}
