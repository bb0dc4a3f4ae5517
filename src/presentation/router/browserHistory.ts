import type { AppRouter } from './AppRouter';

/**
 * Maps the browser's back action to a pop. Each page above the first has one history
 * entry; a back that the top page refuses is undone by re-adding the entry.
 */
export function bindBrowserHistory(router: AppRouter, win: Window = window): () => void {
  let depth = router.stack.length;
  let syncing = false;
  let handlingBack = false;
  win.history.replaceState({ corvanaDepth: 1 }, '');

  const onRouterChange = () => {
    if (handlingBack) return;
    const target = router.stack.length;
    if (target > depth) {
      for (let d = depth + 1; d <= target; d++) win.history.pushState({ corvanaDepth: d }, '');
    } else if (target < depth) {
      syncing = true;
      win.history.go(target - depth);
    }
    depth = target;
  };

  const onPopState = (event: PopStateEvent) => {
    if (syncing) {
      syncing = false;
      return;
    }
    const state = event.state as { corvanaDepth?: number } | null;
    const reached = state?.corvanaDepth ?? 1;
    if (reached < depth) {
      handlingBack = true;
      const popped = router.maybePopFromSystemBack();
      handlingBack = false;
      if (popped) {
        depth = router.stack.length;
        if (depth > reached) {
          // More entries than pages were removed: restore the missing ones.
          for (let d = reached + 1; d <= depth; d++) win.history.pushState({ corvanaDepth: d }, '');
        }
      } else {
        win.history.pushState({ corvanaDepth: depth }, '');
      }
    }
  };

  const unsubscribe = router.addListener(onRouterChange);
  win.addEventListener('popstate', onPopState);
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
