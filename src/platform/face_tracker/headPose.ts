import { mat3, quat } from 'gl-matrix';

/**
 * Head rotation from the tracker's 468-point mesh: a least-squares rigid fit of the mesh to a
 * frontal reference face.
 *
 * Frames: the mesh comes in image pixels (x right, y down, z away from the camera); the fit
 * works in camera axes (X right, Y up, Z towards the viewer), where the reference face looks
 * along +Z. A rotation maps the reference into the camera's view of the head.
 */

/** The side of the square crop the mesh model reads; its depth output is in these units. */
export const kMeshInputSize = 192;

const kRadToDeg = 180 / Math.PI;
const kDegToRad = Math.PI / 180;

// gl-matrix allocates single precision; the fit and its tests want double.
const newQuat = (): quat => quat.identity(new Float64Array(4) as unknown as quat);
const newMat3 = (): mat3 => new Float64Array(9) as unknown as mat3;

export interface HeadAngles {
  /** Degrees; positive = the nose turned towards the right edge of the image. */
  readonly yaw: number;
  /** Degrees; positive = head up. */
  readonly pitch: number;
  /** Degrees; positive = counter-clockwise on screen. */
  readonly roll: number;
}

/**
 * The mesh in camera axes with depth in pixels, centred on its mean. The tracker scales x and
 * y from the crop to image pixels but leaves z in crop units (1/192 of the crop side), so depth
 * is scaled by the crop side here; without that the head reads as flat and turns read small.
 */
export function meshToCameraAxes(
  mesh: readonly (readonly number[])[],
  cropSize: number,
): Float64Array {
  const n = mesh.length;
  const out = new Float64Array(n * 3);
  const zScale = cropSize / kMeshInputSize;
  let mx = 0;
  let my = 0;
  let mz = 0;
  for (let i = 0; i < n; i++) {
    const p = mesh[i];
    const x = p[0];
    const y = -p[1];
    const z = -(p[2] ?? 0) * zScale;
    out[i * 3] = x;
    out[i * 3 + 1] = y;
    out[i * 3 + 2] = z;
    mx += x;
    my += y;
    mz += z;
  }
  mx /= n;
  my /= n;
  mz /= n;
  for (let i = 0; i < n; i++) {
    out[i * 3] -= mx;
    out[i * 3 + 1] -= my;
    out[i * 3 + 2] -= mz;
  }
  return out;
}

/** Eigenvector of the largest eigenvalue of a symmetric 4 × 4 matrix (Jacobi rotations). */
function largestEigenvector(m: number[][]): number[] {
  const a = m.map((row) => [...row]);
  const v = [
    [1, 0, 0, 0],
    [0, 1, 0, 0],
    [0, 0, 1, 0],
    [0, 0, 0, 1],
  ];
  for (let sweep = 0; sweep < 50; sweep++) {
    let off = 0;
    for (let p = 0; p < 4; p++) for (let q = p + 1; q < 4; q++) off += a[p][q] * a[p][q];
    if (off < 1e-22) break;
    for (let p = 0; p < 4; p++) {
      for (let q = p + 1; q < 4; q++) {
        if (Math.abs(a[p][q]) < 1e-300) continue;
        const theta = (a[q][q] - a[p][p]) / (2 * a[p][q]);
        const t = Math.sign(theta || 1) / (Math.abs(theta) + Math.sqrt(theta * theta + 1));
        const c = 1 / Math.sqrt(t * t + 1);
        const s = t * c;
        for (let k = 0; k < 4; k++) {
          const akp = a[k][p];
          const akq = a[k][q];
          a[k][p] = c * akp - s * akq;
          a[k][q] = s * akp + c * akq;
        }
        for (let k = 0; k < 4; k++) {
          const apk = a[p][k];
          const aqk = a[q][k];
          a[p][k] = c * apk - s * aqk;
          a[q][k] = s * apk + c * aqk;
        }
        for (let k = 0; k < 4; k++) {
          const vkp = v[k][p];
          const vkq = v[k][q];
          v[k][p] = c * vkp - s * vkq;
          v[k][q] = s * vkp + c * vkq;
        }
      }
    }
  }
  let best = 0;
  for (let i = 1; i < 4; i++) if (a[i][i] > a[best][best]) best = i;
  return [v[0][best], v[1][best], v[2][best], v[3][best]];
}

