import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';

/**
 * A screen whose code and its controllers' code (and what they pull in: the detector, the
 * tracker, the editors) load when its route is first pushed, not with the home screen.
 * `fallback` stands in while both load; `prepare` loads the controllers.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactElement,
  prepare: () => Promise<void>,
): (props: P) => ReactElement {
  const Screen = lazy(async () => {
    const [component] = await Promise.all([load(), prepare()]);
    return { default: component };
  });
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
