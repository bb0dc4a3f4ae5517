import type { Box, FaceLandmarks } from '../shared/geometry';

// Which mesh readings a frame's view is the mean of. Plain data and no model, so that the pool's
// side on the event loop can hand the frontal frame's readings out to threads.

// The boxes the mesh is read in, as shifts of the face's own box (fractions of its side).
export const kShifts = [
  [0, 0],
  [0.04, 0.04],
  [-0.04, -0.04],
] as const;

/** Where a frame's mesh is read: the settled box, and the reading already taken in it. */
export interface SettledFace {
  readonly box: Box;
  readonly settled: FaceLandmarks;
}

/** One reading of the mesh: in the settled box moved by `shift`, on the frame or its mirror. */
export interface MeshRead {
  readonly shift: number;
  readonly mirror: boolean;
}

/**
 * The readings a view is the mean of, in the order they are added up: per shifted box, on the
 * frame, then on its mirror image. The careful view (the frontal frame) reads every shifted box;
 * the others only the settled box.
 */
export function meshReads(careful: boolean): readonly MeshRead[] {
  return kShifts.slice(0, careful ? kShifts.length : 1).flatMap((_, shift) => [
    { shift, mirror: false },
    { shift, mirror: true },
  ]);
}

/** The unshifted reading on the frame itself: the one taken as the box settled. */
export const isSettledRead = (read: MeshRead) => read.shift === 0 && !read.mirror;
