import { useMemo } from 'react';
import { useNotifier } from '../hooks/useNotifier';
import type { AppRouter, PageEntry } from './AppRouter';
import { PageContext } from './PageContext';
import { buildPage } from './routeTable';

/**
 * Draws the stack. Lower pages stay mounted (their state survives, as on a phone) but are
 * hidden and inert; only the top page is visible.
 */
export function RouterView(props: { router: AppRouter }) {
  const router = useNotifier(props.router);
  const stack = router.stack;
  return (
    <div className="page-stack">
      {stack.map((entry, index) => (
        <Page key={entry.id} entry={entry} router={router} isTop={index === stack.length - 1} />
      ))}
    </div>
  );
}

function Page(props: { entry: PageEntry; router: AppRouter; isTop: boolean }) {
  const { entry, router, isTop } = props;
  const value = useMemo(() => ({ entry, router }), [entry, router]);
  const page = useMemo(() => buildPage(entry.route), [entry.route]);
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
