import type { CameraController } from '../ports/CameraPlatform';
import type { CameraImage } from '../../domain/camera/CameraImage';
import type { FaceDetectionResult } from '../../domain/face/FaceDetectionResult';
import type { FaceDistanceStatus } from '../../domain/face/FaceDistanceStatus';
import type { ScoringLimitResult } from '../../domain/face_scoring_limit/ScoringLimitResult';
import { ScoreResultRouteArgs } from '../../domain/navigation/RouteRecords';
import { errorText } from '../../utils/AppException';
import { ChangeNotifier } from '../../utils/ChangeNotifier';
import type { Telemetry } from '../ports/Telemetry';
import { analyticsEvents } from '../services/AnalyticsEvents';
import type { AnalyticsEvents } from '../services/AnalyticsEvents';
import { CameraSession } from './face_scanning/CameraSession';
import { faceScanTransition } from './face_scanning/faceScanStatus';
import type { FaceScanEvent, FaceScanStatus } from './face_scanning/faceScanStatus';
import { scanStartFailure } from './face_scanning/scanFailure';
import type { ScanFailure } from './face_scanning/scanFailure';
import { ScanProgress } from './face_scanning/ScanProgress';
import type { ScanStep } from './face_scanning/ScanProgress';
import {
  faceDistanceStatus,
  kNotFrontThresholds,
  kScannedPointCount,
} from './face_scanning/scanFrameRules';
import type { FaceDetecting, FaceScanningViewModelDeps } from './face_scanning/scanningTypes';

export { kNotFrontThresholds, kScannedPointCount };
export type { FaceDetecting, FaceScanningViewModelDeps, FaceScanStatus, ScanFailure };

/**
 * The face scan: a one-second frontal hold gives the front photo, then the head circles until
 * all 120 dial points are seen; the best frame per main direction is kept, and one counted
 * frame at least a second after the circle closed opens the result screen with the five frames.
 * The day's scan is recorded by the result screen once scores have arrived, not here.
 *
 * The camera follows the page: hidden, it is released and frames are no longer analysed;
 * shown again, it reopens and the scan goes on where it was (a hold in progress starts over).
 * Every change of status goes through `faceScanTransition`.
 */
export class FaceScanningViewModel extends ChangeNotifier {
  private readonly camera: CameraSession;
  private readonly detection: FaceDetecting;
  private readonly now: () => number;
  private readonly log: (line: string) => void;
  private readonly telemetry: Telemetry;
  private readonly events: AnalyticsEvents;
  private readonly progress = new ScanProgress();
  private _failure: ScanFailure | null = null;
  private lastResult: FaceDetectionResult | null = null;
  private _status: FaceScanStatus = 'idle';
  /** The page's visibility, as the screen last forwarded it. */
  private pageHidden = false;
  private trackerReady: Promise<void> | null = null;

