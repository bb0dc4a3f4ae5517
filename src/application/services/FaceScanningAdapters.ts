import type { CameraPlatform } from '../../domain/camera/CameraController';
import type { FaceTrackerFactory } from './FaceTracker';

/** The platform parts of the face scan, chosen at start-up. */
export interface FaceScanningAdapters {
  readonly camera: CameraPlatform;
  readonly createFaceTracker: FaceTrackerFactory;
}
