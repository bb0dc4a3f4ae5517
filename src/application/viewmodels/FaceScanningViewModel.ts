import type { CameraController } from '../ports/CameraPlatform';
import type { CameraImage } from '../../domain/camera/CameraImage';
import type { FaceDetectionResult } from '../../domain/face/FaceDetectionResult';
import type { FaceDistanceStatus } from '../../domain/face/FaceDistanceStatus';
import type { ScoringLimitResult } from '../../domain/face_scoring_limit/ScoringLimitResult';
import type { L10n } from '../../l10n/L10n';
import { ScoreResultRouteArgs } from '../../domain/navigation/RouteRecords';
import { errorText } from '../../utils/AppException';
import { ChangeNotifier } from '../../utils/ChangeNotifier';
import type { Telemetry } from '../ports/Telemetry';
import { analyticsEvents } from '../services/AnalyticsEvents';
import type { AnalyticsEvents } from '../services/AnalyticsEvents';
import { CameraSession } from './face_scanning/CameraSession';
import { ScanProgress } from './face_scanning/ScanProgress';
import type { ScanStep } from './face_scanning/ScanProgress';
import {
  faceDistanceStatus,
  kNotFrontThresholds,
  kScannedPointCount,
} from './face_scanning/scanFrameRules';
import { scoringLimitMessage } from './face_scanning/scanningTypes';
import type {
  FaceDetecting,
  FaceScanningContext,
  FaceScanningViewModelDeps,
  FaceScanStatus,
  ScoringLimitTexts,
} from './face_scanning/scanningTypes';
import { scanStartFailureText } from './scanFailureText';

export { kNotFrontThresholds, kScannedPointCount };
export type {
  FaceDetecting,
  FaceScanningContext,
  FaceScanningViewModelDeps,
  FaceScanStatus,
  ScoringLimitTexts,
};

/**
 * The face scan: a one-second frontal hold gives the front photo, then the head circles until
 * all 120 dial points are seen; the best frame per main direction is kept, and one counted
 * frame at least a second after the circle closed opens the result screen with the five frames.
 * The day's scan is recorded by the result screen once scores have arrived, not here.
 *
 * The camera follows the page: hidden, it is released and frames are no longer analysed;
 * shown again, it reopens and the scan goes on where it was (a hold in progress starts over).
 */
export class FaceScanningViewModel extends ChangeNotifier {
  private readonly camera: CameraSession;
  private readonly detection: FaceDetecting;
  private readonly checkLimit: { execute(): Promise<ScoringLimitResult> };
  private readonly limitTexts: ScoringLimitTexts;
  private readonly now: () => number;
  private readonly log: (line: string) => void;
  private readonly telemetry: Telemetry;
  private readonly events: AnalyticsEvents;

  private readonly progress = new ScanProgress();
  private _errorMessage: string | null = null;
  private _scoringLimit: ScoringLimitResult | null = null;
  private lastResult: FaceDetectionResult | null = null;
  private disposed = false;
  private context: FaceScanningContext | null = null;
  /** Set from the start of a navigation until it ends, so a scan opens one result screen. */
  private isNavigating = false;
  private _status: FaceScanStatus = 'idle';
  private pageHidden = false;
  private trackerReady: Promise<void> | null = null;
  /** The error text of the last camera failure, cleared when the camera is reopened. */
  private cameraErrorMessage: string | null = null;

  constructor(deps: FaceScanningViewModelDeps) {
    super();
    this.telemetry = deps.telemetry;
    this.events = analyticsEvents(deps.telemetry);
    this.camera = new CameraSession(deps.cameraUsecase, () => this.onCameraLost(), deps.telemetry);
    this.detection = deps.faceDetectionUsecase;
    this.checkLimit = deps.checkFaceScoringLimitUseCase;
    this.limitTexts = deps.limitTexts;
    this.now = deps.now ?? (() => performance.now());
    this.log = deps.log ?? ((line) => console.debug(line));
  }

  get cameraController(): CameraController | null {
    return this.camera.controller;
  }

  get status(): FaceScanStatus {
    return this._status;
  }

  /** The camera stopped by itself during the scan. */
  get isCameraLost(): boolean {
    return this._status === 'cameraLost';
  }

  /** Whether `retryCamera` would reopen the camera now. */
  get canRetryCamera(): boolean {
    return this._status === 'cameraLost' || this._status === 'cameraFailed';
  }

  /** A read-only copy of the 120 flags. */
  get scannedAnglePoints(): readonly boolean[] {
    return this.progress.scannedPoints;
  }

  get isFaceDetected(): boolean {
    return this.lastResult?.status === 'success' && this.lastResult.face !== null;
  }

