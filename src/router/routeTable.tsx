import type { ReactElement } from 'react';
import { ImageProcessingScreen } from '../presentation/screens/image_processing/ImageProcessingScreen';
import { ImageUploadScreen } from '../presentation/screens/image_upload/ImageUploadScreen';
import { FaceScanningScreen } from '../presentation/screens/face_scanning/FaceScanningScreen';
import { PlaceholderScreen } from '../presentation/screens/placeholder/PlaceholderScreen';
import { ScoreResultPage } from '../presentation/screens/score_result/ScoreResultPage';
import { SelectionScreen } from '../presentation/screens/selection/SelectionScreen';
import { TutorialScreen } from '../presentation/screens/tutorial/TutorialScreen';
import type { AppRoute, RouteArgsMap, RouteName } from './routes';

type PageBuilder<N extends RouteName> = (args: RouteArgsMap[N]) => ReactElement;

/** Route name → page builder; each builder hands the record's fields to its screen. */
export const kRouteTable: { [N in RouteName]: PageBuilder<N> } = {
  SelectionRoute: () => <SelectionScreen />,
  TutorialRoute: () => <TutorialScreen />,
  ImageUploadRoute: () => <ImageUploadScreen />,
  ImageProcessingRoute: (args) => <ImageProcessingScreen imageFile={args.imageFile} />,
  EraserRoute: () => <PlaceholderScreen routeName="EraserRoute" />,
  SpotHairGrowthRoute: () => <PlaceholderScreen routeName="SpotHairGrowthRoute" />,
  FaceScanningRoute: () => <FaceScanningScreen />,
  ScoreResultRoute: (args) => <ScoreResultPage args={args} />,
};

export function buildPage(route: AppRoute): ReactElement {
  const builder = kRouteTable[route.name] as PageBuilder<RouteName>;
  return builder(route.args);
}
