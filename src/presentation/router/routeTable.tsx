/*
 * Maps each route to the element that shows it. The selection, tutorial and score result pages are
 * imported with the table, while the others go through lazyPage, which fetches the screen's code
 * and prepares its controllers together. The router's view calls buildPage with a stack entry's
 * route to get the page.
 */
import type { ReactElement } from 'react';
import { ScoreResultPage } from '../screens/score_result/ScoreResultPage';
import { SelectionScreen } from '../screens/selection/SelectionScreen';
import { TutorialScreen } from '../screens/tutorial/TutorialScreen';
import { lazyPage } from './lazyPage';
import type { AppRoute, RouteArgsMap, RouteName } from '../../domain/navigation/routes';

/**
 * Created once at module level so the component keeps one identity; making it inside a builder
 * would give React a new type on each call and remount the screen, losing its state.
 */
const ImageUploadScreen = lazyPage(
  async () =>
    (await import('../screens/image_upload/ImageUploadScreen')).ImageUploadScreen,
  'image_upload_loading',
  'imageUpload',
);
const ImageProcessingScreen = lazyPage(
  async () =>
    (await import('../screens/image_processing/ImageProcessingScreen'))
      .ImageProcessingScreen,
  'image_processing_loading',
  'imageProcessing',
);
const EraserScreen = lazyPage(
  async () => (await import('../screens/eraser/EraserScreen')).EraserScreen,
  'eraser_loading',
  'eraser',
);
const SpotHairGrowthScreen = lazyPage(
  async () =>
    (await import('../screens/spot_hair_growth/SpotHairGrowthScreen'))
      .SpotHairGrowthScreen,
  'spot_hair_growth_loading',
  'spotHairGrowth',
);
const FaceScanningScreen = lazyPage(
  async () =>
    (await import('../screens/face_scanning/FaceScanningScreen')).FaceScanningScreen,
  'face_scanning_loading',
  'faceScanning',
);

type PageBuilder<N extends RouteName> = (args: RouteArgsMap[N]) => ReactElement;

/** Route name → page builder; each builder hands the record's fields to its screen. */
export const kRouteTable: { [N in RouteName]: PageBuilder<N> } = {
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
  // Indexing by a union of names loses the link between a name and its arguments, so the cast is
  // needed. It relies on route.name and route.args belonging together.
  const builder = kRouteTable[route.name] as PageBuilder<RouteName>;
  return builder(route.args);
}