  get isNotFaceDetected(): boolean {
    return !this.isFaceDetected;
  }

  get isFacePositioned(): boolean {
    return this.progress.isFacePositioned;
  }

  get errorMessage(): string | null {
    return this._errorMessage;
  }

  /** Today's limit with its times, once the check has refused a scan (status `limited`). */
  get scoringLimit(): ScoringLimitResult | null {
    return this._scoringLimit;
  }

  get isAllAngleScanned(): boolean {
    return this.progress.isAllAngleScanned;
  }

  getFaceDistanceStatus(): FaceDistanceStatus | null {
    if (!this.isFaceDetected || !this.lastResult) return null;
    return faceDistanceStatus(this.lastResult);
  }

  async initialize(context: FaceScanningContext): Promise<void> {
    if (this._status !== 'idle' || this.disposed) return;
    this.context = context;
    this._status = 'checkingLimit';
    this.notifyListeners();
    try {
      const limit = await this.checkLimit.execute();
      if (this.disposed) return;
      if (!limit.canScore) {
        this._errorMessage = scoringLimitMessage(this.limitTexts, context.l10n, limit);
        this._scoringLimit = limit;
        this._status = 'limited';
        this.notifyListeners();
        return;
      }
    } catch (error) {
      if (this.disposed) return;
      this._status = 'failed';
      this.showStartFailure(error, context.l10n);
      return;
    }
    if (this.pageHidden) {
      // Opened behind another tab: the camera waits until the page is shown.
      this._status = 'paused';
      this.notifyListeners();
      return;
    }
    await this.openCamera();
  }

  /**
   * Opens the camera and, once the tracker is ready too, analyses its frames. Whatever
   * releases the camera meanwhile (a hidden page, a lost camera, dispose) makes its token out
   * of date, and this run then stops without touching the state.
   */
  private async openCamera(): Promise<void> {
    const l10n = this.context?.l10n;
    this._status = 'startingCamera';
    this.notifyListeners();
    // The tracker's models load while the camera opens, once per screen.
    if (!this.trackerReady) {
      this.trackerReady = this.detection.initialize();
      this.trackerReady.catch(() => undefined);
    }
    const opened = await this.camera.open();
    if (opened.kind === 'stale' || this.disposed) return;
    if (opened.kind === 'failed') {
      this._status = 'cameraFailed';
      this.cameraErrorMessage = this.showStartFailure(opened.error, l10n);
      return;
    }
    const stale = () => this.disposed || !this.camera.isCurrent(opened.token);
    this.notifyListeners();
    try {
      await this.trackerReady;
    } catch (error) {
      if (stale()) return;
      // The camera stays open and shown; without a tracker no frame is analysed.
      this._status = 'failed';
      this.showStartFailure(error, l10n);
      return;
    }
    if (stale()) return;
    await this.startFaceDetection();
    this._status = 'running';
    this.notifyListeners();
  }

  /** Shows a start-up failure in the error box and records it; returns the text shown. */
  private showStartFailure(error: unknown, l10n: L10n | undefined): string {
    const text = l10n ? scanStartFailureText(error, l10n) : errorText(error);
    this._errorMessage = text;
    this.notifyListeners();
    this.telemetry.recordError(error, error instanceof Error ? error.stack : undefined);
    return text;
  }

  /**
   * The page was hidden or shown (the screen forwards `visibilitychange`). Hidden: the camera
   * is released, so its tracks end and the phone's camera light goes off. Shown: it reopens and
   * the scan goes on; only a hold that was under way starts over.
   */
  setPageVisible(visible: boolean): void {
    if (this.disposed || this.pageHidden === !visible) return;
    this.pageHidden = !visible;
    if (this.pageHidden) {
      switch (this._status) {
        case 'startingCamera':
        case 'running':
          this.camera.release();
          this._status = 'paused';
          this.forgetLiveFrames();
          this.notifyListeners();
          break;
        case 'failed':
        case 'showingResult':
          // Reopened when the result screen closes; a failed tracker leaves it closed.
          if (this.camera.isOpen) this.camera.release();
          this.notifyListeners();
          break;
        default:
          break;
      }
      return;
    }
    if (this._status === 'paused') this.detach(this.openCamera());
  }

  /**
   * Reopens a camera that stopped or could not open. The scan starts over: pictures from
   * before a loss may come from another camera, framed differently.
   */
  async retryCamera(): Promise<void> {
    if (!this.canRetryCamera || this.disposed) return;
    if (this.cameraErrorMessage !== null && this._errorMessage === this.cameraErrorMessage) {
      this._errorMessage = null;
    }
    this.cameraErrorMessage = null;
    this.lastResult = null;
    this._resetState();
    if (this.pageHidden) {
      this._status = 'paused';
      this.notifyListeners();
      return;
    }
    await this.openCamera();
  }

