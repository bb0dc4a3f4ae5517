import type { CameraImage } from '../../../domain/camera/CameraImage';
import type { ScanFrames } from '../../../domain/camera/ScanFrames';
import type { FaceDetectionResult } from '../../../domain/face/FaceDetectionResult';
import {
  emptyDirectionalBest,
  faceDistanceStatus,
  isFaceCentered,
  isFacingFront,
  isNotFacingFront,
  kScannedPointCount,
  offerDirectionalFrame,
  sectorPoints,
} from './scanFrameRules';
import type { DirectionalBest, MainDirection } from './scanFrameRules';

const kHoldMs = 1000;

/** What one analysed face changed in the scan. */
export type ScanStep =
  | { readonly kind: 'none' }
  | { readonly kind: 'holding' }
  | { readonly kind: 'positioned' }
  | { readonly kind: 'circling'; readonly updated: MainDirection | null }
  /** The circle has been closed for a held second: the scan is ready for its result. */
  | { readonly kind: 'complete'; readonly updated: MainDirection | null };

/**
 * The scan's progress, judged frame by frame: a one-second frontal hold gives the front photo,
 * then turned frames mark the dial's sectors and keep the best picture per main direction, and
 * a second with the whole dial marked completes it.
 */
export class ScanProgress {
  private points: boolean[] = new Array<boolean>(kScannedPointCount).fill(false);
  private pointsView: readonly boolean[] | null = null;
  private directional: DirectionalBest = emptyDirectionalBest();
  private front: CameraImage | null = null;
  private frontSince: number | null = null;
  private completeSince: number | null = null;

  get isFacePositioned(): boolean {
    return this.front !== null;
  }

  /** A read-only copy of the dial's flags, made again only after a change. */
  get scannedPoints(): readonly boolean[] {
    this.pointsView ??= Object.freeze([...this.points]);
    return this.pointsView;
  }

  get isAllAngleScanned(): boolean {
    return this.points.every(Boolean);
  }

  get pictures(): ScanFrames | null {
    if (!this.front) return null;
    const d = this.directional;
    return {
      front: this.front,
      left: d.left.image,
      right: d.right.image,
      up: d.up.image,
      down: d.down.image,
    };
  }

  /** A frame with a face in it, seen at `now` (milliseconds). */
  offer(result: FaceDetectionResult, now: number): ScanStep {
    return this.front === null ? this.position(result, now) : this.circle(result, now);
  }

  /** No face in the frame: a frontal hold starts over. */
  noFace(): void {
    this.frontSince = null;
  }

  /** A hold or a closing second must be uninterrupted: both start over. */
  forgetHolds(): void {
    this.frontSince = null;
    this.completeSince = null;
  }

  reset(): void {
    this.points = new Array<boolean>(kScannedPointCount).fill(false);
    this.pointsView = null;
    this.directional = emptyDirectionalBest();
    this.front = null;
    this.forgetHolds();
  }

  private position(result: FaceDetectionResult, now: number): ScanStep {
    if (
      !result.angle ||
      !isFaceCentered(result) ||
      !isFacingFront(result.angle) ||
      faceDistanceStatus(result) !== 'proper'
    ) {
      this.frontSince = null;
      return { kind: 'none' };
    }
    if (this.frontSince === null) {
      this.frontSince = now;
      return { kind: 'holding' };
    }
    if (now - this.frontSince < kHoldMs) return { kind: 'holding' };
    this.front = result.image;
    return { kind: 'positioned' };
  }

  private circle(result: FaceDetectionResult, now: number): ScanStep {
    const angle = result.angle;
    if (!angle || !isNotFacingFront(angle)) return { kind: 'none' };
    if (!isFaceCentered(result) || faceDistanceStatus(result) !== 'proper') return { kind: 'none' };
    this.mark(sectorPoints(angle));
    const updated = offerDirectionalFrame(this.directional, angle, result.image);
    if (!this.isAllAngleScanned) {
      this.completeSince = null;
      return { kind: 'circling', updated };
    }
    this.completeSince ??= now;
    return now - this.completeSince >= kHoldMs
      ? { kind: 'complete', updated }
      : { kind: 'circling', updated };
  }

  private mark(points: readonly number[]): void {
    let changed = false;
    for (const i of points) {
      if (!this.points[i]) {
        this.points[i] = true;
        changed = true;
      }
    }
    if (changed) this.pointsView = null;
  }
}
