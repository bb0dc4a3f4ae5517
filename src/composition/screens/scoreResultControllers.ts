import type { ControllerFactories } from '../../application/ControllerFactories';
import { AnalyzeFaceUsecase } from '../../application/usecases/AnalyzeFaceUsecase';
import { ProcessFaceImagesUseCase } from '../../application/usecases/ProcessFaceImagesUseCase';
import { ShareScoreResultUsecase } from '../../application/usecases/ShareScoreResultUsecase';
import { UpdateLastScoringTimeUseCase } from '../../application/usecases/UpdateLastScoringTimeUseCase';
import {
  browserDeviceLanguage,
  ScoreResultViewModel,
} from '../../application/viewmodels/ScoreResultViewModel';
import { FaceScoringRepository } from '../../infrastructure/repositories/face_scoring/FaceScoringRepository';
import { PreferencesRepository } from '../../infrastructure/repositories/preferences/PreferencesRepository';
import { ScreenshotService } from '../../infrastructure/screenshot/ScreenshotService';
import { ShareService } from '../../infrastructure/share/ShareService';
import { runInImageProcessingWorker } from '../../infrastructure/workers/imageProcessingWorkerClient';
import type { AppServices } from '../AppServices';

export function createScoreResultControllers(
  services: AppServices,
): Pick<ControllerFactories, 'scoreResult'> {
  return {
    scoreResult: (args, router) =>
      new ScoreResultViewModel(args, {
        prepareImages: new ProcessFaceImagesUseCase(runInImageProcessingWorker),
        analyzeFace: new AnalyzeFaceUsecase(
          new FaceScoringRepository(services.config.scoringBaseUrl, { http: services.http }),
        ),
        shareScoreResult: new ShareScoreResultUsecase(
          new ScreenshotService(),
          new ShareService(services.share),
        ),
        recordScoringTime: new UpdateLastScoringTimeUseCase(
          new PreferencesRepository(services.preferences),
        ),
        deviceLanguage: browserDeviceLanguage,
        router,
        telemetry: services.telemetry,
      }),
  };
}
