// A synthetic head that turns by known angles, for Chromium's fake camera and the pose
// benchmark. The tracker's own mesh of the frontal portrait (test/fixtures/
// one-face-portrait.mesh.json, made by scripts/head-rig-mesh.ts) is textured from the photo,
// turned about the head's centre and drawn with a depth buffer; the hair and the rest of the
// head are an ellipsoid behind the face, textured the same way, and the neck and background
// stay as the photo has them. Weak perspective: the head is drawn orthographically.
//
//   npx tsx scripts/head-rig.ts circle OUT.y4m   front 2 s, then one slow circle of the head
//   npx tsx scripts/head-rig.ts still OUT.y4m    the frontal head alone
//   npx tsx scripts/head-rig.ts grid OUT.y4m     one frame per pose of `poseGrid()`, 1 fps
//
// Frames are 640 × 480, I420 (C420jpeg), at the frame rate of the header; Chromium loops them.
import { closeSync, mkdirSync, openSync, readFileSync, writeSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';
import { mat3 } from 'gl-matrix';
import { rotationOfAngles } from '../src/platform/face_tracker/headPose';
import type { PortraitMesh } from './head-rig-mesh-types';

const root = new URL('../', import.meta.url);

/** The crop of the photo shown in a frame; the same as the still fake-camera video's. */
const kCrop = { x: 126, y: 67, width: 330, height: 247.5 };
export const kFrameWidth = 640;
export const kFrameHeight = 480;

export interface HeadPose {
  /** Degrees; positive = the nose towards the right edge of the frame. */
  readonly yaw: number;
  /** Degrees; positive = head up. */
  readonly pitch: number;
}

interface Photo {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

export interface HeadRig {
  readonly photo: Photo;
  /** Mesh points in camera axes (X right, Y up = −photo y, Z towards the viewer), pixels. */
  readonly vertices: Float64Array;
  /** Photo coordinates of each point, where its texture comes from. */
  readonly texture: Float64Array;
  readonly triangles: Uint32Array;
  /** Centre of rotation, camera axes. */
  readonly pivot: readonly [number, number, number];
  /** Centre and radii of the head ellipsoid, camera axes. */
  readonly skull: readonly [number, number, number];
  readonly radii: readonly [number, number, number];
  /** Photo rows below this (the jaw) are not part of the turning head. */
  readonly neckRow: number;
  /** The background without the head: the photo with the face area filled in. */
  readonly background: Float32Array;
  /** Skin colour, shown by the ellipsoid where the photo has the face (so it shows no eyes). */
  readonly skin: readonly [number, number, number];
  /** Photo pixels that the face mesh covers at rest. */
  readonly inFace: Uint8Array;
}

/**
 * The triangulation with its inner holes (the mouth) closed by fans, so that nothing behind
 * the face shows through the lips; only the outer outline stays open.
 */
function closeHoles(triangles: readonly number[]): number[] {
  const edges = new Map<string, [number, number]>();
  const count = new Map<string, number>();
  for (let k = 0; k < triangles.length; k += 3) {
    for (const [u, v] of [
      [triangles[k], triangles[k + 1]],
      [triangles[k + 1], triangles[k + 2]],
      [triangles[k + 2], triangles[k]],
    ]) {
      const key = u < v ? `${u},${v}` : `${v},${u}`;
      edges.set(key, [u, v]);
      count.set(key, (count.get(key) ?? 0) + 1);
    }
  }
  const next = new Map<number, number[]>();
  for (const [key, n] of count) {
    if (n !== 1) continue;
    const [u, v] = edges.get(key)!;
    next.set(u, [...(next.get(u) ?? []), v]);
    next.set(v, [...(next.get(v) ?? []), u]);
  }
  const loops: number[][] = [];
  const seen = new Set<number>();
  for (const start of next.keys()) {
    if (seen.has(start)) continue;
    const loop = [start];
    seen.add(start);
    let current = start;
    for (;;) {
      const step = (next.get(current) ?? []).find((v) => !seen.has(v));
      if (step === undefined) break;
      seen.add(step);
      loop.push(step);
      current = step;
    }
    loops.push(loop);
  }
  loops.sort((a, b) => b.length - a.length);
  const out = [...triangles];
  for (const loop of loops.slice(1)) {
    for (let i = 1; i + 1 < loop.length; i++) out.push(loop[0], loop[i], loop[i + 1]);
  }
  return out;
}

export function loadHeadRig(): HeadRig {
  const portrait = JSON.parse(
    readFileSync(new URL('test/fixtures/one-face-portrait.mesh.json', root), 'utf8'),
  ) as PortraitMesh;
  const img = jpeg.decode(readFileSync(new URL(`test/fixtures/${portrait.photo}`, root)), {
    useTArray: true,
  });
  const photo: Photo = { width: img.width, height: img.height, data: img.data };
  const n = portrait.mesh.length;
  const vertices = new Float64Array(n * 3);
  const texture = new Float64Array(n * 2);
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  let meanZ = 0;
  portrait.mesh.forEach(([x, y, z], i) => {
    vertices.set([x, -y, -z], i * 3);
    texture.set([x, y], i * 2);
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
    meanZ += z / n;
  });
  const faceWidth = maxX - minX;
  // The head turns about a point behind the face, at the height of the ears: on the neck's
  // axis, about 0.4 face widths behind the mesh's mean depth.
  const pivot: [number, number, number] = [
    (minX + maxX) / 2,
    -(minY + 0.43 * (maxY - minY)),
    -(meanZ + 0.4 * faceWidth),
  ];
  // The skull and hair: wider than the face, up to the top of the hair, about as deep as wide.
  const radii: [number, number, number] = [0.78 * faceWidth, 0.78 * faceWidth, 0.6 * faceWidth];
  const skull: [number, number, number] = [pivot[0], pivot[1], pivot[2] - 0.2 * faceWidth];
  const neckRow = minY + 0.85 * (maxY - minY);
  const triangles = Uint32Array.from(closeHoles(portrait.triangles));
  const background = backgroundWithoutFace(photo, texture, triangles, neckRow);
  return {
    photo,
    vertices,
    texture,
    triangles,
    pivot,
    skull,
    radii,
    neckRow,
    background: background.rgb,
    skin: background.skin,
    inFace: background.inFace,
  };
}

/**
 * The photo as float RGB, with the face below the hair line of the ellipsoid (the jaw and
 * chin) painted in the neck's colour, so that a turned head leaves no second chin behind it.
 */
function backgroundWithoutFace(
  photo: Photo,
  texture: Float64Array,
  triangles: Uint32Array,
  neckRow: number,
): { rgb: Float32Array; skin: [number, number, number]; inFace: Uint8Array } {
  const { width, height, data } = photo;
  const out = new Float32Array(width * height * 3);
  for (let i = 0; i < width * height; i++) {
    out[i * 3] = data[i * 4];
    out[i * 3 + 1] = data[i * 4 + 1];
    out[i * 3 + 2] = data[i * 4 + 2];
  }
  // Grown by a pixel and a half for the neck fill, so no rim of the chin is left; exact for the
  // ellipsoid, so that the head at rest is the photo.
  const inFace = new Uint8Array(width * height);
  const insideFace = new Uint8Array(width * height);
  let minX = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let k = 0; k < triangles.length; k += 3) {
    const [x0, y0, x1, y1, x2, y2] = [0, 1, 2].flatMap((j) => [
      texture[triangles[k + j] * 2],
      texture[triangles[k + j] * 2 + 1],
    ]);
    minX = Math.min(minX, x0, x1, x2);
    maxX = Math.max(maxX, x0, x1, x2);
    maxY = Math.max(maxY, y0, y1, y2);
    fillTriangle(inFace, width, height, x0, y0, x1, y1, x2, y2, 1.5);
    fillTriangle(insideFace, width, height, x0, y0, x1, y1, x2, y2, 0);
  }
  // Neck colour: the mean of a band just under the chin, between the jaw corners.
  const x0 = Math.round(minX + 0.35 * (maxX - minX));
  const x1 = Math.round(maxX - 0.35 * (maxX - minX));
  const y0 = Math.min(height - 10, Math.round(maxY + 8));
  const neck = [0, 0, 0];
  let count = 0;
  for (let y = y0; y < y0 + 10; y++) {
    for (let x = x0; x <= x1; x++) {
      for (let c = 0; c < 3; c++) neck[c] += data[(y * width + x) * 4 + c];
      count++;
    }
  }
  for (let c = 0; c < 3; c++) neck[c] /= Math.max(1, count);
  for (let y = Math.max(0, Math.floor(neckRow)); y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = y * width + x;
      if (!inFace[p]) continue;
      for (let c = 0; c < 3; c++) out[p * 3 + c] = neck[c];
    }
  }
  const skin: [number, number, number] = [0, 0, 0];
  let skinCount = 0;
  for (let p = 0; p < width * height; p++) {
    if (!insideFace[p]) continue;
    for (let c = 0; c < 3; c++) skin[c] += data[p * 4 + c];
    skinCount++;
  }
  for (let c = 0; c < 3; c++) skin[c] /= Math.max(1, skinCount);
  return { rgb: out, skin, inFace: insideFace };
}

