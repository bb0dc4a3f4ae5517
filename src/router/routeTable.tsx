/*
 * Turns a route record into the screen to show. The route's name picks a builder from the table,
 * and buildPage calls it with the record's args, which the builder passes on as props.
 */
import type { ReactElement } from 'react';
import { EraserScreen } from '../presentation/screens/eraser/EraserScreen';
import { ImageProcessingScreen } from '../presentation/screens/image_processing/ImageProcessingScreen';
import { ImageUploadScreen } from '../presentation/screens/image_upload/ImageUploadScreen';
import { FaceScanningScreen } from '../presentation/screens/face_scanning/FaceScanningScreen';
import { ScoreResultPage } from '../presentation/screens/score_result/ScoreResultPage';
import { SelectionScreen } from '../presentation/screens/selection/SelectionScreen';
import { SpotHairGrowthScreen } from '../presentation/screens/spot_hair_growth/SpotHairGrowthScreen';
import { TutorialScreen } from '../presentation/screens/tutorial/TutorialScreen';
import type { AppRoute, RouteArgsMap, RouteName } from './routes';

/**
 * Ties a builder to the arguments of its own route, so reading a field that the route does not
 * carry is a type error.
 */
type PageBuilder<N extends RouteName> = (args: RouteArgsMap[N]) => ReactElement;

/** Route name → page builder; each builder hands the record's fields to its screen. */
export const kRouteTable: { [N in RouteName]: PageBuilder<N> } = {
  // The table's mapped type requires an entry for each route name, so a new route without a
  // builder does not compile.
  SelectionRoute: () => <SelectionScreen />,
  TutorialRoute: () => <TutorialScreen />,
  ImageUploadRoute: () => <ImageUploadScreen />,
  ImageProcessingRoute: (args) => <ImageProcessingScreen imageFile={args.imageFile} />,
  EraserRoute: (args) => (
    <EraserScreen srcImage={args.srcImage} filterdImage={args.filterdImage} points={args.points} />
  ),
  SpotHairGrowthRoute: (args) => (
    <SpotHairGrowthScreen srcImage={args.srcImage} points={args.points} />
  ),
  FaceScanningRoute: () => <FaceScanningScreen />,
  ScoreResultRoute: (args) => <ScoreResultPage args={args} />,
};

export function buildPage(route: AppRoute): ReactElement {
  // Looking up by a union of names gives a union of builders that cannot be called with a union of
  // args. The cast gets past that, so matching name to args rests on AppRoute.
  const builder = kRouteTable[route.name] as PageBuilder<RouteName>;
  return builder(route.args);
}
