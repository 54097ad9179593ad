import { useEffect, useRef } from 'react';

const GUARD = 'velmoraDialog';

/** Whether a guarded view (an open dialog) holds the top history entry. */
export function isBackGuarded(state: unknown = globalThis.history?.state): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

/**
 * While mounted, the browser's (and the device's) back first reaches `onBack`
 * instead of the page below: an extra history entry is held above the page's own.
 * `onBack` returns whether it closed its view; when it did not, back did nothing.
 */
export function useBackGuard(onBack: () => boolean): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });

  useEffect(() => {
    let onTop = false;
    const push = () => {
      const state: unknown = history.state;
      history.pushState({ ...(typeof state === 'object' && state !== null ? state : {}), [GUARD]: true }, '');
      onTop = true;
    };
    const onPop = () => {
      if (!onTop || isBackGuarded(history.state)) return;
      onTop = false;
      if (!latest.current()) push();
    };
    push();
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      if (onTop) history.back();
    };
  }, []);
}
