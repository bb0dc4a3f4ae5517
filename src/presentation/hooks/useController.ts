import { useEffect, useRef, useState } from 'react';
import type { ChangeNotifier } from '../../utils/ChangeNotifier';
import { useNotifier } from './useNotifier';

/**
 * Creates a screen's controller, disposes it when the screen goes away, and re-renders on
 * every notification.
 *
 * StrictMode unmounts and remounts every effect once in development; the controller it
 * disposed then is replaced by a fresh one, so the screen never keeps a dead controller.
 */
export function useController<T extends ChangeNotifier>(create: () => T): T {
  const createRef = useRef(create);
  const [controller, setController] = useState(create);
  useEffect(() => {
    if (controller.isDisposed) {
      setController(createRef.current());
      return;
    }
    return () => controller.dispose();
  }, [controller]);
  return useNotifier(controller);
}
