import type { QueryClient, QueryKey } from '@tanstack/react-query';
import type { Router } from '../core/router/router';
import { isSafeExternalPath } from '../core/router/pathCheck';
import { splitPath } from '../core/router/routeTable';
import type { Observable } from '../core/state';

export const SESSION_EXPIRED_MESSAGE = 'Ta session a expiré. Reconnecte-toi pour retrouver ta progression.';
export const SESSION_EXPIRED_MESSAGE_MS = 5000;

/** Paths on which a lost sign-in changes nothing: the pupil is not signed in there anyway. */
const SIGNED_OUT_PATHS: ReadonlySet<string> = new Set([
  '/',
  '/onboarding',
  '/auth/login',
  '/auth/register',
  '/auth/forgot-password',
]);

/** What the root view reacts with; the app wires the real services, tests fakes. */
export interface RootServices {
  readonly router: Router;
  /** The shared query client, loaded on first use. */
  queryClient(): Promise<QueryClient>;
  readonly tappedRoute: Observable<string | null>;
  /** Subscribes to the lost-sign-in signal. */
  listenSessionLost(listener: () => void): () => void;
  /** Subscribes to returns to the foreground. */
  onResume(listener: () => void): () => void;
  setDeepLinkHandler(handler: (path: string) => void): void;
  consumePendingDeepLink(): Promise<string | null | undefined>;
  cleanHttpCache(): Promise<void>;
  clearKeyboardAuth(): Promise<void>;
  /** Drops the assistant's conversation and any reply still arriving. */
  resetChat(): Promise<void> | void;
  /** Forgets the signed-out account's values in the client. */
  resetAccountValues(client: QueryClient): Promise<void> | void;
  /** The values refreshed on each return to the foreground, in their order. */
  resumeQueryKeys(): Promise<readonly QueryKey[]>;
  reconcileKeyboardAuth(): Promise<void>;
  planWeek(): Promise<void>;
  showMessage(text: string, durationMs: number): void;
  /** Runs once the first frame is on screen. */
  afterFirstFrame(run: () => void): void;
}

function swallow(p: Promise<unknown>): void {
  p.catch(() => undefined);
}

/**
 * Installs the root view's listeners; returns what removes them. The keyboard's
 * deep-link handler stays installed, as the channel keeps one handler only.
 */
export function startRootEvents(s: RootServices): () => void {
  let mounted = true;
  const isMounted = () => mounted;

  const deepLink = (path: string) => {
    // Outside text: only a plain app path, then only the route table decides.
    if (!mounted || !isSafeExternalPath(path)) return;
    s.router.go(path);
  };

  const tapped = () => {
    const route = s.tappedRoute.value;
    if (!route || !mounted) return;
    s.tappedRoute.value = null;
    if (!isSafeExternalPath(route)) return;
    void s.router.push(route);
  };

  const stopResume = s.onResume(() => swallow(onResume(s)));
  s.setDeepLinkHandler(deepLink);
  const stopTapped = s.tappedRoute.listen(tapped);
  const stopSession = s.listenSessionLost(() => swallow(onSessionLost(s, isMounted)));

  s.afterFirstFrame(() => {
    swallow(
      (async () => {
        let pending: string | null | undefined;
        try {
          pending = await s.consumePendingDeepLink();
        } finally {
          if (pending != null) deepLink(pending);
          tapped();
          if (mounted) swallow(s.reconcileKeyboardAuth());
        }
      })(),
    );
  });

  return () => {
    mounted = false;
    stopResume();
    stopTapped();
    stopSession();
  };
}

async function onSessionLost(s: RootServices, isMounted: () => boolean): Promise<void> {
  if (!isMounted()) return;
  if (SIGNED_OUT_PATHS.has(splitPath(s.router.currentPath).pathname)) return;
  // The next account must neither see this conversation nor send it as context.
  await s.resetChat();
  await s.resetAccountValues(await s.queryClient());
  // A failed clean must neither keep the keyboard signed in nor leave the pupil on a dead screen.
  try {
    await s.cleanHttpCache();
  } finally {
    try {
      await s.clearKeyboardAuth();
    } finally {
      if (isMounted()) {
        s.router.go('/auth/login');
        s.showMessage(SESSION_EXPIRED_MESSAGE, SESSION_EXPIRED_MESSAGE_MS);
      }
    }
  }
}

async function onResume(s: RootServices): Promise<void> {
  const [client, keys] = await Promise.all([s.queryClient(), s.resumeQueryKeys()]);
  for (const queryKey of keys) swallow(client.invalidateQueries({ queryKey }));
  swallow(s.planWeek());
  swallow(s.reconcileKeyboardAuth());
}
