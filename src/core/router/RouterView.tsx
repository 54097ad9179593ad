import { Suspense, useMemo, useSyncExternalStore, type ComponentType } from 'react';
import type { Page, Router } from './router';
import { resolveRoute, type ScreenName, type ScreenProps } from './routeTable';

export interface RouterViewProps {
  router: Router;
  screens: Readonly<Record<ScreenName, ComponentType<ScreenProps>>>;
  notFound: ComponentType<{ path: string }>;
}

/**
 * Renders the whole stack: pages below the top stay mounted with their state
 * (and scroll position), hidden and inert.
 */
export function RouterView({ router, screens, notFound }: RouterViewProps) {
  const pages = useSyncExternalStore(
    (onChange) => router.subscribe(onChange),
    () => router.pages,
  );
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
}: Omit<RouterViewProps, 'router'> & { page: Page; router: Router; top: boolean }) {
  const route = useMemo(() => resolveRoute(page.path, page, router), [page, router]);
  const Screen = route ? screens[route.screen] : null;
  return (
    <section className="frame-page" data-path={page.path} data-top={top || undefined} inert={!top} aria-hidden={!top}>
      <Suspense fallback={null}>{Screen && route ? <Screen {...route.props} /> : <NotFound path={page.path} />}</Suspense>
    </section>
  );
}
