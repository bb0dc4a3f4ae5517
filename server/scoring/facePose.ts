import { kMirrorPairs } from '../face/meshIndices';
import type { FaceLandmarks } from '../shared/geometry';

// The eyes' rings of the mesh, for their centres.
const kRightEyeRing = [33, 7, 163, 144, 145, 153, 154, 155, 133, 173, 157, 158, 159, 160, 161, 246];
const kLeftEyeRing = [
  263, 249, 390, 373, 374, 380, 381, 382, 362, 398, 384, 385, 386, 387, 388, 466,
];
const kForeheadTop = 10;
const kChin = 152;

/**
 * The face's landmarks in its own frame: the head's turn and tilt taken out, lengths in
 * inter-ocular distances (eye centre to eye centre). Origin midway between the eye centres; x runs
 * from the face's right to its left, y down the face, z away from the camera.
 */
export interface PoseFreeLandmarks {
  readonly x: Float32Array;
  readonly y: Float32Array;
  readonly z: Float32Array;
  /** The inter-ocular distance in image pixels (in space, so a turned head does not shrink it). */
  readonly iodPixels: number;
  /** The head's turn (positive: towards the image's right) and tilt (positive: chin up), degrees. */
  readonly yaw: number;
  readonly pitch: number;
}

type Vec = [number, number, number];

const sub = (a: Vec, b: Vec): Vec => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
const dot = (a: Vec, b: Vec) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const scaled = (a: Vec, k: number): Vec => [a[0] * k, a[1] * k, a[2] * k];
const cross = (a: Vec, b: Vec): Vec => [
  a[1] * b[2] - a[2] * b[1],
  a[2] * b[0] - a[0] * b[2],
  a[0] * b[1] - a[1] * b[0],
];
const unit = (a: Vec): Vec => scaled(a, 1 / Math.hypot(a[0], a[1], a[2]));

function pointAt(m: FaceLandmarks, i: number, depthScale = 1): Vec {
  return [m.points[i * 2], m.points[i * 2 + 1], m.depths[i] * depthScale];
}

function centreOf(m: FaceLandmarks, ring: readonly number[], depthScale = 1): Vec {
  const c: Vec = [0, 0, 0];
  for (const i of ring) {
    const p = pointAt(m, i, depthScale);
    c[0] += p[0] / ring.length;
    c[1] += p[1] / ring.length;
    c[2] += p[2] / ring.length;
  }
  return c;
}

/** Centre of the eye on the face's right (first) and left (second), in image pixels and depth. */
export function eyeCentres(m: FaceLandmarks, depthScale = 1): [Vec, Vec] {
  return [centreOf(m, kRightEyeRing, depthScale), centreOf(m, kLeftEyeRing, depthScale)];
}

/**
 * Takes the head pose out of a mesh. The face's left-right axis is the mean direction from each
 * point of a mirror pair to its counterpart (all 220 pairs, so no single point decides it); the
 * down axis is chin minus forehead top, made square to it; depth completes the frame.
 */
export function poseFree(m: FaceLandmarks, depthScale = 1): PoseFreeLandmarks {
  const pointOf = (mesh: FaceLandmarks, i: number) => pointAt(mesh, i, depthScale);
  let across: Vec = [0, 0, 0];
  for (let k = 0; k < kMirrorPairs.length; k += 2) {
    const d = sub(pointOf(m, kMirrorPairs[k + 1]), pointOf(m, kMirrorPairs[k]));
    across = [across[0] + d[0], across[1] + d[1], across[2] + d[2]];
  }
  across = unit(across);
  const chinward = sub(pointOf(m, kChin), pointOf(m, kForeheadTop));
  const down = unit(sub(chinward, scaled(across, dot(chinward, across))));
  const depth = cross(across, down);
  const [right, left] = eyeCentres(m, depthScale);
  const origin = scaled([right[0] + left[0], right[1] + left[1], right[2] + left[2]], 0.5);
  const iod3 = Math.hypot(...sub(left, right));
  const count = m.depths.length;
  const x = new Float32Array(count);
  const y = new Float32Array(count);
  const z = new Float32Array(count);
  for (let i = 0; i < count; i++) {
    const p = sub(pointOf(m, i), origin);
    x[i] = dot(p, across) / iod3;
    y[i] = dot(p, down) / iod3;
    z[i] = dot(p, depth) / iod3;
  }
  const degrees = (r: number) => (r * 180) / Math.PI;
  return {
    x,
    y,
    z,
    iodPixels: iod3,
    yaw: degrees(Math.atan2(-depth[0], depth[2])),
    pitch: degrees(Math.atan2(depth[1], depth[2])),
  };
}
