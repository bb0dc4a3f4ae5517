import type { CameraImage } from '../camera/CameraImage';
import type { DetectionStatus } from './DetectionStatus';
import type { FaceAngle } from './FaceAngle';
import type { TrackedFace } from './TrackedFace';

/** One analysed frame: `face` and `angle` are present exactly when `status` is success. */
export class FaceDetectionResult {
  constructor(
    readonly status: DetectionStatus,
    readonly image: CameraImage,
    readonly face: TrackedFace | null = null,
    readonly angle: FaceAngle | null = null,
  ) {}
}