  /** A hold or a closing second must be uninterrupted; the last face seen is out of date. */
  private forgetLiveFrames(): void {
    this.progress.forgetHolds();
    this.lastResult = null;
  }

  async startFaceDetection(): Promise<void> {
    this.log('startFaceDetection');
    this.camera.listenFrames((frame) => this.detach(this.onFrame(frame)));
  }

  /** The camera stopped by itself; the session has recorded it and released the camera. */
  private onCameraLost(): void {
    if (this.disposed) return;
    // Under the result screen the camera is simply reopened when the scan comes back.
    if (this._status === 'showingResult') return;
    this._status = 'cameraLost';
    this.forgetLiveFrames();
    this.notifyListeners();
  }

  private async onFrame(frame: CameraImage): Promise<void> {
    if (this.disposed) return;
    const token = this.camera.currentToken;
    try {
      const result = await this.detection.execute(frame);
      // A frame of a camera released meanwhile (hidden page, lost camera) counts for nothing.
      if (this.disposed || !this.camera.isCurrent(token)) return;
      // A frame refused because the tracker is still busy says nothing about the face: keeping
      // the last answer stops the guidance flickering whenever tracking is slower than the
      // frame interval.
      if (result.status === 'throttled') return;
      this.lastResult = result;
      this.notifyListeners();
      if (result.status === 'noFaceFound') {
        this.progress.noFace();
      } else {
        this.onStep(this.progress.offer(result, this.now()), result);
        this.notifyListeners();
      }
    } catch (error) {
      if (this.disposed || !this.camera.isCurrent(token)) return;
      this.telemetry.recordError(error, error instanceof Error ? error.stack : undefined);
      this._errorMessage = errorText(error);
      this.notifyListeners();
    }
  }

  private onStep(step: ScanStep, result: FaceDetectionResult): void {
    switch (step.kind) {
      case 'positioned':
        // The circle is judged from the pose this user holds as "straight ahead", so a phone
        // held low or a face that reads a little down at rest does not mark a direction.
        this.detection.setReferencePose(result.face);
        this.log('Face positioned successfully');
        this.events.facePositioned();
        this.notifyListeners();
        return;
      case 'circling':
      case 'complete':
        if (step.updated) this.log(`Updated ${step.updated} image`);
        if (step.kind === 'complete' && this.hasContext() && !this.isNavigating) {
          this.events.faceScanCompleted();
          this.detach(this._navigateToResult());
        }
        return;
      default:
        return;
    }
  }

  /** Starts work that catches its own failures; anything it misses is still recorded. */
  private detach(work: Promise<void>): void {
    work.catch((error: unknown) => this.telemetry.recordError(error));
  }

  private hasContext(): boolean {
    return this.context !== null && !this.disposed && this.context.isMounted();
  }

  private async _navigateToResult(): Promise<void> {
    const context = this.context;
    if (!context || !this.hasContext() || this.isNavigating) return;
    this.isNavigating = true;
    this._status = 'showingResult';
    try {
      await this.camera.pause();
      const pictures = this.progress.pictures;
      if (!pictures) throw new Error('The front image is missing.');
      await context.router.push(
        'ScoreResultRoute',
        new ScoreResultRouteArgs(
          pictures.front,
          pictures.left,
          pictures.right,
          pictures.up,
          pictures.down,
        ),
      );
      await this.returnFromResult();
      this._resetState();
    } catch (error) {
      this.log(`Error navigating to result: ${errorText(error)}`);
      try {
        await this.returnFromResult();
      } catch {
        // The original failure is the one worth recording.
      }
      this.telemetry.recordError(error, error instanceof Error ? error.stack : undefined);
    } finally {
      this.isNavigating = false;
    }
  }

  /**
   * Back on the scan: the paused camera resumes, or one released meanwhile (hidden page, lost
   * camera) reopens, or waits for the page to be shown.
   */
  private async returnFromResult(): Promise<void> {
    if (this.disposed || this._status !== 'showingResult') return;
    if (this.camera.isOpen) {
      this._status = 'running';
      await this.camera.resume();
      return;
    }
    this.forgetLiveFrames();
    if (this.pageHidden) {
      this._status = 'paused';
      this.notifyListeners();
      return;
    }
    this.detach(this.openCamera());
  }

  private _resetState(): void {
    this.progress.reset();
    this.detection.setReferencePose(null);
    this.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    this.camera.dispose();
    void this.detection.dispose().catch((error: unknown) => this.telemetry.recordError(error));
    super.dispose();
  }
}
