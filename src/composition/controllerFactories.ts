import type { ControllerFactories } from '../application/ControllerFactories';
import { FaceDetectionService } from '../application/services/FaceDetectionService';
import { AnalyzeFaceUsecase } from '../application/usecases/AnalyzeFaceUsecase';
import { CameraUsecase } from '../application/usecases/CameraUsecase';
import { CheckFaceScoringLimitUseCase } from '../application/usecases/CheckFaceScoringLimitUseCase';
import { FaceDetectionUsecase } from '../application/usecases/FaceDetectionUsecase';
import { ProcessFaceImagesUseCase } from '../application/usecases/ProcessFaceImagesUseCase';
import { ScalePickedPhotoUseCase } from '../application/usecases/ScalePickedPhotoUseCase';
import { ShareScoreResultUsecase } from '../application/usecases/ShareScoreResultUsecase';
import { UpdateLastScoringTimeUseCase } from '../application/usecases/UpdateLastScoringTimeUseCase';
import { EraserViewModel } from '../application/viewmodels/EraserViewModel';
import { FaceScanningViewModel } from '../application/viewmodels/FaceScanningViewModel';
import { ImageProcessingViewModel } from '../application/viewmodels/ImageProcessingViewModel';
import { ImageUploadViewModel } from '../application/viewmodels/ImageUploadViewModel';
import {
  browserDeviceLanguage,
  ScoreResultViewModel,
} from '../application/viewmodels/ScoreResultViewModel';
import { SelectionViewModel } from '../application/viewmodels/SelectionViewModel';
import { SpotHairGrowthViewModel } from '../application/viewmodels/SpotHairGrowthViewModel';
import { TutorialViewModel } from '../application/viewmodels/TutorialViewModel';
import type { CameraImage } from '../domain/camera/CameraImage';
import { BroadcastStream } from '../infrastructure/camera/BroadcastStream';
import { CameraService } from '../infrastructure/camera/CameraService';
import { FaceScoringRepository } from '../infrastructure/repositories/face_scoring/FaceScoringRepository';
import { PreferencesRepository } from '../infrastructure/repositories/preferences/PreferencesRepository';
import { Endpoint } from '../infrastructure/repositories/style_converter_repository/Endpoint';
import { HairFilterRepository } from '../infrastructure/repositories/style_converter_repository/HairFilterRepository';
import { FetchHttpClient } from '../infrastructure/repositories/style_converter_repository/HttpClient';
import { ScreenshotService } from '../infrastructure/screenshot/ScreenshotService';
import { ShareService } from '../infrastructure/share/ShareService';
import { getImageWorker } from '../infrastructure/workers/imageWorkerClient';
import { runInImageProcessingWorker } from '../infrastructure/workers/imageProcessingWorkerClient';
import { WorkerImageWork } from '../infrastructure/workers/WorkerImageWork';
import { WorkerMaskWork } from '../infrastructure/workers/WorkerMaskWork';
import { CanvasMaskPainter } from '../platform/canvas/CanvasMaskPainter';
import { PreferenceConsentStore } from '../platform/consent/ConsentStore';
import { BlazeFace } from '../utils/blaze_face/BlazeFace';
import type { AppServices } from './AppServices';

/** The camera's frame filter: at most one frame per this many milliseconds. */
export const kCameraThrottleIntervalMs = 250;

/** The conversion client on the configured hosts. */
export function createHairFilterRepository(services: AppServices): HairFilterRepository {
  return new HairFilterRepository(Endpoint.fromConfig(services.config), {
    http: new FetchHttpClient(),
  });
}

/** Every screen controller on the real adapters; each call builds a fresh controller. */
export function createControllerFactories(services: AppServices): ControllerFactories {
  return {
    selection: (router) =>
      new SelectionViewModel({
        router,
        trackingPermission: services.startOfUse.trackingPermission,
        consentStore: new PreferenceConsentStore(services.preferences),
        advertising: services.startOfUse.advertising,
      }),

    tutorial: () => new TutorialViewModel(services.photoPicker),

    imageUpload: (app) => {
      const scaler = new ScalePickedPhotoUseCase(getImageWorker);
      return new ImageUploadViewModel(app, {
        hairFilterRepository: createHairFilterRepository(services),
        photoPicker: services.photoPicker,
        scalePhoto: (file) => scaler.execute(file),
      });
    },

    imageProcessing: (app, imageFile, texts) =>
      new ImageProcessingViewModel(app, imageFile, {
        repository: createHairFilterRepository(services),
        createDetector: () => new BlazeFace(),
        images: new WorkerImageWork(),
        router: app.router,
        gallery: services.gallery,
        sharer: services.gallery,
        texts,
      }),

    eraser: (srcImage, filterdImage, points, close) =>
      new EraserViewModel(srcImage, filterdImage, points, {
        painter: new CanvasMaskPainter(),
        work: new WorkerMaskWork(),
        close,
      }),

    spotHairGrowth: (points, srcImage, close) =>
      new SpotHairGrowthViewModel(points, srcImage, {
        painter: new CanvasMaskPainter(),
        work: new WorkerMaskWork(),
        close,
      }),

    faceScanning: (limitTexts) => {
      const cameraService = new CameraService(
        services.faceScanning.camera,
        kCameraThrottleIntervalMs,
        new BroadcastStream<CameraImage>(),
      );
      return new FaceScanningViewModel({
        cameraUsecase: new CameraUsecase(cameraService),
        faceDetectionUsecase: new FaceDetectionUsecase(
          new FaceDetectionService(services.faceScanning.createFaceTracker),
        ),
        checkFaceScoringLimitUseCase: new CheckFaceScoringLimitUseCase(
          new PreferencesRepository(services.preferences),
        ),
        limitTexts,
      });
    },

    scoreResult: (args, router) =>
      new ScoreResultViewModel(args, {
        prepareImages: new ProcessFaceImagesUseCase(runInImageProcessingWorker),
        analyzeFace: new AnalyzeFaceUsecase(
          new FaceScoringRepository(services.config.scoringBaseUrl),
        ),
        shareScoreResult: new ShareScoreResultUsecase(new ScreenshotService(), new ShareService()),
        recordScoringTime: new UpdateLastScoringTimeUseCase(
          new PreferencesRepository(services.preferences),
        ),
        deviceLanguage: browserDeviceLanguage,
        router,
      }),
  };
}
