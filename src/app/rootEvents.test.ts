/*
 * Drives startRootEvents with fakes and checks the page stack, the query client and the order of
 * service calls. A harness built before each test holds a real router over a memory history, a
 * real query client and handles that fire the outside events by hand. Handlers run partly in
 * promises, so tests fire an event, wait one tick, then assert.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createQueryClient } from '../core/di/queryClient';
import { Router } from '../core/router/router';
import { MemoryHistory } from '../core/router/memoryHistory';
import { FakeAppLifecycle } from '../core/platform/fakeAppLifecycle';
import { Observable } from '../core/state';
import { profileProvider, badgesProvider, resetAccountValues } from '../features/profile';
import { unitPracticeProvider, unitsListProvider } from '../features/units/data/unitsProviders';
import { retentionSyncProvider } from '../features/retention/data/retentionProviders';
import { lessonProgressSyncProvider } from '../features/lessons/data/lessonsProviders';
import { SESSION_EXPIRED_MESSAGE, startRootEvents, type RootServices } from './rootEvents';

/**
 * A zero timeout fires after the queued promise callbacks, so a chain of already settled awaits
 * has finished by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds one independent set of services and starts the root events on it. launchRoute is already
 * in tappedRoute before anything listens, as when a notification opened the app.
 */
function harness(initialPath = '/home', launchRoute: string | null = null) {
  const lifecycle = new FakeAppLifecycle();
  const session = new Observable(0);
  let deepLinkHandler: ((p: string) => void) | null = null;
  let firstFrame: (() => void) | null = null;
  const calls: string[] = [];
  const client = createQueryClient();
  const services: RootServices = {
    router: new Router(new MemoryHistory(initialPath)),
    // Hands out the one client that the tests inspect, still through a promise as the interface
    // asks.
    queryClient: async () => client,
    resetAccountValues,
    resumeQueryKeys: async () => [retentionSyncProvider.queryKey, lessonProgressSyncProvider.queryKey],
    tappedRoute: new Observable<string | null>(launchRoute),
    listenSessionLost: (l) => session.listen(l),
    onResume: (l) => lifecycle.onResume(l),
    setDeepLinkHandler: (h) => {
      deepLinkHandler = h;
    },
    consumePendingDeepLink: vi.fn(async () => null as string | null),
    cleanHttpCache: vi.fn(async () => {
      calls.push('clean');
    }),
    clearKeyboardAuth: vi.fn(async () => {
      calls.push('clearAuth');
    }),
    resetChat: vi.fn(() => {
      calls.push('resetChat');
    }),
    reconcileKeyboardAuth: vi.fn(async () => {
      calls.push('reconcile');
    }),
    planWeek: vi.fn(async () => {
      calls.push('planWeek');
    }),
    showMessage: vi.fn(),
    // Only stored, so nothing of the first-frame work happens until a test calls drawFirstFrame.
    afterFirstFrame: (run) => {
      firstFrame = run;
    },
  };
  const stop = startRootEvents(services);
  return {
    s: services,
    client,
    stop,
    lifecycle,
    calls,
    // The number has no meaning of its own; changing it is what notifies the session listener.
    loseSession: () => (session.value += 1),
    deepLink: (p: string) => deepLinkHandler!(p),
    drawFirstFrame: async () => {
      firstFrame!();
      await tick();
    },
    paths: () => services.router.pages.map((p) => p.path),
  };
}

