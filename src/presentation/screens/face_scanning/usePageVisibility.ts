import { useEffect } from 'react';

/** What the scan's controller needs to hear about the page. */
export interface PageVisibilityListener {
  setPageVisible(visible: boolean): void;
}

/**
 * Forwards the page's visibility (another tab, another app, a locked phone) to the scan's
 * controller, from the first render on; declared before the controller starts so that a
 * page opened in the background never opens the camera.
 */
export function usePageVisibility(listener: PageVisibilityListener): void {
  useEffect(() => {
    const forward = () => listener.setPageVisible(document.visibilityState !== 'hidden');
    forward();
    document.addEventListener('visibilitychange', forward);
    return () => document.removeEventListener('visibilitychange', forward);
  }, [listener]);
}
