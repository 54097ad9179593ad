import type { QueryClient } from '@tanstack/react-query';
import { read } from './container';

/** The app's one query client, whose code loads on first use (the first screens need none). */
export async function loadQueryClient(): Promise<QueryClient> {
  const { queryClientProvider } = await import('./queryClient');
  return read(queryClientProvider);
}
