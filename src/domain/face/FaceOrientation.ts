import { AngleRange } from './AngleRange';
import { normalizeDegrees } from './FaceAngle';

/** Head directions; the order matters (diagonals last, up-diagonals before down-diagonals). */
export const FaceOrientation = {
  front: 'front',
  left: 'left',
  right: 'right',
  up: 'up',
  down: 'down',
  upLeft: 'upLeft',
  upRight: 'upRight',
  downLeft: 'downLeft',
  downRight: 'downRight',
} as const;

export type FaceOrientation = (typeof FaceOrientation)[keyof typeof FaceOrientation];

export const kFaceOrientationValues: readonly FaceOrientation[] = [
  'front',
  'left',
  'right',
  'up',
  'down',
  'upLeft',
  'upRight',
  'downLeft',
  'downRight',
];

let table: ReadonlyMap<FaceOrientation, AngleRange> | undefined;

/** The eight 45° sectors, in dial order from `right`; `front` has none. */
export function angleRanges(): ReadonlyMap<FaceOrientation, AngleRange> {
  table ??= new Map<FaceOrientation, AngleRange>([
    ['right', new AngleRange(337.5, 22.5)],
    ['upRight', new AngleRange(22.5, 67.5)],
    ['up', new AngleRange(67.5, 112.5)],
    ['upLeft', new AngleRange(112.5, 157.5)],
    ['left', new AngleRange(157.5, 202.5)],
    ['downLeft', new AngleRange(202.5, 247.5)],
    ['down', new AngleRange(247.5, 292.5)],
    ['downRight', new AngleRange(292.5, 337.5)],
  ]);
  return table;
}

const kTestOrder: readonly FaceOrientation[] = [
  'upRight',
  'up',
  'upLeft',
  'left',
  'downLeft',
  'down',
];

/**
 * The direction of a dial angle (any real). Never `front`; a boundary belongs to the sector
 * that starts there; NaN fails every test and lands on `downRight`.
 */
export function fromAngle(angle: number): FaceOrientation {
  const a = normalizeDegrees(angle);
  const ranges = angleRanges();
  const right = ranges.get('right')!;
  if (a >= right.start || a < right.end) return 'right';
  for (const orientation of kTestOrder) {
    const range = ranges.get(orientation)!;
    if (range.start <= a && a < range.end) return orientation;
  }
  return 'downRight';
}

/** The sector of a direction; `front` has the empty range (0, 0). */
export function getAngleRange(orientation: FaceOrientation): AngleRange {
  return angleRanges().get(orientation) ?? new AngleRange(0.0, 0.0);
}

/** The enumeration's text form: type name, a dot and the value name. */
export function faceOrientationText(orientation: FaceOrientation): string {
  return `FaceOrientation.${orientation}`;
}
