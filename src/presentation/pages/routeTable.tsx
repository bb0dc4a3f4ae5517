import type { ComponentType, ReactElement } from 'react';
import type { LazyScreen } from '../../application/ControllerFactories';
import type { AppRoute, RouteArgsMap, RouteName } from '../../domain/navigation/routes';
import { SelectionScreen } from '../screens/selection/SelectionScreen';
import { TutorialScreen } from '../screens/tutorial/TutorialScreen';
import { lazyPage } from './lazyPage';

type PageBuilder<N extends RouteName> = (args: RouteArgsMap[N]) => ReactElement;

/** Route name → page builder; each builder hands the record's fields to its screen. */
export type RouteTable = { readonly [N in RouteName]: PageBuilder<N> };

/**
 * The route table. `prepare` loads a lazy screen's controllers; start-up hands in the loader
 * of its controller factories, and the screen waits for it beside its own code.
 */
export function createRouteTable(prepare: (screen: LazyScreen) => Promise<void>): RouteTable {
  const page = <P extends object>(
    load: () => Promise<ComponentType<P>>,
    testId: string,
    screen: LazyScreen,
  ) => lazyPage(load, <div style={{ flex: 1 }} data-testid={testId} />, () => prepare(screen));

  const ImageUploadScreen = page(
    async () => (await import('../screens/image_upload/ImageUploadScreen')).ImageUploadScreen,
    'image_upload_loading',
    'imageUpload',
  );
  const ImageProcessingScreen = page(
    async () =>
      (await import('../screens/image_processing/ImageProcessingScreen')).ImageProcessingScreen,
    'image_processing_loading',
    'imageProcessing',
  );
  const EraserScreen = page(
    async () => (await import('../screens/eraser/EraserScreen')).EraserScreen,
    'eraser_loading',
    'eraser',
  );
  const SpotHairGrowthScreen = page(
    async () =>
      (await import('../screens/spot_hair_growth/SpotHairGrowthScreen')).SpotHairGrowthScreen,
    'spot_hair_growth_loading',
    'spotHairGrowth',
  );
  const FaceScanningScreen = page(
    async () => (await import('../screens/face_scanning/FaceScanningScreen')).FaceScanningScreen,
    'face_scanning_loading',
    'faceScanning',
  );
  // The result screen, its animation player and its capture code load when a scan finishes,
  // not with the home screen.
  const ScoreResultScreen = lazyPage(
    async () => (await import('../screens/score_result/ScoreResultScreen')).ScoreResultScreen,
    <div className="score-result" data-testid="score_result_loading" />,
    () => prepare('scoreResult'),
  );

  return {
    SelectionRoute: () => <SelectionScreen />,
    TutorialRoute: () => <TutorialScreen />,
    ImageUploadRoute: () => <ImageUploadScreen />,
    ImageProcessingRoute: (args) => <ImageProcessingScreen imageFile={args.imageFile} />,
    EraserRoute: (args) => (
      <EraserScreen
        srcImage={args.srcImage}
        filteredImage={args.filteredImage}
        points={args.points}
      />
    ),
    SpotHairGrowthRoute: (args) => (
      <SpotHairGrowthScreen srcImage={args.srcImage} points={args.points} />
    ),
    FaceScanningRoute: () => <FaceScanningScreen />,
    ScoreResultRoute: (args) => <ScoreResultScreen args={args} />,
  };
}

export function buildPage(table: RouteTable, route: AppRoute): ReactElement {
  const builder = table[route.name] as PageBuilder<RouteName>;
  return builder(route.args);
}