  constructor(private readonly deps: FaceScanningViewModelDeps) {
    super();
    this.telemetry = deps.telemetry;
    this.events = analyticsEvents(deps.telemetry);
    this.camera = new CameraSession(deps.camera, () => this.onCameraLost(), deps.telemetry);
    this.detection = deps.faceDetectionUseCase;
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

  /** Why the scan shows no progress, for the screen to word; null when nothing is wrong. */
  get failure(): ScanFailure | null {
    return this._failure;
  }

  get isAllAngleScanned(): boolean {
    return this.progress.isAllAngleScanned;
  }

  getFaceDistanceStatus(): FaceDistanceStatus | null {
    if (!this.isFaceDetected || !this.lastResult) return null;
    return faceDistanceStatus(this.lastResult);
  }

  async initialize(): Promise<void> {
    if (!this.move({ type: 'initialize' })) return;
    this.notifyListeners();
    let limit: ScoringLimitResult;
    try {
      limit = await this.deps.checkFaceScoringLimitUseCase.execute();
    } catch (error) {
      if (this.move({ type: 'limitCheckFailed' })) this.showStartFailure(error);
      return;
    }
    if (!this.move({ type: 'limitChecked', canScore: limit.canScore, hidden: this.pageHidden })) {
      return;
    }
    if (this._status === 'limited') {
      this._failure = {
        kind: 'limited',
        remainingMs: limit.remainingDuration,
        nextAt: limit.nextAvailableTime,
      };
    }
    // Opened behind another tab, the camera waits until the page is shown.
    if (this._status === 'startingCamera') await this.openCamera();
    else this.notifyListeners();
  }

  /**
   * Opens the camera (status `startingCamera`) and, once the tracker is ready too, analyses
   * its frames. Whatever releases the camera meanwhile (a hidden page, a lost camera, dispose)
   * makes its token out of date, and this run then stops without touching the state.
   */
  private async openCamera(): Promise<void> {
    this.notifyListeners();
    // The tracker's models load while the camera opens, once per screen.
    if (!this.trackerReady) {
      this.trackerReady = this.detection.initialize();
      this.trackerReady.catch(() => undefined);
    }
    const opened = await this.camera.open();
    if (opened.kind === 'stale' || this.isDisposed) return;
    if (opened.kind === 'failed') {
      if (this.move({ type: 'cameraOpenFailed' })) this.showStartFailure(opened.error);
      return;
    }
    const stale = () => this.isDisposed || !this.camera.isCurrent(opened.token);
    this.notifyListeners();
    try {
      await this.trackerReady;
    } catch (error) {
      // The camera stays open and shown; without a tracker no frame is analysed.
      if (!stale() && this.move({ type: 'trackerFailed' })) this.showStartFailure(error);
      return;
    }
    if (stale()) return;
    this.startFaceDetection();
    this.move({ type: 'trackerReady' });
    this.notifyListeners();
  }

  /** Shows a start-up failure and records it. */
  private showStartFailure(error: unknown): void {
    this._failure = scanStartFailure(error);
    this.notifyListeners();
    this.telemetry.recordError(error, error instanceof Error ? error.stack : undefined);
  }

  /**
   * The page was hidden or shown (the screen forwards `visibilitychange`). Hidden: the camera
   * is released, so its tracks end and the phone's camera light goes off. Shown: it reopens and
   * the scan goes on; only a hold that was under way starts over.
   */
  setPageVisible(visible: boolean): void {
    if (this.isDisposed || this.pageHidden === !visible) return;
    this.pageHidden = !visible;
    if (!visible) {
      if (this.move({ type: 'pageHidden' })) {
        this.camera.release();
        this.forgetLiveFrames();
        this.notifyListeners();
      } else if (this._status === 'failed' || this._status === 'showingResult') {
        // Reopened when the result screen closes; a failed tracker leaves it closed.
        if (this.camera.isOpen) this.camera.release();
        this.notifyListeners();
      }
      return;
    }
    if (this.move({ type: 'pageShown' })) this.detach(this.openCamera());
  }

  /**
   * Reopens a camera that stopped or could not open. The scan starts over: pictures from
   * before a loss may come from another camera, framed differently.
   */
  async retryCamera(): Promise<void> {
    const failedToOpen = this._status === 'cameraFailed';
    if (!this.move({ type: 'retryCamera', hidden: this.pageHidden })) return;
    // The failure shown was the camera's own; a lost camera shows none.
    if (failedToOpen) this._failure = null;
    this.lastResult = null;
    this.resetScan();
    if (this._status === 'startingCamera') await this.openCamera();
  }

  /** A hold or a closing second must be uninterrupted; the last face seen is out of date. */
  private forgetLiveFrames(): void {
    this.progress.forgetHolds();
    this.lastResult = null;
  }

  private startFaceDetection(): void {
    this.log('startFaceDetection');
    this.camera.listenFrames((frame) => this.detach(this.onFrame(frame)));
  }

  /** The camera stopped by itself; the session has recorded it and released the camera. */
  private onCameraLost(): void {
    if (!this.move({ type: 'cameraLost' })) return;
    this.forgetLiveFrames();
    this.notifyListeners();
  }

  private async onFrame(frame: CameraImage): Promise<void> {
    if (this.isDisposed) return;
    const token = this.camera.currentToken;
    try {
      const result = await this.detection.execute(frame);
      // A frame of a camera released meanwhile (hidden page, lost camera) counts for nothing.
      if (this.isDisposed || !this.camera.isCurrent(token)) return;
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
      if (this.isDisposed || !this.camera.isCurrent(token)) return;
      this.telemetry.recordError(error, error instanceof Error ? error.stack : undefined);
      this._failure = { kind: 'error', text: errorText(error) };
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
        // One result screen per scan: only a running scan moves on to it.
        if (step.kind === 'complete' && this.move({ type: 'scanComplete' })) {
          this.events.faceScanCompleted();
          this.detach(this.showResult());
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

  private async showResult(): Promise<void> {
    try {
      await this.camera.pause();
      const pictures = this.progress.pictures;
      if (!pictures) throw new Error('The front image is missing.');
      await this.deps.navigator.push('ScoreResultRoute', new ScoreResultRouteArgs(pictures));
      await this.returnFromResult();
      this.resetScan();
    } catch (error) {
      this.log(`Error navigating to result: ${errorText(error)}`);
      try {
        await this.returnFromResult();
      } catch {
        // The original failure is the one worth recording.
      }
      this.telemetry.recordError(error, error instanceof Error ? error.stack : undefined);
    }
  }

  /**
   * Back on the scan: the paused camera resumes, or one released meanwhile (hidden page, lost
   * camera) reopens, or waits for the page to be shown.
   */
  private async returnFromResult(): Promise<void> {
    const cameraOpen = this.camera.isOpen;
    if (!this.move({ type: 'resultClosed', cameraOpen, hidden: this.pageHidden })) return;
    if (cameraOpen) {
      await this.camera.resume();
      return;
    }
    this.forgetLiveFrames();
    if (this._status === 'startingCamera') this.detach(this.openCamera());
    else this.notifyListeners();
  }

  private resetScan(): void {
    this.progress.reset();
    this.detection.setReferencePose(null);
    this.notifyListeners();
  }

  /** Applies `event` through the transition table; false when the status refuses it. */
  private move(event: FaceScanEvent): boolean {
    const next = faceScanTransition(this._status, event);
    if (next === null) return false;
    this._status = next;
    return true;
  }

  override dispose(): void {
    this.move({ type: 'dispose' });
    this.camera.dispose();
    void this.detection.dispose().catch((error: unknown) => this.telemetry.recordError(error));
    super.dispose();
  }
}
