import type { QueryClient } from '@tanstack/react-query';
import { read } from '../core/di/container';
import type { Router } from '../core/router/router';
import { appLifecycleProvider } from '../core/platform/appLifecycle';
import { NotificationService } from '../features/retention/data/notificationService';
import type { MessageBar } from './messageBar';
import type { RootServices } from './rootEvents';

/** The real services behind the root view's events. */
export function rootServices(router: Router, queryClient: QueryClient, messageBar: MessageBar): RootServices {
  return {
    router,
    queryClient,
    tappedRoute: NotificationService.tappedRoute,
    listenSessionLost: () => () => undefined,
    onResume: (l) => read(appLifecycleProvider).onResume(l),
    setDeepLinkHandler: () => undefined,
    consumePendingDeepLink: async () => null,
    cleanHttpCache: async () => undefined,
    clearKeyboardAuth: async () => undefined,
    reconcileKeyboardAuth: async () => undefined,
    planWeek: () => NotificationService.planWeek(),
    showMessage: (text, ms) => messageBar.show(text, ms),
    afterFirstFrame: (run) => requestAnimationFrame(() => setTimeout(run, 0)),
  };
}
