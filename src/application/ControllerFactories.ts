import type { Telemetry } from './ports/Telemetry';
import type { StrokeList } from '../domain/stroke/Point';
import type {
  EraserResult,
  ScoreResultRouteArgs,
  SpotHairGrowthResult,
} from '../domain/navigation/RouteRecords';
import type { PreviewImage } from '../utils/cache/PreviewImage';
import type { AppViewModel } from './viewmodels/AppViewModel';
import type { EraserViewModel } from './viewmodels/EraserViewModel';
import type { FaceScanningViewModel } from './viewmodels/FaceScanningViewModel';
import type { ImageProcessingViewModel } from './viewmodels/ImageProcessingViewModel';
import type { ImageUploadViewModel } from './viewmodels/ImageUploadViewModel';
import type { ScoreResultViewModel } from './viewmodels/ScoreResultViewModel';
import type { SelectionViewModel } from './viewmodels/SelectionViewModel';
import type { SpotHairGrowthViewModel } from './viewmodels/SpotHairGrowthViewModel';
import type { TutorialViewModel } from './viewmodels/TutorialViewModel';

/**
 * One factory per screen controller, built on the adapters chosen at start-up and the app's
 * navigator. Screens reach these through the services context and never see an adapter.
 */
export interface ControllerFactories {
  selection(): SelectionViewModel;
  tutorial(): TutorialViewModel;
  imageUpload(app: AppViewModel): ImageUploadViewModel;
  imageProcessing(app: AppViewModel, imageFile: Blob): ImageProcessingViewModel;
  eraser(
    srcImage: PreviewImage,
    filteredImage: PreviewImage,
    points: StrokeList,
    close: (result: EraserResult) => void,
  ): EraserViewModel;
  spotHairGrowth(
    points: StrokeList,
    srcImage: PreviewImage,
    close: (result: SpotHairGrowthResult) => void,
  ): SpotHairGrowthViewModel;
  faceScanning(): FaceScanningViewModel;
  scoreResult(args: ScoreResultRouteArgs): ScoreResultViewModel;
}

/** A screen whose controllers' code loads with the screen, not with the home page. */
export type LazyScreen = Exclude<keyof ControllerFactories, 'selection' | 'tutorial'>;

/** What screens receive from start-up: controller factories, never adapters. */
export interface ScreenServices {
  readonly controllers: ControllerFactories;
  /** For what only the view sees: render failures, a broken animation. */
  readonly telemetry: Telemetry;
}
