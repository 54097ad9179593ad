import { queryOptions } from '@tanstack/react-query';
import { syncRetention } from './retentionSync';

/** The background sync, run when first watched and again after each invalidation. */
export const retentionSyncProvider = queryOptions({
  queryKey: ['retentionSync'] as const,
  queryFn: async () => {
    await syncRetention();
    return null;
  },
});
