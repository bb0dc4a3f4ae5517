import type { CameraPlatform } from '../ports/CameraPlatform';
import type { FaceTrackerFactory } from '../ports/FaceTracker';

/** The platform parts of the face scan, chosen at start-up. */
export interface FaceScanningAdapters {
  readonly camera: CameraPlatform;
  readonly createFaceTracker: FaceTrackerFactory;
}