/**
 * The rotation that best maps the centred reference points onto the centred observed points
 * (Horn's closed-form quaternion solution; scale does not affect it). Both are flat
 * [x, y, z, …] arrays of the same points in the same order.
 */
export function fitRotation(reference: Float64Array, observed: Float64Array): quat {
  let sxx = 0,
    sxy = 0,
    sxz = 0,
    syx = 0,
    syy = 0,
    syz = 0,
    szx = 0,
    szy = 0,
    szz = 0;
  for (let i = 0; i < reference.length; i += 3) {
    const ax = reference[i];
    const ay = reference[i + 1];
    const az = reference[i + 2];
    const bx = observed[i];
    const by = observed[i + 1];
    const bz = observed[i + 2];
    sxx += ax * bx;
    sxy += ax * by;
    sxz += ax * bz;
    syx += ay * bx;
    syy += ay * by;
    syz += ay * bz;
    szx += az * bx;
    szy += az * by;
    szz += az * bz;
  }
  const [w, x, y, z] = largestEigenvector([
    [sxx + syy + szz, syz - szy, szx - sxz, sxy - syx],
    [syz - szy, sxx - syy - szz, sxy + syx, szx + sxz],
    [szx - sxz, sxy + syx, -sxx + syy - szz, syz + szy],
    [sxy - syx, szx + sxz, syz + szy, -sxx - syy + szz],
  ]);
  const q = newQuat();
  quat.set(q, x, y, z, w);
  return quat.normalize(q, q);
}

/**
 * Yaw, pitch and roll of a head rotation: yaw and pitch say where the nose points (its image
 * direction is exactly (cos pitch · sin yaw, sin pitch)), roll is the turn about the nose.
 * The rotation is Ry(yaw) · Rx(−pitch) · Rz(roll) in camera axes.
 */
export function anglesOfRotation(q: quat): HeadAngles {
  const m = mat3.fromQuat(newMat3(), q);
  // Column-major: the reference's forward axis (+Z) lands on the third column.
  const nx = m[6];
  const ny = m[7];
  const nz = m[8];
  return {
    yaw: Math.atan2(nx, nz) * kRadToDeg,
    pitch: Math.asin(Math.max(-1, Math.min(1, ny))) * kRadToDeg,
    roll: Math.atan2(m[1], m[4]) * kRadToDeg,
  };
}

/** The rotation Ry(yaw) · Rx(−pitch) · Rz(roll), the inverse of `anglesOfRotation`. */
export function rotationOfAngles(angles: HeadAngles): quat {
  const q = newQuat();
  quat.setAxisAngle(q, [0, 1, 0], angles.yaw * kDegToRad);
  const pitch = quat.setAxisAngle(newQuat(), [1, 0, 0], -angles.pitch * kDegToRad);
  const roll = quat.setAxisAngle(newQuat(), [0, 0, 1], angles.roll * kDegToRad);
  quat.multiply(q, q, pitch);
  return quat.multiply(q, q, roll);
}

/** Applies a rotation to flat [x, y, z, …] points. */
export function rotatePoints(q: quat, points: Float64Array): Float64Array {
  const m = mat3.fromQuat(newMat3(), q);
  const out = new Float64Array(points.length);
  for (let i = 0; i < points.length; i += 3) {
    const x = points[i];
    const y = points[i + 1];
    const z = points[i + 2];
    out[i] = m[0] * x + m[3] * y + m[6] * z;
    out[i + 1] = m[1] * x + m[4] * y + m[7] * z;
    out[i + 2] = m[2] * x + m[5] * y + m[8] * z;
  }
  return out;
}

/**
 * For every mesh point, its mirror image across the face's midline, found from the mesh's
 * texture coordinates (the canonical face's UV map is left-right symmetric about u = 0.5).
 */
