import type { CameraImage } from '../../../domain/camera/CameraImage';
import type { FaceDetectionResult } from '../../../domain/face/FaceDetectionResult';
import type { TrackedFace } from '../../../domain/face/TrackedFace';
import type { ScoringLimitResult } from '../../../domain/face_scoring_limit/ScoringLimitResult';
import type { CameraService } from '../../ports/CameraService';
import type { Navigator } from '../../ports/Navigator';
import type { Telemetry } from '../../ports/Telemetry';

export interface FaceDetecting {
  initialize(): Promise<void>;
  execute(frame: CameraImage): Promise<FaceDetectionResult>;
  /** Later angles relative to this face's pose (null: absolute again). */
  setReferencePose(face: TrackedFace | null): void;
  dispose(): Promise<void>;
}

export interface FaceScanningViewModelDeps {
  readonly camera: CameraService;
  readonly faceDetectionUseCase: FaceDetecting;
  readonly checkFaceScoringLimitUseCase: { execute(): Promise<ScoringLimitResult> };
  /** Opens the result screen with the scan's frames. */
  readonly navigator: Pick<Navigator, 'push'>;
  readonly telemetry: Telemetry;
  /** A monotonic clock in milliseconds, for the one-second holds. */
  readonly now?: () => number;
  readonly log?: (line: string) => void;
}
