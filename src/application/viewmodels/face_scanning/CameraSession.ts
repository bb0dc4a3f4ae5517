import type { CameraController } from '../../ports/CameraPlatform';
import type { CameraImage } from '../../../domain/camera/CameraImage';
import type { StreamSubscription } from '../../../utils/BroadcastStream';
import type { Telemetry } from '../../ports/Telemetry';
import {
  CameraException,
  kCameraInitializationFailed,
} from '../../../domain/camera/CameraException';
import { errorText } from '../../../utils/AppException';
import type { CameraService } from '../../ports/CameraService';

/**
 * `lost` is a camera that stopped by itself; `failed` one that could not open; both are left
 * closed until `open` is called again.
 */
export type CameraSessionStatus = 'closed' | 'opening' | 'open' | 'lost' | 'failed' | 'disposed';

/** `token` names this opening; frames analysed under an older token count for nothing. */
export type CameraOpenOutcome =
  | { readonly kind: 'opened'; readonly token: number }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'stale' };

const kStale: CameraOpenOutcome = { kind: 'stale' };

/**
 * One screen's use of the camera: opening it, delivering its frames, releasing it and noticing
 * when it stops by itself. Every release moves the token on, so an opening or an analysis still
 * under way when the camera was released can tell that it is out of date.
 */
export class CameraSession {
  private _status: CameraSessionStatus = 'closed';
  private token = 0;
  private frames: StreamSubscription | null = null;
  private unsubscribeStopped: (() => void) | null = null;

  constructor(
    private readonly camera: CameraService,
    /** Called after a camera that stopped by itself has been released. */
    private readonly onLost: (error: Error) => void,
    private readonly telemetry: Telemetry,
  ) {}

  get status(): CameraSessionStatus {
    return this._status;
  }

  get isOpen(): boolean {
    return this._status === 'open';
  }

  get controller(): CameraController | null {
    return this.camera.cameraController;
  }

  /** The token of the camera as it is now, for work that must be dropped once it is released. */
  get currentToken(): number {
    return this.token;
  }

  isCurrent(token: number): boolean {
    return this._status !== 'disposed' && token === this.token;
  }

  /** Opens the camera; `stale` when it was released or disposed before it opened. */
  async open(): Promise<CameraOpenOutcome> {
    if (this._status === 'disposed') return kStale;
    const token = ++this.token;
    this._status = 'opening';
    try {
      await this.camera.initialize();
    } catch (error) {
      if (!this.isCurrent(token)) return kStale;
      this._status = 'failed';
      // Whatever stopped it, the scan reports one camera error with the cause kept.
      const failure = new CameraException(kCameraInitializationFailed, errorText(error), {
        cause: error,
      });
      return { kind: 'failed', error: failure };
    }
    if (!this.isCurrent(token)) return kStale;
    this._status = 'open';
    this.unsubscribeStopped?.();
    this.unsubscribeStopped = this.camera.onCameraStopped((error) => this.onStopped(error));
    return { kind: 'opened', token };
  }

  /** Delivers the camera's frames to `onFrame` until released (replacing any earlier listener). */
  listenFrames(onFrame: (frame: CameraImage) => void): void {
    this.frames?.cancel();
    this.frames = this.camera.previewStream.listen(onFrame);
  }

  /** Holds the preview and its frames, keeping the camera open. */
  async pause(): Promise<void> {
    await this.camera.pausePreview();
    this.frames?.pause();
  }

  async resume(): Promise<void> {
    await this.camera.resumePreview();
    this.frames?.resume();
  }

  /** Frees the camera: no frame is delivered, and work under the old token is out of date. */
  release(): void {
    if (this._status === 'disposed') return;
    this.token++;
    this._status = 'closed';
    this.stopListening();
    void this.camera.release().catch((error: unknown) => this.telemetry.recordError(error));
  }

  dispose(): void {
    if (this._status === 'disposed') return;
    this._status = 'disposed';
    this.token++;
    this.stopListening();
    void this.camera.dispose().catch((error: unknown) => this.telemetry.recordError(error));
  }

  private stopListening(): void {
    this.frames?.cancel();
    this.frames = null;
    this.unsubscribeStopped?.();
    this.unsubscribeStopped = null;
  }

  private onStopped(error: Error): void {
    if (this._status === 'disposed') return;
    this.telemetry.recordError(error, error.stack);
    this.release();
    this._status = 'lost';
    this.onLost(error);
  }
}
