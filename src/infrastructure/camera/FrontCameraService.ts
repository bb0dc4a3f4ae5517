import type { CameraService } from '../../application/ports/CameraService';
import type { CameraController, CameraPlatform } from '../../application/ports/CameraPlatform';
import { CameraException, kNoCameraAvailable } from '../../domain/camera/CameraException';
import type { CameraImage } from '../../domain/camera/CameraImage';
import type { BroadcastStream } from '../../utils/BroadcastStream';

/**
 * Opens the front camera (any camera when there is none) and forwards at most one frame per
 * throttle interval to the broadcast stream it was given. It may be released and opened again
 * any number of times; not reusable after `dispose`.
 */
export class FrontCameraService implements CameraService {
  private controller: CameraController | null = null;
  private lastForwardedAt: number | null = null;
  private readonly stoppedListeners = new Set<(error: Error) => void>();
  private unsubscribeStopped: (() => void) | null = null;
  private disposed = false;
  /** Grows with every open and release, so an open that was overtaken knows it. */
  private generation = 0;

  constructor(
    private readonly platform: CameraPlatform,
    /** Milliseconds; the scan uses 250. */
    private readonly throttleInterval: number,
    readonly previewStream: BroadcastStream<CameraImage>,
    /** A monotonic clock in milliseconds. */
    private readonly now: () => number = () => performance.now(),
  ) {}

  get cameraController(): CameraController | null {
    return this.controller;
  }

  async initialize(): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.generation;
    const cameras = await this.platform.availableCameras();
    if (cameras.length === 0) throw new CameraException(kNoCameraAvailable, '');
    const camera = cameras.find((c) => c.lensDirection === 'front') ?? cameras[0];
    const controller = this.platform.createController(camera, {
      resolutionPreset: 'medium',
      enableAudio: false,
    });
    this.controller = controller;
    try {
      await controller.initialize();
    } catch (error) {
      // A camera that failed to open is released and forgotten, so the screen falls back to
      // its placeholder instead of an empty preview.
      if (this.controller === controller) this.controller = null;
      await controller.dispose().catch(() => undefined);
      throw error;
    }
    if (this.isOvertaken(generation)) {
      // Released or closed while the camera was opening: free it at once.
      if (this.controller === controller) this.controller = null;
      await controller.dispose();
      return;
    }
    this.unsubscribeStopped = controller.onStopped((error) => {
      for (const listener of [...this.stoppedListeners]) listener(error);
    });
    await controller.startImageStream(
      (image) => this.onFrame(image),
      () => this.wouldForward(this.now()),
    );
  }

  private isOvertaken(generation: number): boolean {
    return this.disposed || generation !== this.generation;
  }

  private wouldForward(now: number): boolean {
    return this.lastForwardedAt === null || now - this.lastForwardedAt >= this.throttleInterval;
  }

  /** Forwards a frame when none was forwarded yet or at least the interval has passed. */
  private onFrame(image: CameraImage): void {
    const now = this.now();
    if (this.wouldForward(now)) {
      this.previewStream.add(image);
      this.lastForwardedAt = now;
    }
  }

  async pausePreview(): Promise<void> {
    await this.controller?.pausePreview();
  }

  async resumePreview(): Promise<void> {
    await this.controller?.resumePreview();
  }

  onCameraStopped(listener: (error: Error) => void): () => void {
    this.stoppedListeners.add(listener);
    return () => this.stoppedListeners.delete(listener);
  }

  async release(): Promise<void> {
    this.generation++;
    const controller = this.controller;
    this.controller = null;
    this.unsubscribeStopped?.();
    this.unsubscribeStopped = null;
    // The next camera's first frame is forwarded at once.
    this.lastForwardedAt = null;
    if (!controller) return;
    try {
      await controller.stopImageStream();
    } finally {
      await controller.dispose();
    }
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.generation++;
    const controller = this.controller;
    this.controller = null;
    this.unsubscribeStopped?.();
    this.stoppedListeners.clear();
    this.previewStream.close();
    if (!controller) return;
    try {
      await controller.stopImageStream();
    } finally {
      await controller.dispose();
    }
  }
}
