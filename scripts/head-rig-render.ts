// Draws the synthetic head at a pose: background, skull ellipsoid (ray-cast), then the face
// mesh with a depth buffer, every surface textured from the photo where it sits at rest.
// Weak perspective: the head is drawn orthographically.
import { mat3 } from 'gl-matrix';
import { rgbToI420 } from './make-y4m.mjs';
import { rotationOfAngles } from '../src/platform/face_tracker/headPose';
import {
  kCrop,
  kFrameHeight,
  kFrameWidth,
  type HeadPose,
  type HeadRig,
  type Photo,
} from './head-rig-model';

/** Bilinear sample of the first three channels of packed pixels with `stride` channels. */
function sampleBilinear(
  data: ArrayLike<number>,
  width: number,
  height: number,
  stride: number,
  x: number,
  y: number,
  out: Float64Array,
): void {
  const xf = Math.min(width - 1.001, Math.max(0, x));
  const yf = Math.min(height - 1.001, Math.max(0, y));
  const x0 = Math.floor(xf);
  const y0 = Math.floor(yf);
  const fx = xf - x0;
  const fy = yf - y0;
  const i00 = (y0 * width + x0) * stride;
  const i01 = i00 + stride;
  const i10 = i00 + width * stride;
  const i11 = i10 + stride;
  for (let c = 0; c < 3; c++) {
    const top = data[i00 + c] * (1 - fx) + data[i01 + c] * fx;
    const bottom = data[i10 + c] * (1 - fx) + data[i11 + c] * fx;
    out[c] = top * (1 - fy) + bottom * fy;
  }
}

const sample = (photo: Photo, x: number, y: number, out: Float64Array): void =>
  sampleBilinear(photo.data, photo.width, photo.height, 4, x, y, out);

