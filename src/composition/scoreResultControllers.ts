/*
 * Assembles the score-result view model from its collaborators: image preparation in a worker,
 * face analysis over the scoring base URL, sharing of a screenshot, and recording of the scoring
 * time. The use cases and repositories are new for each result, while the HTTP client, share
 * service, preferences and telemetry come from the shared bundle.
 */
import type { ControllerFactories } from '../application/ControllerFactories';
import type { Navigator } from '../application/ports/Navigator';
import { AnalyzeFaceUseCase } from '../application/usecases/AnalyzeFaceUseCase';
import { ShareScoreResultUseCase } from '../application/usecases/ShareScoreResultUseCase';
import { UpdateLastScoringTimeUseCase } from '../application/usecases/UpdateLastScoringTimeUseCase';
import { ScoreResultViewModel } from '../application/viewmodels/ScoreResultViewModel';
import { browserDeviceLanguage } from '../platform/locale/browserDeviceLanguage';
import { FaceScoringRepository } from '../infrastructure/repositories/face_scoring/FaceScoringRepository';
import { PreferencesRepository } from '../infrastructure/repositories/preferences/PreferencesRepository';
import { RegionScreenshotService } from '../infrastructure/screenshot/RegionScreenshotService';
import { WebShareService } from '../infrastructure/share/WebShareService';
import { runInImageProcessingWorker } from '../infrastructure/workers/imageProcessingWorkerClient';
import type { AppServices } from './AppServices';

export function createScoreResultControllers(
  services: AppServices,
  router: Navigator,
): Pick<ControllerFactories, 'scoreResult'> {
  return {
    // Of the arguments only the frames are used. The worker function is wrapped in an object
    // because prepareImages is expected to offer execute, like the use cases beside it. The
    // preferences repository is separate from the one the scanning screen's limit check gets; the
    // two meet only through services.preferences, so both factories must be given the same bundle.
    scoreResult: (args) =>
      new ScoreResultViewModel(args.frames, {
        prepareImages: { execute: (frames) => runInImageProcessingWorker(frames) },
        analyzeFace: new AnalyzeFaceUseCase(
          new FaceScoringRepository(services.config.scoringBaseUrl, { http: services.http }),
        ),
        shareScoreResult: new ShareScoreResultUseCase(
          new RegionScreenshotService({ temporaryDirectory: services.temporaryDirectory }),
          new WebShareService(services.share),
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
