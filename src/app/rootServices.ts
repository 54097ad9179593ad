import { read } from '../core/di/container';
import { loadQueryClient } from '../core/di/lazyQueryClient';
import type { Router } from '../core/router/router';
import { appLifecycleProvider } from '../core/platform/appLifecycle';
import { sessionLost } from '../core/api/sessionLost';
import { KeyboardChannel } from '../core/keyboard/keyboardChannel';
import { tappedReminderRoute } from '../features/retention/data/tappedReminder';
import type { MessageBar } from '../shared/widgets/MessageBar';
import type { RootServices } from './rootEvents';

// What only a later event needs (the HTTP client and cache, the remote sources,
// the secure storage, the assistant, the syncs, the reminders) loads when that event comes.

/** The real services behind the root view's events. */
export function rootServices(router: Router, messageBar: MessageBar): RootServices {
  return {
    router,
    queryClient: loadQueryClient,
    tappedRoute: tappedReminderRoute,
    listenSessionLost: (l) => sessionLost.subscribe(() => l()),
    onResume: (l) => read(appLifecycleProvider).onResume(l),
    setDeepLinkHandler: (h) => KeyboardChannel.setDeepLinkHandler(h),
    consumePendingDeepLink: () => KeyboardChannel.consumePendingDeepLink(),
    cleanHttpCache: async () => read((await import('../core/api/cacheStore')).cacheStoreProvider).clean(),
    clearKeyboardAuth: () => KeyboardChannel.clearAuth(),
    resetChat: async () => read((await import('../features/ai/presentation/chatController')).chatControllerProvider).reset(),
    resetAccountValues: async (client) => (await import('../features/profile')).resetAccountValues(client),
    resumeQueryKeys: async () => {
      const [retention, lessons] = await Promise.all([
        import('../features/retention/data/retentionProviders'),
        import('../features/lessons/data/lessonsProviders'),
      ]);
      return [retention.retentionSyncProvider.queryKey, lessons.lessonProgressSyncProvider.queryKey];
    },
    reconcileKeyboardAuth: async () => {
      const storage = read((await import('../core/storage/secure/secureStorageProvider')).secureStorageProvider);
      // Signed out (every first launch), there is nothing to reconcile: the HTTP
      // client and the sources then stay unloaded beside the first screens.
      if (!(await storage.readAccessToken())) return;
      const [sync, auth, profile] = await Promise.all([
        import('../core/keyboard/keyboardAuthSync'),
        import('../features/auth/data/authRemoteSource'),
        // The source alone: the feature's index would bring its screens' code and styles.
        import('../features/profile/data/profileRemoteSource'),
      ]);
      await sync.reconcileKeyboardAuth(read(auth.authRemoteSourceProvider), read(profile.profileRemoteSourceProvider), storage);
    },
    planWeek: async () => (await import('../features/retention/data/notificationService')).NotificationService.planWeek(),
    showMessage: (text, ms) => messageBar.show(text, { durationMs: ms }),
    afterFirstFrame: (run) => requestAnimationFrame(() => setTimeout(run, 0)),
  };
}
