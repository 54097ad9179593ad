import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { cleanup, render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { onTestFinished } from 'vitest';
import { container, type Provider } from '../core/di/container';
import { createQueryClient, queryClientProvider } from '../core/di/queryClient';
import { MemoryHistory } from '../core/router/memoryHistory';
import { Router, routerProvider } from '../core/router/router';
import { LocalBoxes, type BoxKey, type BoxName } from '../core/storage';
import { MemoryBoxBackend } from '../core/storage/memoryBackend';
import { AppLocalizationsScope } from '../l10n';

/** One service replaced for the test; build it with `service(provider, value)`. */
export interface ServiceOverride {
  apply(): void;
}

/** Replaces the service of `p` with `value` while the screen is shown. */
export function service<T>(p: Provider<T>, value: T): ServiceOverride {
  return { apply: () => container.override(p, value) };
}

export interface RenderScreenOptions {
  /** The navigation stack under and including the screen, bottom first; default `['/']`. */
  stack?: readonly string[];
  /** What the boxes hold before they open: box name → key → value. */
  boxes?: Partial<Record<BoxName, Readonly<Record<string, unknown>> | ReadonlyMap<BoxKey, unknown>>>;
  /** Services replaced for this test (fakes). */
  services?: readonly ServiceOverride[];
  /** A query client of the test's own, e.g. with values already set. */
  queryClient?: QueryClient;
}

export interface ShownScreen extends RenderResult {
  readonly router: Router;
  readonly backend: MemoryBoxBackend;
  readonly queryClient: QueryClient;
}

/**
 * Draws `ui` as the app would: boxes opened over memory, a router over a
 * memory history, the query client and the French texts around it, with the
 * given services replaced. Everything is undone when the test ends.
 */
export async function renderScreen(ui: ReactElement, options: RenderScreenOptions = {}): Promise<ShownScreen> {
  const backend = new MemoryBoxBackend();
  for (const [box, entries] of Object.entries(options.boxes ?? {})) {
    const disk = backend.disk(box);
    const pairs = entries instanceof Map ? [...entries] : Object.entries(entries ?? {});
    for (const [k, v] of pairs) disk.set(k, v);
  }
  await LocalBoxes.openAll(backend);

  const [first = '/', ...above] = options.stack ?? ['/'];
  const router = new Router(new MemoryHistory(first));
  for (const path of above) void router.push(path);
  const queryClient = options.queryClient ?? createQueryClient();
  container.override(routerProvider, router);
  container.override(queryClientProvider, queryClient);
  for (const s of options.services ?? []) s.apply();

  onTestFinished(() => {
    cleanup();
    router.dispose();
    queryClient.clear();
    container.reset();
  });

  const view = render(ui, {
    wrapper: ({ children }) => (
      <QueryClientProvider client={queryClient}>
        <AppLocalizationsScope>{children}</AppLocalizationsScope>
      </QueryClientProvider>
    ),
  });
  return { ...view, router, backend, queryClient };
}
