import { queryOptions } from '@tanstack/react-query';

// Placeholder: the retention sync is being built; this keeps importers compiling.
export const retentionSyncProvider = queryOptions({
  queryKey: ['retentionSync'] as const,
  queryFn: async () => null,
});
