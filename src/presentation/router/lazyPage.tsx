import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { prepareScreen, type LazyScreen } from './screenPreparation';

/**
 * A screen whose code and its controllers' code (and what they pull in: the detector, the
 * tracker, the editors) load when its route is first pushed, not with the home screen.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  testId: string,
  screen: LazyScreen,
): (props: P) => ReactElement {
  const Screen = lazy(async () => {
    const [component] = await Promise.all([load(), prepareScreen(screen)]);
    return { default: component };
  });
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<div style={{ flex: 1 }} data-testid={testId} />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
