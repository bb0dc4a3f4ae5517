import type { CameraImage } from '../../domain/camera/CameraImage';
import type { BroadcastStream } from '../../utils/BroadcastStream';
import type { CameraController } from './CameraPlatform';

/** The scan's camera: opens it, hands its frames to a stream and frees it again. */
export interface CameraService {
  readonly cameraController: CameraController | null;
  readonly previewStream: BroadcastStream<CameraImage>;
  initialize(): Promise<void>;
  pausePreview(): Promise<void>;
  resumePreview(): Promise<void>;
  /** Listens for the open camera stopping by itself; returns the unsubscriber. */
  onCameraStopped(listener: (error: Error) => void): () => void;
  /**
   * Stops the frames and frees the camera (its tracks end) while the channel stays open, so
   * that `initialize` can open it again. An `initialize` still under way is abandoned.
   */
  release(): Promise<void>;
  dispose(): Promise<void>;
}
