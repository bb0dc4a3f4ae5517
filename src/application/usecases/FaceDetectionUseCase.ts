/*
 * Passes one camera frame to the detection service and returns that same frame with the outcome. A
 * detected face comes with its pose, any other outcome with the status alone, and a thrown error
 * becomes an `AppException` that keeps the cause.
 */
import { DetectionStatus } from '../../domain/face/DetectionStatus';
import type { CameraImage } from '../../domain/camera/CameraImage';
import { FaceAngle } from '../../domain/face/FaceAngle';
import { FaceDetectionResult } from '../../domain/face/FaceDetectionResult';
import type { TrackedFace } from '../../domain/face/TrackedFace';
import type { FaceDetectionService } from '../services/FaceDetectionService';
import { AppException, errorText } from '../../utils/AppException';

/** Turns the service's answer into the domain result with the head pose. */
export class FaceDetectionUseCase {
  constructor(private readonly service: FaceDetectionService) {}

  initialize(): Promise<void> {
    return this.service.initialize();
  }

  async execute(frame: CameraImage): Promise<FaceDetectionResult> {
    try {
      // Awaited inside the `try` so that a rejection is wrapped as well.
      const result = await this.service.detectFace(frame);
      if (result.status === 'success' && result.face) {
        return new FaceDetectionResult(
          DetectionStatus.success,
          frame,
          result.face,
          this.calculateFaceAngle(result.face),
        );
      }
      return new FaceDetectionResult(result.status, frame);
    } catch (error) {
      throw new AppException(`顔検出に失敗しました: ${errorText(error)}`, { cause: error });
    }
  }

  /**
   * Argument order is Y, X, Z, not alphabetical. A missing angle counts as 0, and nothing is
   * subtracted here, so a reference pose has to be applied before the face arrives.
   */
  calculateFaceAngle(face: TrackedFace): FaceAngle {
    return new FaceAngle(
      face.headEulerAngleY ?? 0.0,
      face.headEulerAngleX ?? 0.0,
      face.headEulerAngleZ ?? 0.0,
    );
  }

  /** Later angles relative to this face's pose (null: absolute again). */
  setReferencePose(face: TrackedFace | null): void {
    this.service.setReferencePose(face);
  }

  dispose(): Promise<void> {
    return this.service.dispose();
  }
}
