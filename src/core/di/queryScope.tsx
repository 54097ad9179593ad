import type { ReactNode } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { useService } from './react';
import { queryClientProvider } from './queryClient';

/** Puts a lazily loaded screen inside the app's one shared query client. */
export function QueryScope({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={useService(queryClientProvider)}>{children}</QueryClientProvider>;
}
