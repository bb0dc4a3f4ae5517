import type { CameraImage } from '../../domain/camera/CameraImage';
import type { FaceScore } from '../../domain/score/FaceScore';
import type { ScoreCategory } from '../../domain/score/ScoreCategory';
import type { ScoreDetail } from '../../domain/score/ScoreDetail';
import { GlobalKey } from '../../domain/screenshot/GlobalKey';
import type { ShareOutcome } from '../../domain/share/ShareOutcome';
import { FaceScoringRepository } from '../../infrastructure/repositories/face_scoring/FaceScoringRepository';
import { ScreenshotService } from '../../infrastructure/screenshot/ScreenshotService';
import { ShareService } from '../../infrastructure/share/ShareService';
import { languageCodeOf } from '../../l10n/L10n';
import type { AppRouter } from '../../router/AppRouter';
import { isFirst } from '../../router/AppRouter';
import type { ScoreResultRouteArgs } from '../../router/RouteRecords';
import { AnalyticsEvents } from '../../utils/analytics/AnalyticsEvents';
import { FirebaseCrashlyticsManager } from '../../utils/analytics/FirebaseCrashlyticsManager';
import { ChangeNotifier } from '../../utils/ChangeNotifier';
import type { Raster } from '../../utils/image/Raster';
import type { AppServices } from '../AppServices';
import { AnalyzeFaceUsecase } from '../usecases/AnalyzeFaceUsecase';
import { ProcessFaceImagesUseCase } from '../usecases/ProcessFaceImagesUseCase';
import { ShareScoreResultUsecase } from '../usecases/ShareScoreResultUsecase';

/** The scan's frames; only the front one is always there. */
export interface ScanFrames {
  readonly frontImage: CameraImage;
  readonly leftImage?: CameraImage | null;
  readonly rightImage?: CameraImage | null;
  readonly topImage?: CameraImage | null;
  readonly bottomImage?: CameraImage | null;
}

/** Frames → square RGBA images, front first, on the background worker. */
export interface FaceImagePreparation {
  execute(frames: ScanFrames): Promise<Raster[]>;
}

export interface ScoreResultViewModelDeps {
  readonly prepareImages: FaceImagePreparation;
  readonly analyzeFace: Pick<AnalyzeFaceUsecase, 'execute'>;
  readonly shareScoreResult: Pick<ShareScoreResultUsecase, 'execute'>;
  /** The device's own language code (not the interface language). */
  readonly deviceLanguage: () => string;
  readonly router: AppRouter;
  readonly wait?: (ms: number) => Promise<void>;
}

/** Time for the share header to be drawn inside the captured region before the capture. */
export const kShareHeaderDelayMs = 100;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The result screen's controller: prepares and scores the scan once (no retry), holds the
 * score, shares the result region as a picture and leads back home.
 */
export class ScoreResultViewModel extends ChangeNotifier {
  readonly frontImage: CameraImage;
  readonly leftImage: CameraImage | null;
  readonly rightImage: CameraImage | null;
  readonly topImage: CameraImage | null;
  readonly bottomImage: CameraImage | null;
  readonly resultBoundaryKey = new GlobalKey('resultBoundary');

  private _isLoading = true;
  private _faceScore: FaceScore | null = null;
  private _isSharing = false;
  private _lastShareOutcome: ShareOutcome | null = null;
  private _shareNotice: 'downloaded' | 'unavailable' | null = null;
  private started = false;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(
    frames: ScanFrames,
    private readonly deps: ScoreResultViewModelDeps,
  ) {
    super();
    this.frontImage = frames.frontImage;
    this.leftImage = frames.leftImage ?? null;
    this.rightImage = frames.rightImage ?? null;
    this.topImage = frames.topImage ?? null;
    this.bottomImage = frames.bottomImage ?? null;
    this.wait = deps.wait ?? sleep;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get faceScore(): FaceScore | null {
    return this._faceScore;
  }

  get isSharing(): boolean {
    return this._isSharing;
  }

  /** How the latest share ended. */
  get lastShareOutcome(): ShareOutcome | null {
    return this._lastShareOutcome;
  }

  /**
   * What the user must be told after a share that did not open a share sheet: the picture
   * was downloaded instead, or sharing is not possible here. Null once dismissed.
   */
  get shareNotice(): 'downloaded' | 'unavailable' | null {
    return this._shareNotice;
  }

  dismissShareNotice(): void {
    if (this._shareNotice === null) return;
    this._shareNotice = null;
    this.notifyListeners();
  }

  /** Called once after the first frame; later calls do nothing (there is no retry). */
  initialize(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    return this.analyzeFace();
  }

  async analyzeFace(): Promise<void> {
    AnalyticsEvents.analyzeFaceStarted();
    this._isLoading = true;
    this.notifyListeners();
    try {
      const images = await this.deps.prepareImages.execute({
        frontImage: this.frontImage,
        leftImage: this.leftImage,
        rightImage: this.rightImage,
        topImage: this.topImage,
        bottomImage: this.bottomImage,
      });
      const language = this.deps.deviceLanguage();
      this._faceScore = await this.deps.analyzeFace.execute(images, language);
    } catch (error) {
      // The screen shows the empty result; the failure goes to the crash reporter only.
      this.finishLoading();
      FirebaseCrashlyticsManager.recordError(error, stackOf(error));
      return;
    }
    this.finishLoading();
  }

  private finishLoading(): void {
    this._isLoading = false;
    this.notifyListeners();
  }

  getScoreDetail(category: ScoreCategory): ScoreDetail | null {
    return this._faceScore ? this._faceScore[category.name] : null;
  }

  /** A second tap while a share runs starts a second share, which rewrites the same file. */
  async shareResults(): Promise<void> {
    AnalyticsEvents.shareScoreResultStarted();
    this._isSharing = true;
    this._lastShareOutcome = null;
    this._shareNotice = null;
    this.notifyListeners();
    try {
      await this.wait(kShareHeaderDelayMs);
      const outcome = await this.deps.shareScoreResult.execute(this.resultBoundaryKey);
      this._lastShareOutcome = outcome;
      if (outcome === 'downloaded' || outcome === 'unavailable') this._shareNotice = outcome;
    } catch (error) {
      this.finishSharing();
      FirebaseCrashlyticsManager.recordError(error, stackOf(error));
      return;
    }
    this.finishSharing();
  }

  private finishSharing(): void {
    this._isSharing = false;
    this.notifyListeners();
  }

  /** Back to the home screen; the scanning screen underneath closes with it. */
  navigateToHome(): void {
    this.deps.router.popUntil(isFirst);
  }
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** The device's language code, outdated codes in their current form ("iw" → "he"). */
export function browserDeviceLanguage(): string {
  const tag = typeof navigator !== 'undefined' ? (navigator.language ?? '') : '';
  return languageCodeOf(tag === '' ? 'und' : tag);
}

/** The result controller on the real collaborators, for the frames of the result route. */
export function createScoreResultViewModel(
  args: ScoreResultRouteArgs,
  router: AppRouter,
  services: Pick<AppServices, 'config'>,
): ScoreResultViewModel {
  return new ScoreResultViewModel(args, {
    prepareImages: new ProcessFaceImagesUseCase(),
    analyzeFace: new AnalyzeFaceUsecase(new FaceScoringRepository(services.config.scoringBaseUrl)),
    shareScoreResult: new ShareScoreResultUsecase(new ScreenshotService(), new ShareService()),
    deviceLanguage: browserDeviceLanguage,
    router,
  });
}
