import type { QueryClient } from '@tanstack/react-query';
import { read } from '../core/di/container';
import type { Router } from '../core/router/router';
import { appLifecycleProvider } from '../core/platform/appLifecycle';
import { cacheStoreProvider } from '../core/api/cacheStore';
import { sessionLost } from '../core/api/sessionLost';
import { secureStorageProvider } from '../core/storage/secure/secureStorageProvider';
import { KeyboardChannel } from '../core/keyboard/keyboardChannel';
import { reconcileKeyboardAuth } from '../core/keyboard/keyboardAuthSync';
import { authRemoteSourceProvider } from '../features/auth/data/authRemoteSource';
import { profileRemoteSourceProvider } from '../features/profile';
import { chatControllerProvider } from '../features/ai/presentation/chatController';
import { NotificationService } from '../features/retention/data/notificationService';
import type { MessageBar } from '../shared/widgets/MessageBar';
import type { RootServices } from './rootEvents';

/** The real services behind the root view's events. */
export function rootServices(router: Router, queryClient: QueryClient, messageBar: MessageBar): RootServices {
  return {
    router,
    queryClient,
    tappedRoute: NotificationService.tappedRoute,
    listenSessionLost: (l) => sessionLost.subscribe(() => l()),
    onResume: (l) => read(appLifecycleProvider).onResume(l),
    setDeepLinkHandler: (h) => KeyboardChannel.setDeepLinkHandler(h),
    consumePendingDeepLink: () => KeyboardChannel.consumePendingDeepLink(),
    cleanHttpCache: () => read(cacheStoreProvider).clean(),
    clearKeyboardAuth: () => KeyboardChannel.clearAuth(),
    resetChat: () => read(chatControllerProvider).reset(),
    reconcileKeyboardAuth: () =>
      reconcileKeyboardAuth(read(authRemoteSourceProvider), read(profileRemoteSourceProvider), read(secureStorageProvider)),
    planWeek: () => NotificationService.planWeek(),
    showMessage: (text, ms) => messageBar.show(text, { durationMs: ms }),
    afterFirstFrame: (run) => requestAnimationFrame(() => setTimeout(run, 0)),
  };
}
