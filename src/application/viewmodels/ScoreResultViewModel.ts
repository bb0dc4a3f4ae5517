import type { CameraImage } from '../../domain/camera/CameraImage';
import type { FaceScore } from '../../domain/score/FaceScore';
import type { ScoreCategory } from '../../domain/score/ScoreCategory';
import type { ScoreDetail } from '../../domain/score/ScoreDetail';
import { GlobalKey } from '../../domain/screenshot/GlobalKey';
import type { ShareOutcome } from '../../domain/share/ShareOutcome';
import { languageCodeOf } from '../../utils/languageCode';
import type { Navigator } from '../ports/Navigator';
import { isFirst } from '../../domain/navigation/routes';
import { ChangeNotifier } from '../../utils/ChangeNotifier';
import type { Raster } from '../../utils/image/Raster';
import type { AnalyzeFaceUsecase } from '../usecases/AnalyzeFaceUseCase';
import type { ShareScoreResultUsecase } from '../usecases/ShareScoreResultUseCase';
import type { Telemetry } from '../ports/Telemetry';
import { analyticsEvents } from '../services/AnalyticsEvents';
import type { AnalyticsEvents } from '../services/AnalyticsEvents';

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
  /** Records the day's scan; called only once scores have arrived. */
  readonly recordScoringTime: { execute(): Promise<void> };
  /** The device's own language code (not the interface language). */
  readonly deviceLanguage: () => string;
  readonly router: Navigator;
  readonly telemetry: Telemetry;
  readonly wait?: (ms: number) => Promise<void>;
}

/** Time for the share header to be drawn inside the captured region before the capture. */
export const kShareHeaderDelayMs = 100;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * `loading` from construction until an attempt ends; `failed` offers `retry`; `loaded` is final.
 */
export type ScoreResultStatus = 'loading' | 'loaded' | 'failed';

/**
 * The result screen's controller: prepares and scores the scan, holds the score, shares the
 * result region as a picture and leads back home. A failed scoring is shown as a failure with
 * a retry that sends the same pictures again; only scores that arrived use up the day's scan.
 */
export class ScoreResultViewModel extends ChangeNotifier {
  readonly frontImage: CameraImage;
  readonly leftImage: CameraImage | null;
  readonly rightImage: CameraImage | null;
  readonly topImage: CameraImage | null;
  readonly bottomImage: CameraImage | null;
  readonly resultBoundaryKey = new GlobalKey('resultBoundary');

  private _status: ScoreResultStatus = 'loading';
  /** Running from the first attempt until it ends; a second attempt waits for a failure. */
  private attempt: Promise<void> | null = null;
  /** The prepared pictures, kept so that a retry sends exactly these again. */
  private prepared: readonly Raster[] | null = null;
  private disposed = false;
  /** Ends the scoring request when the screen goes away. */
  private readonly abort = new AbortController();
  /** Set by the first navigation home; the screen is then on its way out. */
  private left = false;
  private _faceScore: FaceScore | null = null;
  private _isSharing = false;
  private _lastShareOutcome: ShareOutcome | null = null;
  private _shareNotice: 'downloaded' | 'unavailable' | null = null;
  private started = false;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly events: AnalyticsEvents;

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
    this.events = analyticsEvents(deps.telemetry);
  }

  get status(): ScoreResultStatus {
    return this._status;
  }

  get isLoading(): boolean {
    return this._status === 'loading';
  }

  /** Scoring failed: no score is held, and `retry` may be offered. */
  get scoringFailed(): boolean {
    return this._status === 'failed';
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

  /** Called once after the first frame; later calls do nothing. */
  initialize(): Promise<void> {
    if (this.started) return this.attempt ?? Promise.resolve();
    this.started = true;
    return this.analyzeFace();
  }

  /** Sends the same pictures again after a failure; refused in any other state. */
  retry(): Promise<void> {
    if (this._status !== 'failed' || this.disposed) return Promise.resolve();
    return this.analyzeFace();
  }

  /**
   * One scoring attempt: prepare the frames (once; a retry reuses the pictures), score them
   * with the device language, and only then record the day's scan. Refused while an attempt
   * runs or after scores arrived.
   */
  analyzeFace(): Promise<void> {
    if (this.attempt || this._status === 'loaded' || this.disposed) {
      return this.attempt ?? Promise.resolve();
    }
    const attempt = this.runAttempt().finally(() => {
      this.attempt = null;
    });
    this.attempt = attempt;
    return attempt;
  }

  private async runAttempt(): Promise<void> {
    this.events.analyzeFaceStarted();
    this._status = 'loading';
    this.notifyListeners();
    let score: FaceScore;
    try {
      this.prepared ??= await this.deps.prepareImages.execute({
        frontImage: this.frontImage,
        leftImage: this.leftImage,
        rightImage: this.rightImage,
        topImage: this.topImage,
        bottomImage: this.bottomImage,
      });
      if (this.disposed) return;
      const language = this.deps.deviceLanguage();
      score = await this.deps.analyzeFace.execute(this.prepared, language, {
        signal: this.abort.signal,
      });
    } catch (error) {
      if (this.disposed) return;
      // Shown as a failure with a retry; the day's scan stays unused.
      this.finishAttempt('failed');
      this.deps.telemetry.recordError(error, stackOf(error));
      return;
    }
    // Scores that arrive for a closed screen are never seen, so they use nothing up.
    if (this.disposed) return;
    this._faceScore = score;
    try {
      await this.deps.recordScoringTime.execute();
    } catch (error) {
      // The scores are real; a store that cannot write must not hide them.
      this.deps.telemetry.recordError(error, stackOf(error));
    }
    this.finishAttempt('loaded');
  }

  private finishAttempt(status: ScoreResultStatus): void {
    this._status = status;
    this.notifyListeners();
  }

  getScoreDetail(category: ScoreCategory): ScoreDetail | null {
    return this._faceScore ? this._faceScore[category.name] : null;
  }

  /**
   * Shares the result region. A tap while a share runs is refused:
   * browsers reject a second share sheet over an open one, and both would carry one file.
   */
  async shareResults(): Promise<void> {
    if (this._isSharing || this.disposed || this.left) return;
    this.events.shareScoreResultStarted();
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
      this.deps.telemetry.recordError(error, stackOf(error));
      return;
    }
    this.finishSharing();
  }

  private finishSharing(): void {
    this._isSharing = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    this.abort.abort();
    super.dispose();
  }

  /** Back to the home screen, once; the scanning screen underneath closes with it. */
  navigateToHome(): void {
    if (this.left || this.disposed) return;
    this.left = true;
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