function fillTriangle(
  mask: Uint8Array,
  width: number,
  height: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  margin: number,
): void {
  const area = (x1 - x0) * (y2 - y0) - (x2 - x0) * (y1 - y0);
  if (Math.abs(area) < 1e-9) return;
  for (
    let y = Math.max(0, Math.floor(Math.min(y0, y1, y2)) - 1);
    y <= Math.min(height - 1, Math.ceil(Math.max(y0, y1, y2)) + 1);
    y++
  ) {
    for (
      let x = Math.max(0, Math.floor(Math.min(x0, x1, x2)) - 1);
      x <= Math.min(width - 1, Math.ceil(Math.max(x0, x1, x2)) + 1);
      x++
    ) {
      const w1 = ((x - x0) * (y2 - y0) - (x2 - x0) * (y - y0)) / area;
      const w2 = ((x1 - x0) * (y - y0) - (x - x0) * (y1 - y0)) / area;
      // Barycentric slack of about `margin` pixels (a little inside at 0: seams stay closed).
      const tol = (margin + 0.01) / Math.sqrt(Math.abs(area));
      if (w1 >= -tol && w2 >= -tol && 1 - w1 - w2 >= -tol) mask[y * width + x] = 1;
    }
  }
}

function sample(photo: Photo, x: number, y: number, out: Float64Array): void {
  const { width, height, data } = photo;
  const xf = Math.min(width - 1.001, Math.max(0, x));
  const yf = Math.min(height - 1.001, Math.max(0, y));
  const x0 = Math.floor(xf);
  const y0 = Math.floor(yf);
  const fx = xf - x0;
  const fy = yf - y0;
  const i00 = (y0 * width + x0) * 4;
  const i01 = i00 + 4;
  const i10 = i00 + width * 4;
  const i11 = i10 + 4;
  for (let c = 0; c < 3; c++) {
    const top = data[i00 + c] * (1 - fx) + data[i01 + c] * fx;
    const bottom = data[i10 + c] * (1 - fx) + data[i11 + c] * fx;
    out[c] = top * (1 - fy) + bottom * fy;
  }
}

