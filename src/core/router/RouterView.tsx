import { Component, createElement, Suspense, useEffect, useMemo, useReducer, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { useStore } from '../state/react';
import { pendingScreenLoad, retryFailedScreenLoads } from './lazyScreen';
import type { Page, Router } from './router';
import { resolveRoute, type ResolvedRoute, type RouteRow, type ScreenMap } from './routeTable';

/** Props of each screen by name; every screen takes an object. */
export type ScreenPropsMap<M> = { readonly [N in keyof M]: object };

/** `M` gives each screen name the props its screen takes. */
export interface RouterViewProps<M extends ScreenPropsMap<M>> {
  router: Router;
  routes: readonly RouteRow<M>[];
  screens: ScreenMap<M>;
  notFound: ComponentType<{ path: string }>;
  /** Shown in place of a page whose screen failed to load or to draw. */
  failed: ComponentType<{ retry: () => void }>;
}

/**
 * Renders the whole stack: pages below the top stay mounted with their state
 * (and scroll position), hidden and inert.
 */
export function RouterView<M extends ScreenPropsMap<M>>({ router, ...rest }: RouterViewProps<M>) {
  const pages = useStore(router);
  return (
    <div className="frame-stack">
      {pages.map((page, i) => (
        <PageView key={page.key} page={page} router={router} top={i === pages.length - 1} {...rest} />
      ))}
    </div>
  );
}

/** The screen a resolved route names, given the props built for it. */
function draw<M extends ScreenPropsMap<M>, K extends keyof M>(screens: ScreenMap<M>, route: ResolvedRoute<M, K>): ReactElement {
  return createElement(screens[route.screen], route.props);
}

function PageView<M extends ScreenPropsMap<M>>({
  page,
  router,
  top,
  routes,
  screens,
  notFound: NotFound,
  failed,
}: RouterViewProps<M> & { page: Page; top: boolean }) {
  const route = useMemo(() => (page.view ? null : resolveRoute(routes, page.path, page, router)), [routes, page, router]);
  // A page whose chunk is on its way draws through a plain update of its own once the chunk is
  // here: React holds a suspended page's own retry back until 300 ms after the last fallback shown.
  const [load] = useState(() => (route ? pendingScreenLoad(screens[route.screen]) : null));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!load) return;
    let live = true;
    load().then(
      () => live && redraw(),
      () => undefined, // the screen's own load shows the failure
    );
    return () => {
      live = false;
    };
  }, [load]);
  return (
    <section className="frame-page" data-path={page.path} data-top={top || undefined} inert={!top} aria-hidden={!top}>
      <PageBoundary failed={failed}>
        <Suspense fallback={null}>{page.view ?? (route ? draw(screens, route) : <NotFound path={page.path} />)}</Suspense>
      </PageBoundary>
    </section>
  );
}

/** Keeps a failing screen to its own page, so the rest of the app stays usable. */
class PageBoundary extends Component<{ failed: ComponentType<{ retry: () => void }>; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  private readonly retry = () => {
    retryFailedScreenLoads();
    this.setState({ failed: false });
  };

  override render() {
    const Failed = this.props.failed;
    return this.state.failed ? <Failed retry={this.retry} /> : this.props.children;
  }
}
