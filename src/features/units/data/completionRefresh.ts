import type { QueryClient } from '@tanstack/react-query';
import { retentionSyncProvider } from '../../retention';
import { unitProvider, unitsListProvider } from './unitsProviders';
import type { UnitModel } from './unitModel';

/**
 * What a successful completion makes stale: the retention sync (the unit wrote
 * review items), the unit's level list, and every unit held locked, one of
 * which this completion may have opened (a deep link or a remediation keeps
 * such a unit held). Stale values are fetched again when next watched.
 */
export function refreshAfterCompletion(queryClient: QueryClient, levelCode: string): void {
  const swallow = (p: Promise<unknown>) => void p.catch(() => undefined);
  swallow(queryClient.invalidateQueries({ queryKey: retentionSyncProvider.queryKey }));
  swallow(queryClient.invalidateQueries({ queryKey: unitsListProvider(levelCode.toUpperCase()).queryKey, exact: true }));
  const unitKey = unitProvider('').queryKey[0];
  swallow(
    queryClient.invalidateQueries({
      queryKey: [unitKey],
      predicate: (q) => (q.state.data as UnitModel | undefined)?.unlocked === false,
    }),
  );
}