function sampleFloat(
  rgb: Float32Array,
  width: number,
  height: number,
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
  const i00 = (y0 * width + x0) * 3;
  const i01 = i00 + 3;
  const i10 = i00 + width * 3;
  const i11 = i10 + 3;
  for (let c = 0; c < 3; c++) {
    const top = rgb[i00 + c] * (1 - fx) + rgb[i01 + c] * fx;
    const bottom = rgb[i10 + c] * (1 - fx) + rgb[i11 + c] * fx;
    out[c] = top * (1 - fy) + bottom * fy;
  }
}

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
      sampleFloat(rig.background, rig.photo.width, rig.photo.height, photoX, photoY, px);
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

/** Packed RGB to I420, full-range BT.601 as the C420jpeg tag says. */
export function rgbToI420(rgb: Uint8Array, width: number, height: number): Uint8Array {
  const ySize = width * height;
  const cw = width >> 1;
  const ch = height >> 1;
  const out = new Uint8Array(ySize + 2 * cw * ch);
  const clamp = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : Math.round(v));
  for (let i = 0; i < ySize; i++) {
    out[i] = clamp(0.299 * rgb[i * 3] + 0.587 * rgb[i * 3 + 1] + 0.114 * rgb[i * 3 + 2]);
  }
  for (let y = 0; y < ch; y++) {
    for (let x = 0; x < cw; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ]) {
        const i = ((2 * y + dy) * width + 2 * x + dx) * 3;
        r += rgb[i] / 4;
        g += rgb[i + 1] / 4;
        b += rgb[i + 2] / 4;
      }
      out[ySize + y * cw + x] = clamp(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
      out[ySize + cw * ch + y * cw + x] = clamp(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
    }
  }
  return out;
}

