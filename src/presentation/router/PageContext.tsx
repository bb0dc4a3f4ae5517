/*
 * Gives a screen access to its own stack entry and router, and lets it block system back for that
 * entry alone.
 */
import { createContext, useContext, useEffect } from 'react';
import type { AppRouter, PageEntry } from './AppRouter';

export const PageContext = createContext<{ entry: PageEntry; router: AppRouter } | null>(null);

export function usePage(): { entry: PageEntry; router: AppRouter } {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage() called outside a page of the router.');
  return page;
}

/** Makes the page refuse the system back action while it is mounted. */
export function useRefuseSystemBack(refused = true): void {
  const { entry, router } = usePage();
  useEffect(() => {
    router.setBackRefused(entry.id, refused);
    // If the entry is already popped, its id is no longer found and this does nothing.
    return () => router.setBackRefused(entry.id, false);
  }, [entry.id, router, refused]);
}
