import type { ScanFrames } from '../../domain/camera/ScanFrames';
import type { FaceScore } from '../../domain/score/FaceScore';
import type { ScoreCategory } from '../../domain/score/ScoreCategory';
import type { ScoreDetail } from '../../domain/score/ScoreDetail';
import { GlobalKey } from '../../domain/screenshot/GlobalKey';
import type { ShareOutcome } from '../../domain/share/ShareOutcome';
import type { Navigator } from '../ports/Navigator';
import { isFirst } from '../../domain/navigation/routes';
import { ChangeNotifier } from '../../utils/ChangeNotifier';
import type { Raster } from '../../utils/image/Raster';
import type { AnalyzeFaceUseCase } from '../usecases/AnalyzeFaceUseCase';
import type { ShareScoreResultUseCase } from '../usecases/ShareScoreResultUseCase';
import type { Telemetry } from '../ports/Telemetry';
import { analyticsEvents } from '../services/AnalyticsEvents';
import type { AnalyticsEvents } from '../services/AnalyticsEvents';
import { pageTransition, scoringTransition } from './score_result/scoreResultStatus';
import type {
  PageEvent,
  PageStatus,
  ScoringEvent,
  ScoringStatus,
} from './score_result/scoreResultStatus';

/** Frames → square RGBA images, front first, on the background worker. */
export interface FaceImagePreparation {
  execute(frames: ScanFrames): Promise<Raster[]>;
}

export interface ScoreResultViewModelDeps {
  readonly prepareImages: FaceImagePreparation;
  readonly analyzeFace: Pick<AnalyzeFaceUseCase, 'execute'>;
  readonly shareScoreResult: Pick<ShareScoreResultUseCase, 'execute'>;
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

export type { ScanFrames };

/**
 * The result screen's controller: prepares and scores the scan, holds the score, shares the
 * result region as a picture and leads back home. A failed scoring is shown as a failure with
 * a retry that sends the same pictures again; only scores that arrived use up the day's scan.
 */
export class ScoreResultViewModel extends ChangeNotifier {
  readonly resultBoundaryKey = new GlobalKey('resultBoundary');

  private scoring: ScoringStatus = 'idle';
  private page: PageStatus = 'ready';
  /** Running from the first attempt until it ends; a second attempt waits for a failure. */
  private attempt: Promise<void> | null = null;
  /** The prepared pictures, kept so that a retry sends exactly these again. */
  private prepared: readonly Raster[] | null = null;
  /** Ends the scoring request when the screen goes away. */
  private readonly abort = new AbortController();
  private _faceScore: FaceScore | null = null;
  private _lastShareOutcome: ShareOutcome | null = null;
  private _shareNotice: 'downloaded' | 'unavailable' | null = null;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly events: AnalyticsEvents;

  constructor(
    readonly frames: ScanFrames,
    private readonly deps: ScoreResultViewModelDeps,
  ) {
    super();
    this.wait = deps.wait ?? sleep;
    this.events = analyticsEvents(deps.telemetry);
  }

  get status(): ScoreResultStatus {
    return this.scoring === 'idle' ? 'loading' : this.scoring;
  }

  get isLoading(): boolean {
    return this.status === 'loading';
  }

  /** Scoring failed: no score is held, and `retry` may be offered. */
  get scoringFailed(): boolean {
    return this.scoring === 'failed';
  }

  get faceScore(): FaceScore | null {
    return this._faceScore;
  }

  get isSharing(): boolean {
    return this.page === 'sharing';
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
    if (this.scoring !== 'idle') return this.attempt ?? Promise.resolve();
    return this.analyzeFace();
  }

  /** Sends the same pictures again after a failure; refused in any other state. */
  retry(): Promise<void> {
    if (this.scoring !== 'failed') return Promise.resolve();
    return this.analyzeFace();
  }

  /**
   * One scoring attempt: prepare the frames (once; a retry reuses the pictures), score them
   * with the device language, and only then record the day's scan. Refused while an attempt
   * runs or after scores arrived.
   */
  analyzeFace(): Promise<void> {
    if (this.isDisposed || !this.moveScoring('start')) return this.attempt ?? Promise.resolve();
    const attempt = this.runAttempt().finally(() => {
      this.attempt = null;
    });
    this.attempt = attempt;
    return attempt;
  }

  private async runAttempt(): Promise<void> {
    this.events.analyzeFaceStarted();
    this.notifyListeners();
    let score: FaceScore;
    try {
      this.prepared ??= await this.deps.prepareImages.execute(this.frames);
      if (this.isDisposed) return;
      const language = this.deps.deviceLanguage();
      score = await this.deps.analyzeFace.execute(this.prepared, language, {
        signal: this.abort.signal,
      });
    } catch (error) {
      if (this.isDisposed) return;
      // Shown as a failure with a retry; the day's scan stays unused.
      this.finishAttempt('scoringFailed');
      this.deps.telemetry.recordError(error, stackOf(error));
      return;
    }
    // Scores that arrive for a closed screen are never seen, so they use nothing up.
    if (this.isDisposed) return;
    this._faceScore = score;
    try {
      await this.deps.recordScoringTime.execute();
    } catch (error) {
      // The scores are real; a store that cannot write must not hide them.
      this.deps.telemetry.recordError(error, stackOf(error));
    }
    this.finishAttempt('scored');
  }

  private finishAttempt(event: ScoringEvent): void {
    this.moveScoring(event);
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
    if (this.isDisposed || !this.movePage('share')) return;
    this.events.shareScoreResultStarted();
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
    this.movePage('shared');
    this.notifyListeners();
  }

  override dispose(): void {
    this.abort.abort();
    super.dispose();
  }

  /** Back to the home screen, once; the scanning screen underneath closes with it. */
  navigateToHome(): void {
    if (this.isDisposed || !this.movePage('leave')) return;
    this.deps.router.popUntil(isFirst);
  }

  private moveScoring(event: ScoringEvent): boolean {
    const next = scoringTransition(this.scoring, event);
    if (next === null) return false;
    this.scoring = next;
    return true;
  }

  private movePage(event: PageEvent): boolean {
    const next = pageTransition(this.page, event);
    if (next === null) return false;
    this.page = next;
    return true;
  }
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
