/*
 * Assembles the score-result view model from worker-based image preparation, analysis over the
 * scoring base URL, screenshot sharing and the record of the scoring time. The router is fixed
 * when the controllers are created, whereas the frames arrive with each call. Repositories and use
 * cases are built anew per result on top of shared services.
 */
import type { ControllerFactories } from '../../application/ControllerFactories';
import type { Navigator } from '../../application/ports/Navigator';
import { AnalyzeFaceUsecase } from '../../application/usecases/AnalyzeFaceUseCase';
import { ShareScoreResultUsecase } from '../../application/usecases/ShareScoreResultUseCase';
import { UpdateLastScoringTimeUseCase } from '../../application/usecases/UpdateLastScoringTimeUseCase';
import {
  browserDeviceLanguage,
  ScoreResultViewModel,
} from '../../application/viewmodels/ScoreResultViewModel';
import { FaceScoringRepository } from '../../infrastructure/repositories/face_scoring/FaceScoringRepository';
import { PreferencesRepository } from '../../infrastructure/repositories/preferences/PreferencesRepository';
import { ScreenshotService } from '../../infrastructure/screenshot/RegionScreenshotService';
import { ShareService } from '../../infrastructure/share/WebShareService';
import { runInImageProcessingWorker } from '../../infrastructure/workers/imageProcessingWorkerClient';
import type { AppServices } from '../AppServices';

export function createScoreResultControllers(
  services: AppServices,
  router: Navigator,
): Pick<ControllerFactories, 'scoreResult'> {
  return {
    // The literal with execute adapts a bare worker function to the shape prepareImages needs. The
    // scoring URL is read from the configuration on each call, not when the controllers are
    // created. The device language is passed as imported, without being called here. Scoring time
    // goes through services.preferences, the same object the scanning factory wraps for its limit
    // check.
    scoreResult: (args) =>
      new ScoreResultViewModel(args.frames, {
        prepareImages: { execute: (frames) => runInImageProcessingWorker(frames) },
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
