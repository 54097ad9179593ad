import { QueryClient } from '@tanstack/react-query';
import { provider } from './container';

// Shared async values are kept for the whole process and refreshed only when
// the app says so (invalidation): no refetch on focus or reconnect, no
// automatic retry. With an infinite stale time a value is stale only once
// invalidated, so a new watcher refetches only then. An invalidated value refetches at once when watched and at
// its next read otherwise.
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: Infinity,
        gcTime: Infinity,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

export const queryClientProvider = provider('queryClient', () => createQueryClient());
