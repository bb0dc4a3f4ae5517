import type { CameraPlatform } from '../application/ports/CameraPlatform';
import type { FaceTrackerFactory } from '../application/ports/FaceTracker';

/** The platform parts of the face scan, chosen at start-up. */
export interface FaceScanningAdapters {
  readonly camera: CameraPlatform;
  readonly createFaceTracker: FaceTrackerFactory;
}
