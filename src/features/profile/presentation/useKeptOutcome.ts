import { useState } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';

export type Outcome<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly error: unknown; readonly reloading: boolean }
  | { readonly kind: 'data'; readonly data: T; readonly reloading: boolean };

/**
 * The last outcome of a query, kept on show while it reloads: the query
 * itself drops a failure as soon as a new attempt starts. A value reset to
 * plainly loading (another account) shows as loading.
 */
export function useKeptOutcome<T>(q: UseQueryResult<T>): Outcome<T> {
  const [lastError, setLastError] = useState<unknown>(null);
  if (q.status === 'error' && lastError !== q.error) setLastError(q.error);
  if (q.status === 'success') return { kind: 'data', data: q.data, reloading: q.isFetching };
  if (q.status === 'error') return { kind: 'error', error: q.error, reloading: q.isFetching };
  // A reload after a failure: the failure had a time, a reset value has none.
  if (q.errorUpdatedAt > 0 && lastError !== null) return { kind: 'error', error: lastError, reloading: true };
  return { kind: 'loading' };
}
