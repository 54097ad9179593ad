import { Component, Suspense, useMemo, type ComponentType, type ReactNode } from 'react';
import { useStore } from '../state/react';
import { retryFailedScreenLoads } from './lazyScreen';
import type { Page, Router } from './router';
import { resolveRoute, type ScreenName, type ScreenProps } from './routeTable';

export interface RouterViewProps {
  router: Router;
  screens: Readonly<Record<ScreenName, ComponentType<ScreenProps>>>;
  notFound: ComponentType<{ path: string }>;
  /** Shown in place of a page whose screen failed to load or to draw. */
  failed: ComponentType<{ retry: () => void }>;
}

/**
 * Renders the whole stack: pages below the top stay mounted with their state
 * (and scroll position), hidden and inert.
 */
export function RouterView({ router, screens, notFound, failed }: RouterViewProps) {
  const pages = useStore(router);
  return (
    <div className="frame-stack">
      {pages.map((page, i) => (
        <PageView
          key={page.key}
          page={page}
          router={router}
          top={i === pages.length - 1}
          screens={screens}
          notFound={notFound}
          failed={failed}
        />
      ))}
    </div>
  );
}

function PageView({
  page,
  router,
  top,
  screens,
  notFound: NotFound,
  failed,
}: Omit<RouterViewProps, 'router'> & { page: Page; router: Router; top: boolean }) {
  const route = useMemo(() => resolveRoute(page.path, page, router), [page, router]);
  const Screen = route ? screens[route.screen] : null;
  return (
    <section className="frame-page" data-path={page.path} data-top={top || undefined} inert={!top} aria-hidden={!top}>
      <PageBoundary failed={failed}>
        <Suspense fallback={null}>{Screen && route ? <Screen {...route.props} /> : <NotFound path={page.path} />}</Suspense>
      </PageBoundary>
    </section>
  );
}

/** Keeps a failing screen to its own page, so the rest of the app stays usable. */
class PageBoundary extends Component<{ failed: RouterViewProps['failed']; children: ReactNode }, { failed: boolean }> {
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
