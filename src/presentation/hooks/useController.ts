import { useEffect, useState } from 'react';
import type { ChangeNotifier } from '../../utils/ChangeNotifier';
import { useNotifier } from './useNotifier';

/**
 * Creates a screen's controller once, disposes it when the screen goes away, and
 * re-renders on every notification.
 */
export function useController<T extends ChangeNotifier>(create: () => T): T {
  const [controller] = useState(create);
  useEffect(() => () => controller.dispose(), [controller]);
  return useNotifier(controller);
}