/** The head pose whose nose points along dial angle θ (degrees) with image length `m`. */
export function poseOnDial(thetaDeg: number, m: number): HeadPose {
  const t = (thetaDeg * Math.PI) / 180;
  const dx = m * Math.cos(t);
  const dy = m * Math.sin(t);
  const pitch = Math.asin(dy);
  const yaw = Math.asin(Math.max(-1, Math.min(1, dx / Math.cos(pitch))));
  return { yaw: (yaw * 180) / Math.PI, pitch: (pitch * 180) / Math.PI };
}

export interface Clip {
  readonly fps: number;
  readonly poses: readonly HeadPose[];
}

/** How far the head leans out on the circle: the nose's image direction has this length. */
export const kCircleMagnitude = 0.62;

/**
 * Front for 2 s, out to the right in 0.5 s, one circle counter-clockwise on the dial (right, up,
 * left, down) over 7 s that runs on past right by 20° so the last sector is followed by more
 * counted frames, and back to the front in 0.5 s: 10 s in all.
 */
export function headCircleClip(fps = 10): Clip {
  const poses: HeadPose[] = [];
  const at = (seconds: number) => Math.round(seconds * fps);
  const frontFrames = at(2);
  const rampFrames = at(0.5);
  const circleFrames = at(7);
  const endTheta = 380;
  for (let i = 0; i < frontFrames; i++) poses.push({ yaw: 0, pitch: 0 });
  for (let i = 1; i <= rampFrames; i++)
    poses.push(poseOnDial(0, (kCircleMagnitude * i) / rampFrames));
  for (let i = 1; i <= circleFrames; i++) {
    poses.push(poseOnDial((endTheta * i) / circleFrames, kCircleMagnitude));
  }
  for (let i = rampFrames - 1; i >= 0; i--) {
    poses.push(poseOnDial(endTheta, (kCircleMagnitude * i) / rampFrames));
  }
  return { fps, poses };
}

/** The pose table: yaw −45…45 and pitch −40…40 on the axes, and the four diagonals at ±30. */
export function poseGrid(): HeadPose[] {
  const poses: HeadPose[] = [];
  for (let yaw = -45; yaw <= 45; yaw += 15) poses.push({ yaw, pitch: 0 });
  for (let pitch = -40; pitch <= 40; pitch += 10) if (pitch !== 0) poses.push({ yaw: 0, pitch });
  for (const yaw of [-30, 30]) for (const pitch of [-30, 30]) poses.push({ yaw, pitch });
  return poses;
}

/** Writes the clip as a y4m; frames are rendered one at a time so memory stays small. */
export function writeY4m(path: string, clip: Clip, rig: HeadRig = loadHeadRig()): string {
  mkdirSync(dirname(path), { recursive: true });
  const fd = openSync(path, 'w');
  try {
    writeSync(fd, `YUV4MPEG2 W${kFrameWidth} H${kFrameHeight} F${clip.fps}:1 Ip A1:1 C420jpeg\n`);
    const cache = new Map<string, Uint8Array>();
    for (const pose of clip.poses) {
      const key = `${pose.yaw.toFixed(4)},${pose.pitch.toFixed(4)}`;
      let frame = cache.get(key);
      if (!frame) {
        frame = rgbToI420(renderRgb(rig, pose), kFrameWidth, kFrameHeight);
        cache.set(key, frame);
      }
      writeSync(fd, 'FRAME\n');
      writeSync(fd, frame);
    }
  } finally {
    closeSync(fd);
  }
  return path;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const [kind, out] = process.argv.slice(2);
  const clips: Record<string, () => Clip> = {
    circle: () => headCircleClip(),
    still: () => ({ fps: 10, poses: [{ yaw: 0, pitch: 0 }] }),
    grid: () => ({ fps: 1, poses: poseGrid() }),
  };
  if (!out || !clips[kind]) {
    console.error('usage: npx tsx scripts/head-rig.ts circle|still|grid OUT.y4m');
    process.exit(1);
  }
  const started = performance.now();
  writeY4m(out, clips[kind]());
  console.log(`head-rig: wrote ${out} in ${((performance.now() - started) / 1000).toFixed(1)} s`);
}
