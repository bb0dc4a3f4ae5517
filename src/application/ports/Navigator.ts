import type {
  AppRoute,
  RouteArgsMap,
  RouteName,
  RouteResultMap,
} from '../../domain/navigation/routes';

/** The page stack as controllers use it; the composition root hands in the app's router. */
export interface Navigator {
  /**
   * Pushes a route. The promise completes with the page's result when it is popped with one,
   * and with undefined when it is removed without.
   */
  push<N extends RouteName>(name: N, args: RouteArgsMap[N]): Promise<RouteResultMap[N] | undefined>;
  /** Pops the top page with an optional result. Refuses to remove the last page. */
  pop(result?: unknown): boolean;
  /** Pops until the top page's route satisfies the predicate (or one page is left). */
  popUntil(predicate: (route: AppRoute) => boolean): void;
}

/** What the editing flow needs of the stack: opening a mask editor and awaiting its result. */
export interface MaskEditorNavigator {
  push<N extends 'EraserRoute' | 'SpotHairGrowthRoute'>(
    name: N,
    args: RouteArgsMap[N],
  ): Promise<RouteResultMap[N] | undefined>;
}