export function mirrorIndices(uv: readonly (readonly [number, number])[]): Int32Array {
  const out = new Int32Array(uv.length);
  for (let i = 0; i < uv.length; i++) {
    const mu = 1 - uv[i][0];
    const v = uv[i][1];
    let best = i;
    let bestD = Infinity;
    for (let j = 0; j < uv.length; j++) {
      const d = (uv[j][0] - mu) ** 2 + (uv[j][1] - v) ** 2;
      if (d < bestD) {
        bestD = d;
        best = j;
      }
    }
    out[i] = best;
  }
  return out;
}

/**
 * A frontal reference face: the centred mesh turned so that its midline plane faces the camera
 * (no yaw, no roll), averaged with its own mirror image and scaled to unit RMS radius. Pitch is
 * left as the face had it: the reference's "straight ahead" is the pose of a person looking
 * into the camera.
 */
export function symmetricReference(points: Float64Array, mirror: Int32Array): Float64Array {
  const n = mirror.length;
  const mirrored = (p: Float64Array) => {
    const out = new Float64Array(p.length);
    for (let i = 0; i < n; i++) {
      const j = mirror[i];
      out[i * 3] = -p[j * 3];
      out[i * 3 + 1] = p[j * 3 + 1];
      out[i * 3 + 2] = p[j * 3 + 2];
    }
    return out;
  };
  let current = points;
  for (let round = 0; round < 5; round++) {
    // The rotation from the face to its mirror image is twice the face's yaw and roll; half of
    // it brings the midline plane to X = 0.
    const toMirror = fitRotation(current, mirrored(current));
    const half = quat.slerp(newQuat(), newQuat(), toMirror, 0.5);
    current = rotatePoints(half, current);
  }
  const back = mirrored(current);
  const out = new Float64Array(current.length);
  let sum = 0;
  for (let i = 0; i < out.length; i++) {
    out[i] = (current[i] + back[i]) / 2;
    sum += out[i] * out[i];
  }
  const scale = 1 / Math.sqrt(sum / n);
  for (let i = 0; i < out.length; i++) out[i] *= scale;
  return out;
}

/**
 * The mesh model's landmarks follow a turning head only part of the way: a rigid fit of its
 * mesh to a head turned by known angles reads about 0.66 of the true yaw and 0.84 of the true
 * pitch (the synthetic head of scripts/head-rig.ts over yaw ±45°, pitch ±40° and the diagonals
 * at ±30°; `npm run bench -- pose`). These factors undo that; they are the pair that makes the
 * largest error over that grid smallest.
 */
export const kLandmarkLagGain = { yaw: 1 / 0.664, pitch: 1 / 0.844 } as const;

/** Scales yaw and pitch by the gains, keeping them within ±90°; roll stays. */
export function compensateLag(
  angles: HeadAngles,
  gain: { readonly yaw: number; readonly pitch: number },
): HeadAngles {
  const clamp = (v: number) => Math.max(-90, Math.min(90, v));
  return {
    yaw: clamp(angles.yaw * gain.yaw),
    pitch: clamp(angles.pitch * gain.pitch),
    roll: angles.roll,
  };
}

/** The rotation of one mesh against the reference; null for a mesh that does not fit it. */
export function headRotationFromMesh(
  mesh: readonly (readonly number[])[],
  cropSize: number,
  reference: Float64Array,
): quat | null {
  if (mesh.length * 3 !== reference.length || !(cropSize > 0)) return null;
  const q = fitRotation(reference, meshToCameraAxes(mesh, cropSize));
  return [q[0], q[1], q[2], q[3]].every(Number.isFinite) ? q : null;
}

/**
 * The turn from the pose `base` to the pose `q`, in camera axes: the head's rotation as seen
 * from where it was at `base` (q = turn · base).
 */
export function rotationRelativeTo(q: quat, base: quat): quat {
  const inverse = quat.invert(newQuat(), base);
  return quat.multiply(newQuat(), q, inverse);
}

/** The head angles of one mesh against the reference, before any lag correction. */
export function headAnglesFromMesh(
  mesh: readonly (readonly number[])[],
  cropSize: number,
  reference: Float64Array,
): HeadAngles | null {
  const q = headRotationFromMesh(mesh, cropSize, reference);
  if (!q) return null;
  const angles = anglesOfRotation(q);
  return Number.isFinite(angles.yaw) && Number.isFinite(angles.pitch) ? angles : null;
}
