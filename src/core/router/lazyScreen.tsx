import { createElement, lazy, useState, type ComponentType } from 'react';

/** Renews the screens whose load failed; run when the pupil asks for a retry. */
const failedLoads = new Set<() => void>();
/** Fetches each screen's chunk ahead of its first use. */
const preloaders: (() => Promise<void>)[] = [];
/** For each lazy screen, its chunk's load while that chunk is not here yet. */
const pendingLoads = new WeakMap<object, () => (() => Promise<unknown>) | null>();

export function retryFailedScreenLoads(): void {
  const renew = [...failedLoads];
  failedLoads.clear();
  for (const r of renew) r();
}

/**
 * Loads every screen's chunk in the background, one after the other. A screen
 * whose chunk is already here draws in the same frame as its push: React holds
 * a suspended page back for 300 ms even when its chunk arrives sooner. A failed
 * preload is forgotten; the screen's own load still runs on first use.
 */
export async function preloadScreens(): Promise<void> {
  for (const preload of preloaders) await preload();
}

/**
 * The load a page can await to draw `type` once its chunk is here; null when
 * it is here already or `type` is no lazy screen. A failed load rejects.
 */
export function pendingScreenLoad(type: unknown): (() => Promise<unknown>) | null {
  return (typeof type === 'function' && pendingLoads.get(type)?.()) || null;
}

/**
 * A screen that loads in its own chunk on first use. A failed load (offline,
 * or a new version's files) keeps failing until a retry, which fetches afresh:
 * renewing it at once would have React fetch again and again.
 */
export function lazyScreen<M, P extends object>(load: () => Promise<M>, pick: (m: M) => ComponentType<P>): ComponentType<P> {
  let ready: ComponentType<P> | null = null;
  // With the screen come its scopes: every lazy screen runs inside the one shared query client
  // and the app's French texts, whose code the first screens never load.
  const loadScoped = () =>
    Promise.all([load(), import('../di/queryScope'), import('../../l10n/AppLocalizationsScope')]).then(
      ([m, { QueryScope }, { AppLocalizationsScope }]) => {
        if (ready) return ready;
        const Screen = pick(m);
        return (ready = function ScopedScreen(props: P) {
          return createElement(QueryScope, null, createElement(AppLocalizationsScope, null, createElement(Screen, props)));
        });
      },
    );
  // One load at a time, shared by the screen, its preload and its page; a failed one is forgotten.
  let inflight: Promise<ComponentType<P>> | null = null;
  const loadOnce = () =>
    (inflight ??= loadScoped().catch((e: unknown) => {
      inflight = null;
      throw e;
    }));
  const make = () =>
    lazy(() =>
      loadOnce().then(
        (Screen) => ({ default: Screen }),
        (e: unknown) => {
          failedLoads.add(() => (Loaded = make()));
          throw e;
        },
      ),
    );
  let Loaded = make();
  preloaders.push(() =>
    ready
      ? Promise.resolve()
      : loadOnce().then(
          () => undefined,
          () => undefined,
        ),
  );
  function LazyScreen(props: P) {
    // Chosen once per mount: switching types later would remount the screen and lose its state.
    const [Type] = useState(() => ready ?? Loaded);
    return createElement(Type, props);
  }
  pendingLoads.set(LazyScreen, () => (ready ? null : loadOnce));
  return LazyScreen;
}
