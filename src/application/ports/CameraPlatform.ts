import type { CameraDescription } from '../../domain/camera/CameraDescription';
import type { CameraImage } from '../../domain/camera/CameraImage';

export type ResolutionPreset = 'medium';

export interface CameraControllerOptions {
  readonly resolutionPreset: ResolutionPreset;
  readonly enableAudio: boolean;
}

/** The platform's controller of one open camera. */
export interface CameraController {
  readonly description: CameraDescription;
  /** Opens the camera; fails when it cannot (permission refused, device busy, …). */
  initialize(): Promise<void>;
  /**
   * Calls `onImage` with every frame, on the interface thread; where `wanted` is given, only
   * with frames that arrive while it says yes, so frames that would be dropped are not copied.
   */
  startImageStream(onImage: (image: CameraImage) => void, wanted?: () => boolean): Promise<void>;
  stopImageStream(): Promise<void>;
  pausePreview(): Promise<void>;
  resumePreview(): Promise<void>;
  /** Releases the camera; the controller is not reused. */
  dispose(): Promise<void>;
  /** Subscribes to the camera stopping by itself after it was open; returns the unsubscriber. */
  onStopped(listener: (error: Error) => void): () => void;
  /** Shows the live picture in a video element; returns the function that detaches it. */
  attachPreview(video: HTMLVideoElement): () => void;
}

/** The platform camera: lists cameras and opens controllers. */
export interface CameraPlatform {
  availableCameras(): Promise<readonly CameraDescription[]>;
  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController;
}