describe('root view events', () => {
  let h: ReturnType<typeof harness>;
  // Tests that need another start path or launch route replace this harness with their own.
  beforeEach(() => {
    h = harness();
  });

  it('a deep link replaces the whole stack', () => {
    // Not awaited, because the promise settles only when the pushed page closes.
    void h.s.router.push('/revision');
    h.deepLink('/units/u1');
    expect(h.paths()).toEqual(['/units/u1']);
  });

  // A doubled slash, a full address, a backslash and a line break each fail the path check, so
  // deepLink returns before it reaches the router.
  it.each(['//evil.example', 'https://evil.example', '/a\\b', '/x\n'])('ignores the unsafe deep link %j', (path) => {
    h.deepLink(path);
    expect(h.paths()).toEqual(['/home']);
  });

  it('an unknown but plain deep link still navigates (to the not-found page)', () => {
    h.deepLink('/nowhere');
    expect(h.paths()).toEqual(['/nowhere']);
  });

  it('after the first frame: pending deep link, then the launch notification, then reconciliation', async () => {
    // The launch notification's route was captured before the root view listened.
    h = harness('/', '/revision');
    vi.mocked(h.s.consumePendingDeepLink).mockResolvedValueOnce('/coach');
    await h.drawFirstFrame();
    // The pending link uses go, which replaces '/', and the notification is then pushed on top, so
    // both pages remain in this order.
    expect(h.paths()).toEqual(['/coach', '/revision']);
    expect(h.s.tappedRoute.value).toBeNull();
    expect(h.calls).toEqual(['reconcile']);
  });

  it('a failing pending-link question still opens the launch notification', async () => {
    h = harness('/home', '/revision');
    // The finally block in the first-frame work still runs after this rejection, with no pending
    // link to follow.
    vi.mocked(h.s.consumePendingDeepLink).mockRejectedValueOnce(new Error('no channel'));
    await h.drawFirstFrame();
    expect(h.paths()).toEqual(['/home', '/revision']);
  });

  it('a tapped notification is pushed once, and an unsafe one dropped', async () => {
    // The listener runs within this assignment, clearing the route before pushing it, so the next
    // line can assert without a tick.
    h.s.tappedRoute.value = '/revision';
    expect(h.paths()).toEqual(['/home', '/revision']);
    expect(h.s.tappedRoute.value).toBeNull();
    // The first-frame work looks at tappedRoute again; finding null there is what prevents a
    // second push.
    await h.drawFirstFrame();
    expect(h.paths()).toEqual(['/home', '/revision']);
    h.s.tappedRoute.value = '//evil.example';
    expect(h.paths()).toEqual(['/home', '/revision']);
    // The refused route is cleared too, so it cannot come up again later.
    expect(h.s.tappedRoute.value).toBeNull();
  });

  it('a lost sign-in drops the conversation, forgets the account values, cleans, clears the keyboard, then signs in again', async () => {
    const q = h.client;
    const options = [profileProvider, badgesProvider, unitPracticeProvider, unitsListProvider('A1'), unitsListProvider('B2')];
    // Storing null puts each query in the success state, so a return to pending can only come from
    // the reset.
    for (const o of [...options, retentionSyncProvider]) q.setQueryData(o.queryKey, null);
    h.loseSession();
    await tick();
    // Plainly loading again: the next account never sees this one's values.
    for (const o of options) expect(q.getQueryState(o.queryKey)).toMatchObject({ status: 'pending', data: undefined });
    // The retention sync is not among the account values, so its entry must stay untouched.
    expect(q.getQueryState(retentionSyncProvider.queryKey)).toMatchObject({ status: 'success', isInvalidated: false });
    // The account reset runs between the first two entries but is the real function, so it leaves
    // no mark in this list.
    expect(h.calls).toEqual(['resetChat', 'clean', 'clearAuth']);
    expect(h.paths()).toEqual(['/auth/login']);
    expect(h.s.showMessage).toHaveBeenCalledExactlyOnceWith(SESSION_EXPIRED_MESSAGE, 5000);
  });

  it('a lost sign-in still clears the keyboard and navigates when the cache clean fails', async () => {
    // Replaces one call of the fake, including its log entry, so the next step is checked on its
    // own mock.
    vi.mocked(h.s.cleanHttpCache).mockRejectedValueOnce(new Error('disk'));
    h.loseSession();
    await tick();
    expect(h.s.clearKeyboardAuth).toHaveBeenCalledOnce();
    expect(h.paths()).toEqual(['/auth/login']);
  });

  it('a lost sign-in navigates even when clearing the keyboard fails', async () => {
    vi.mocked(h.s.clearKeyboardAuth).mockRejectedValueOnce(new Error('channel'));
    h.loseSession();
    await tick();
    expect(h.paths()).toEqual(['/auth/login']);
  });

  // The register path carries a query to show that only the part before '?' is compared with the
  // signed-out paths.
  it.each(['/', '/onboarding', '/auth/login', '/auth/register?x=1', '/auth/forgot-password'])(
    'a lost sign-in on %s does nothing',
    async (path) => {
      h.s.router.go(path);
      h.loseSession();
      await tick();
      expect(h.calls).toEqual([]);
      expect(h.s.showMessage).not.toHaveBeenCalled();
      expect(h.paths()).toEqual([path]);
    },
  );

  it('each return to the foreground re-runs both syncs, the week plan and the reconciliation once', async () => {
    const q = h.client;
    // Values present but watched by no screen: marked stale, fetched at their next read.
    q.setQueryData(retentionSyncProvider.queryKey, null);
    // Without a stored value there would be no query state to find invalidated.
    q.setQueryData(lessonProgressSyncProvider.queryKey, null);
    h.lifecycle.resume();
    await tick();
    expect(q.getQueryState(retentionSyncProvider.queryKey)?.isInvalidated).toBe(true);
    expect(q.getQueryState(lessonProgressSyncProvider.queryKey)?.isInvalidated).toBe(true);
    // One entry each, in call order; the invalidations are not awaited before these two start.
    expect(h.calls).toEqual(['planWeek', 'reconcile']);
  });

  it('once stopped, nothing reacts any more', async () => {
    h.stop();
    expect(h.lifecycle.listenerCount).toBe(0);
    h.s.tappedRoute.value = '/revision';
    h.loseSession();
    // The deep-link handler stays installed after stop, so it is the mounted flag that makes this
    // call do nothing.
    h.deepLink('/coach');
    await tick();
    expect(h.paths()).toEqual(['/home']);
    expect(h.calls).toEqual([]);
  });

  it('a sign-in lost while unmounting does not navigate afterwards', async () => {
    let finishClean!: () => void;
    // The promise executor runs at once, so finishClean is already assigned when the test calls
    // it.
    vi.mocked(h.s.cleanHttpCache).mockReturnValueOnce(new Promise<void>((r) => (finishClean = r)));
    h.loseSession();
    // Stops while the sign-out is still in its awaited steps. The cleaning goes on, but the
    // mounted check after it is now false, so neither the navigation nor the message follows.
    h.stop();
    finishClean();
    await tick();
    expect(h.paths()).toEqual(['/home']);
    expect(h.s.showMessage).not.toHaveBeenCalled();
  });
});
