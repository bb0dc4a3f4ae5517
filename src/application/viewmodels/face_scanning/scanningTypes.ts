import type { CameraImage } from '../../../domain/camera/CameraImage';
import type { FaceDetectionResult } from '../../../domain/face/FaceDetectionResult';
import type { TrackedFace } from '../../../domain/face/TrackedFace';
import type { ScoringLimitResult } from '../../../domain/face_scoring_limit/ScoringLimitResult';
import type { L10n } from '../../../l10n/L10n';
import type { ScoreResultRouteArgs } from '../../../domain/navigation/RouteRecords';
import type { Telemetry } from '../../ports/Telemetry';
import type { ICameraUsecase } from '../../usecases/CameraUsecase';

/** What the controller needs from its screen: messages, navigation and whether it is shown. */
export interface FaceScanningContext {
  readonly l10n: L10n;
  readonly router: {
    push(name: 'ScoreResultRoute', args: ScoreResultRouteArgs): Promise<unknown>;
  };
  isMounted(): boolean;
}

/** The daily-limit texts, supplied by the presentation layer's formatter. */
export interface ScoringLimitTexts {
  getDescription(l10n: L10n): string;
  formatRemainingTime(l10n: L10n, durationMs: number): string;
  formatNextAvailableTime(l10n: L10n, time: Date): string;
}

export interface FaceDetecting {
  initialize(): Promise<void>;
  execute(frame: CameraImage): Promise<FaceDetectionResult>;
  /** Later angles relative to this face's pose (null: absolute again). */
  setReferencePose(face: TrackedFace | null): void;
  dispose(): Promise<void>;
}

/**
 * Where the scan stands. `running` covers both positioning and circling (`isFacePositioned`);
 * `paused` is a hidden page, with the camera released; `cameraLost` and `cameraFailed` offer
 * `retryCamera`; `failed` is a start-up failure that reopening the camera would not mend.
 */
export type FaceScanStatus =
  | 'idle'
  | 'checkingLimit'
  | 'limited'
  | 'startingCamera'
  | 'running'
  | 'paused'
  | 'cameraLost'
  | 'cameraFailed'
  | 'failed'
  | 'showingResult';

export interface FaceScanningViewModelDeps {
  readonly cameraUsecase: ICameraUsecase;
  readonly faceDetectionUsecase: FaceDetecting;
  readonly checkFaceScoringLimitUseCase: { execute(): Promise<ScoringLimitResult> };
  readonly limitTexts: ScoringLimitTexts;
  readonly telemetry: Telemetry;
  /** A monotonic clock in milliseconds, for the one-second holds. */
  readonly now?: () => number;
  readonly log?: (line: string) => void;
}

/** The message shown instead of a scan when today's scans are used up. */
export function scoringLimitMessage(
  texts: ScoringLimitTexts,
  l10n: L10n,
  limit: ScoringLimitResult,
): string {
  let message =
    texts.getDescription(l10n) + '\n\n' + texts.formatRemainingTime(l10n, limit.remainingDuration);
  if (limit.nextAvailableTime) {
    message += '\n' + texts.formatNextAvailableTime(l10n, limit.nextAvailableTime);
  }
  return message;
}
