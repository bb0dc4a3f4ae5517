/*
 * Sits between the screens' side of the camera and the camera service, holding no camera state of
 * its own. Controller and stream are read from the service on each access, and the lifecycle calls
 * return the service's promises directly. Only `initialize` changes an outcome, by turning a
 * failure into a `CameraException`.
 */
import type { CameraController } from '../ports/CameraPlatform';
import { CameraException, kCameraInitializationFailed } from '../../domain/camera/CameraException';
import type { CameraImage } from '../../domain/camera/CameraImage';
import type { BroadcastStream } from '../../utils/BroadcastStream';
import type { ICameraService } from '../../infrastructure/camera/FrontCameraService';
import { errorText } from '../../utils/AppException';

export interface ICameraUsecase {
  readonly cameraController: CameraController | null;
  readonly previewStream: BroadcastStream<CameraImage>;
  initialize(): Promise<void>;
  pausePreview(): Promise<void>;
  resumePreview(): Promise<void>;
  onCameraStopped(listener: (error: Error) => void): () => void;
  /** Frees the camera until `initialize` opens it again. */
  release(): Promise<void>;
  dispose(): Promise<void>;
}

/** Forwards to the camera service; any start-up failure becomes one camera error. */
export class CameraUsecase implements ICameraUsecase {
  constructor(
    private readonly service: ICameraService,
    private readonly log: (line: string) => void = (line) => console.debug(line),
  ) {}

  /**
   * Not cached here, so a caller sees the service's current value, null included, rather than one
   * from an earlier start.
   */
  get cameraController(): CameraController | null {
    return this.service.cameraController;
  }

  get previewStream(): BroadcastStream<CameraImage> {
    return this.service.previewStream;
  }

  async initialize(): Promise<void> {
    this.log('initialize camera usecase');
    try {
      // The `await` keeps a rejected promise inside this `try`; returning the promise directly
      // would let the service's error through unwrapped.
      await this.service.initialize();
    } catch (error) {
      throw new CameraException(kCameraInitializationFailed, errorText(error), { cause: error });
    }
  }

  pausePreview(): Promise<void> {
    return this.service.pausePreview();
  }

  resumePreview(): Promise<void> {
    return this.service.resumePreview();
  }

  onCameraStopped(listener: (error: Error) => void): () => void {
    return this.service.onCameraStopped(listener);
  }

  release(): Promise<void> {
    return this.service.release();
  }

  dispose(): Promise<void> {
    return this.service.dispose();
  }
}
