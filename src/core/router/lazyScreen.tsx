import { createElement, lazy, type ComponentType } from 'react';

/** Renews the screens whose load failed; run when the pupil asks for a retry. */
const failedLoads = new Set<() => void>();

export function retryFailedScreenLoads(): void {
  const renew = [...failedLoads];
  failedLoads.clear();
  for (const r of renew) r();
}

/**
 * A screen that loads in its own chunk on first use. A failed load (offline,
 * or a new version's files) keeps failing until a retry, which fetches afresh:
 * renewing it at once would have React fetch again and again.
 */
export function lazyScreen<M, P extends object>(load: () => Promise<M>, pick: (m: M) => ComponentType<P>): ComponentType<P> {
  const make = () =>
    lazy(() =>
      load().then(
        (m) => ({ default: pick(m) }),
        (e: unknown) => {
          failedLoads.add(() => (Loaded = make()));
          throw e;
        },
      ),
    );
  let Loaded = make();
  return function LazyScreen(props: P) {
    return createElement(Loaded, props);
  };
}
