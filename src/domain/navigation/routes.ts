import type {
  EraserResult,
  EraserRouteArgs,
  ImageProcessingRouteArgs,
  ScoreResultRouteArgs,
  SpotHairGrowthResult,
  SpotHairGrowthRouteArgs,
} from './RouteRecords';

/** The route table's names, in order; the first is the initial route. */
export const kRouteNames = [
  'SelectionRoute',
  'TutorialRoute',
  'ImageUploadRoute',
  'ImageProcessingRoute',
  'EraserRoute',
  'SpotHairGrowthRoute',
  'FaceScanningRoute',
  'ScoreResultRoute',
] as const;

export type RouteName = (typeof kRouteNames)[number];

export interface RouteArgsMap {
  SelectionRoute: undefined;
  TutorialRoute: undefined;
  ImageUploadRoute: undefined;
  ImageProcessingRoute: ImageProcessingRouteArgs;
  EraserRoute: EraserRouteArgs;
  SpotHairGrowthRoute: SpotHairGrowthRouteArgs;
  FaceScanningRoute: undefined;
  ScoreResultRoute: ScoreResultRouteArgs;
}

export interface RouteResultMap {
  SelectionRoute: undefined;
  TutorialRoute: undefined;
  ImageUploadRoute: undefined;
  ImageProcessingRoute: undefined;
  EraserRoute: EraserResult;
  SpotHairGrowthRoute: SpotHairGrowthResult;
  FaceScanningRoute: undefined;
  ScoreResultRoute: undefined;
}

export type Presentation = 'page' | 'fullscreenDialog';

export const kPresentation: Record<RouteName, Presentation> = {
  SelectionRoute: 'page',
  TutorialRoute: 'page',
  ImageUploadRoute: 'page',
  ImageProcessingRoute: 'page',
  EraserRoute: 'fullscreenDialog',
  SpotHairGrowthRoute: 'fullscreenDialog',
  FaceScanningRoute: 'page',
  ScoreResultRoute: 'page',
};

/** A route value: its name, its argument record and empty path and query parameters. */
export interface AppRoute<N extends RouteName = RouteName> {
  readonly name: N;
  readonly args: RouteArgsMap[N];
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
}

export function makeRoute<N extends RouteName>(name: N, args: RouteArgsMap[N]): AppRoute<N> {
  return { name, args, pathParameters: {}, queryParameters: {} };
}

/** Route predicate: the top page is the named route. */
export const withName =
  (name: RouteName) =>
  (route: AppRoute): boolean =>
    route.name === name;

/** Route predicate: the first route of the table. */
export const isFirst = (route: AppRoute): boolean => route.name === kRouteNames[0];
