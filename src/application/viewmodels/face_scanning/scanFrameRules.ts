import type { CameraImage } from '../../../domain/camera/CameraImage';
import type { FaceAngle } from '../../../domain/face/FaceAngle';
import type { FaceDistanceStatus } from '../../../domain/face/FaceDistanceStatus';
import { fromAngle, getAngleRange } from '../../../domain/face/FaceOrientation';
import type { FaceOrientation } from '../../../domain/face/FaceOrientation';
import type { TrackedFace } from '../../../domain/face/TrackedFace';

/** One dial point per 3°. */
export const kScannedPointCount = 120;

/** How far the head must turn, by direction class, before a frame counts. */
export const kNotFrontThresholds = {
  side: 0.3,
  up: 0.5,
  down: 0.1,
  upDiagonal: 0.3,
  downDiagonal: 0.1,
} as const;

type DirectionClass = keyof typeof kNotFrontThresholds;

function directionClass(o: FaceOrientation): DirectionClass | null {
  switch (o) {
    case 'left':
    case 'right':
      return 'side';
    case 'up':
      return 'up';
    case 'down':
      return 'down';
    case 'upLeft':
    case 'upRight':
      return 'upDiagonal';
    case 'downLeft':
    case 'downRight':
      return 'downDiagonal';
    default:
      return null;
  }
}

/** The frame size and the face box in its pixels, as the rules read a detection. */
export interface FaceInFrame {
  readonly face: TrackedFace | null;
  readonly image: { readonly width: number; readonly height: number };
}

/** The box's centre lies in the middle 40 % of the frame both ways. */
export function isFaceCentered({ face, image }: FaceInFrame): boolean {
  if (!face) return false;
  const { left, top, right, bottom } = face.boundingBox;
  const cx = (left + right) / 2 / image.width;
  const cy = (top + bottom) / 2 / image.height;
  return cx >= 0.3 && cx <= 0.7 && cy >= 0.3 && cy <= 0.7;
}

export function isFacingFront(angle: FaceAngle): boolean {
  return angle.magnitude < 0.2;
}

/** Turned far enough for its direction; a frontal pose has no direction and never counts. */
export function isNotFacingFront(angle: FaceAngle): boolean {
  const cls = directionClass(fromAngle(angle.angle));
  if (cls === null) return false;
  return angle.magnitude > kNotFrontThresholds[cls];
}

/** Both the width and the height of the box are divided by the frame width. */
export function faceDistanceStatus({ face, image }: FaceInFrame): FaceDistanceStatus {
  if (!face) return 'tooFar';
  const W = image.width;
  const { left, top, right, bottom } = face.boundingBox;
  const w = (right - left) / W;
  const h = (bottom - top) / W;
  if (w > 0.6 || h > 0.6) return 'tooClose';
  if (w < 0.35 || h < 0.35) return 'tooFar';
  return 'proper';
}

/**
 * The dial points the angle's whole sector covers, in dial order; the `right` sector wraps
 * past 360° and so marks both ends of the dial.
 */
export function sectorPoints(angle: FaceAngle, count = kScannedPointCount): number[] {
  const range = getAngleRange(fromAngle(angle.angle));
  const clamp = (i: number) => Math.min(Math.max(i, 0), count - 1);
  const first = clamp(Math.trunc((range.start * count) / 360));
  const last = clamp(Math.trunc((range.end * count) / 360));
  const points: number[] = [];
  if (last < first) {
    for (let i = first; i < count; i++) points.push(i);
    for (let i = 0; i <= last; i++) points.push(i);
  } else {
    for (let i = first; i <= last; i++) points.push(i);
  }
  return points;
}

export type MainDirection = 'left' | 'right' | 'up' | 'down';

/** The dial angle each main direction's picture is judged against. */
export const kDirectionTargets: Readonly<Record<MainDirection, number>> = {
  left: 180,
  right: 0,
  up: 90,
  down: 270,
};

const kInitialBestDistance = 180.0;

/** The best frame so far per main direction, with its angular distance from the target. */
export type DirectionalBest = Record<
  MainDirection,
  { readonly image: CameraImage | null; readonly distance: number }
>;

export function emptyDirectionalBest(): DirectionalBest {
  const none = { image: null, distance: kInitialBestDistance };
  return { left: none, right: none, up: none, down: none };
}

function isMainDirection(o: FaceOrientation): o is MainDirection {
  return o in kDirectionTargets;
}

/**
 * Keeps `frame` for its main direction when it is the first or lies closer to the target than
 * the one kept; diagonals keep nothing. Returns the direction updated, if any.
 */
export function offerDirectionalFrame(
  best: DirectionalBest,
  angle: FaceAngle,
  frame: CameraImage,
): MainDirection | null {
  const o = fromAngle(angle.angle);
  if (!isMainDirection(o)) return null;
  let d = Math.abs(angle.normalizedAngle - kDirectionTargets[o]);
  if (d > 180) d = 360 - d;
  const kept = best[o];
  if (kept.image !== null && d >= kept.distance) return null;
  best[o] = { image: frame, distance: d };
  return o;
}
