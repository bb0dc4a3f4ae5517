/*
 * Turns the router's stack into mounted sections, one per entry and keyed by entry id. A router
 * notification re-renders the list, and each page gets its own entry and the router through
 * PageContext, which the hooks inside its screen read.
 */
import { useMemo } from 'react';
import { useNotifier } from '../hooks/useNotifier';
import type { AppRouter, PageEntry } from '../router/AppRouter';
import { PageContext } from '../router/PageContext';
import { buildPage, type RouteTable } from './routeTable';

/**
 * Draws the stack. Lower pages stay mounted (their state survives, as on a phone) but are
 * hidden and inert; only the top page is visible.
 */
export function RouterView(props: { router: AppRouter; routes: RouteTable }) {
  const router = useNotifier(props.router);
  const { routes } = props;
  // The router changes this one array in place, so redrawing depends on the notification, not on a
  // new reference.
  const stack = router.stack;
  return (
    <div className="page-stack">
      {stack.map((entry, index) => (
        <Page
          key={entry.id}
          entry={entry}
          router={router}
          routes={routes}
          isTop={index === stack.length - 1}
        />
      ))}
    </div>
  );
}

function Page(props: { entry: PageEntry; router: AppRouter; routes: RouteTable; isTop: boolean }) {
  const { entry, router, routes, isTop } = props;
  const value = useMemo(() => ({ entry, router }), [entry, router]);
  // Reusing the element keeps a push or pop elsewhere from rebuilding this page.
  const page = useMemo(() => buildPage(routes, entry.route), [routes, entry.route]);
  return (
    <PageContext.Provider value={value}>
      <section
        className="page"
        data-route={entry.route.name}
        data-presentation={entry.presentation}
        hidden={!isTop}
        inert={!isTop}
      >
        {page}
      </section>
    </PageContext.Provider>
  );
}
