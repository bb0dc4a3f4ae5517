import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';

/**
 * A screen whose code (and what it pulls in: the detector, the tracker, the editors) loads
 * when its route is first pushed, not with the home screen.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  testId: string,
): (props: P) => ReactElement {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<div style={{ flex: 1 }} data-testid={testId} />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