/** One frame of the head at `pose`, as packed RGB of kFrameWidth × kFrameHeight. */
export function renderRgb(rig: HeadRig, pose: HeadPose): Uint8Array {
  const W = kFrameWidth;
  const H = kFrameHeight;
  const sx = kCrop.width / W;
  const sy = kCrop.height / H;
  const rgb = new Float64Array(W * H * 3);
  const px = new Float64Array(3);
  const m = mat3.fromQuat(
    new Float64Array(9) as unknown as mat3,
    rotationOfAngles({ ...pose, roll: 0 }),
  );
  const [cx, cy, cz] = rig.pivot;
  const [ra, rb, rc] = rig.radii;
  // The skull's centre turns about the pivot with the face.
  const kx = rig.skull[0] - cx;
  const ky = rig.skull[1] - cy;
  const kz = rig.skull[2] - cz;
  const ex = m[0] * kx + m[3] * ky + m[6] * kz + cx;
  const ey = m[1] * kx + m[4] * ky + m[7] * kz + cy;
  const ez = m[2] * kx + m[5] * ky + m[8] * kz + cz;

  // Background, then the head ellipsoid: solve |Rᵀ(Q − pivot) / radii| = 1 along the view ray.
  // Rᵀ of column-major m: row k of Rᵀ is column k of m.
  const ux = m[2] / ra;
  const uy = m[5] / rb;
  const uz = m[8] / rc;
  const a = ux * ux + uy * uy + uz * uz;
  for (let y = 0; y < H; y++) {
    const photoY = kCrop.y + (y + 0.5) * sy - 0.5;
    for (let x = 0; x < W; x++) {
      const photoX = kCrop.x + (x + 0.5) * sx - 0.5;
      const o = (y * W + x) * 3;
      sampleBilinear(rig.background, rig.photo.width, rig.photo.height, 3, photoX, photoY, px);
      rgb[o] = px[0];
      rgb[o + 1] = px[1];
      rgb[o + 2] = px[2];
      const dx = photoX - ex;
      const dy = -photoY - ey;
      // Rᵀ·(dx, dy, −ez) split into the ray's origin at Z = 0 and its direction (0, 0, 1).
      const ox = (m[0] * dx + m[1] * dy - m[2] * ez) / ra;
      const oy = (m[3] * dx + m[4] * dy - m[5] * ez) / rb;
      const oz = (m[6] * dx + m[7] * dy - m[8] * ez) / rc;
      const b = 2 * (ox * ux + oy * uy + oz * uz);
      const c = ox * ox + oy * oy + oz * oz - 1;
      const disc = b * b - 4 * a * c;
      if (disc < 0) continue;
      // The nearer of the two hits: the larger Z.
      const t = (-b + Math.sqrt(disc)) / (2 * a);
      const hx = (ox + t * ux) * ra;
      const hy = (oy + t * uy) * rb;
      // The hit in the head's own frame is where the photo shows it when the head is at rest.
      const restX = rig.skull[0] + hx;
      const restY = -(rig.skull[1] + hy);
      if (restY > rig.neckRow) continue;
      const restPixel =
        Math.round(Math.min(rig.photo.height - 1, Math.max(0, restY))) * rig.photo.width +
        Math.round(Math.min(rig.photo.width - 1, Math.max(0, restX)));
      if (rig.inFace[restPixel]) px.set(rig.skin);
      else sample(rig.photo, restX, restY, px);
      rgb[o] = px[0];
      rgb[o + 1] = px[1];
      rgb[o + 2] = px[2];
    }
  }

  // The face mesh over the head, depth-tested against itself.
  const n = rig.vertices.length / 3;
  const screen = new Float64Array(n * 3);
  for (let i = 0; i < n; i++) {
    const vx = rig.vertices[i * 3] - cx;
    const vy = rig.vertices[i * 3 + 1] - cy;
    const vz = rig.vertices[i * 3 + 2] - cz;
    const X = m[0] * vx + m[3] * vy + m[6] * vz + cx;
    const Y = m[1] * vx + m[4] * vy + m[7] * vz + cy;
    const Z = m[2] * vx + m[5] * vy + m[8] * vz + cz;
    screen[i * 3] = (X - kCrop.x + 0.5) / sx - 0.5;
    screen[i * 3 + 1] = (-Y - kCrop.y + 0.5) / sy - 0.5;
    screen[i * 3 + 2] = Z;
  }
  const depth = new Float64Array(W * H).fill(-Infinity);
  const t = rig.triangles;
  for (let k = 0; k < t.length; k += 3) {
    const i0 = t[k];
    const i1 = t[k + 1];
    const i2 = t[k + 2];
    const x0 = screen[i0 * 3];
    const y0 = screen[i0 * 3 + 1];
    const x1 = screen[i1 * 3];
    const y1 = screen[i1 * 3 + 1];
    const x2 = screen[i2 * 3];
    const y2 = screen[i2 * 3 + 1];
    const area = (x1 - x0) * (y2 - y0) - (x2 - x0) * (y1 - y0);
    if (Math.abs(area) < 1e-9) continue;
    const minX = Math.max(0, Math.floor(Math.min(x0, x1, x2)));
    const maxX = Math.min(W - 1, Math.ceil(Math.max(x0, x1, x2)));
    const minY = Math.max(0, Math.floor(Math.min(y0, y1, y2)));
    const maxY = Math.min(H - 1, Math.ceil(Math.max(y0, y1, y2)));
    for (let y = minY; y <= maxY; y++) {
      for (let x = minX; x <= maxX; x++) {
        const w1 = ((x - x0) * (y2 - y0) - (x2 - x0) * (y - y0)) / area;
        const w2 = ((x1 - x0) * (y - y0) - (x - x0) * (y1 - y0)) / area;
        const w0 = 1 - w1 - w2;
        if (w0 < -1e-6 || w1 < -1e-6 || w2 < -1e-6) continue;
        const z = w0 * screen[i0 * 3 + 2] + w1 * screen[i1 * 3 + 2] + w2 * screen[i2 * 3 + 2];
        const p = y * W + x;
        if (z <= depth[p]) continue;
        depth[p] = z;
        const tx = w0 * rig.texture[i0 * 2] + w1 * rig.texture[i1 * 2] + w2 * rig.texture[i2 * 2];
        const ty =
          w0 * rig.texture[i0 * 2 + 1] +
          w1 * rig.texture[i1 * 2 + 1] +
          w2 * rig.texture[i2 * 2 + 1];
        sample(rig.photo, tx, ty, px);
        rgb[p * 3] = px[0];
        rgb[p * 3 + 1] = px[1];
        rgb[p * 3 + 2] = px[2];
      }
    }
  }
  const out = new Uint8Array(W * H * 3);
  for (let i = 0; i < out.length; i++) out[i] = Math.max(0, Math.min(255, Math.round(rgb[i])));
  return out;
}

export { rgbToI420 };
