import { useCallback, useSyncExternalStore } from 'react';
import type { Store } from './store';

/** The snapshot of `store`, drawn again on each change. */
export function useStore<T>(store: Store<T>): T {
  const subscribe = useCallback((l: () => void) => store.subscribe(l), [store]);
  return useSyncExternalStore(subscribe, () => store.snapshot);
}
