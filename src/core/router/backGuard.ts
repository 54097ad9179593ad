import { useEffect, useMemo, useRef } from 'react';

const GUARD = 'velmoraDialog';

/** Whether a guarded view (an open dialog) holds the top history entry. */
export function isBackGuarded(state: unknown = globalThis.history?.state): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

export interface BackGuard {
  /**
   * Steps back over the guard's own history entry, then runs `then` (a
   * navigation of the router), so the two never move the history at once.
   */
  leave(then: () => void): void;
}

/**
 * While mounted, the browser's (and the device's) back first reaches `onBack`
 * instead of the page below: an extra history entry is held above the page's own.
 * `onBack` returns whether it closed its view; when it did not, back did nothing.
 */
export function useBackGuard(onBack: () => boolean): BackGuard {
  const latest = useRef(onBack);
  const onTop = useRef(false);
  const leaving = useRef<(() => void) | null>(null);
  useEffect(() => {
    latest.current = onBack;
  });

  useEffect(() => {
    const push = () => {
      const state: unknown = history.state;
      history.pushState({ ...(typeof state === 'object' && state !== null ? state : {}), [GUARD]: true }, '');
      onTop.current = true;
    };
    const onPop = () => {
      if (!onTop.current || isBackGuarded(history.state)) return;
      onTop.current = false;
      const then = leaving.current;
      leaving.current = null;
      if (then) then();
      else if (!latest.current()) push();
    };
    push();
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      if (onTop.current) history.back();
      onTop.current = false;
    };
  }, []);

  return useMemo(
    () => ({
      leave(then: () => void) {
        if (leaving.current) return;
        if (!onTop.current) {
          then();
          return;
        }
        leaving.current = then;
        history.back();
      },
    }),
    [],
  );
}
