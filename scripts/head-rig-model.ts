// The synthetic head's model: the tracker's mesh of the frontal portrait (test/fixtures/
// one-face-portrait.mesh.json, made by scripts/head-rig-mesh.ts) in camera axes, its texture
// coordinates in the photo, the head's centre of rotation, an ellipsoid for the skull and hair,
// and the photo's background with the face below the hair painted over.
import { readFileSync } from 'node:fs';
import jpeg from 'jpeg-js';
import type { PortraitMesh } from './head-rig-mesh-types';

const root = new URL('../', import.meta.url);

/** The crop of the photo shown in a frame; the same as the still fake-camera video's. */
export const kCrop = { x: 126, y: 67, width: 330, height: 247.5 };
export const kFrameWidth = 640;
export const kFrameHeight = 480;

export interface HeadPose {
  /** Degrees; positive = the nose towards the right edge of the frame. */
  readonly yaw: number;
  /** Degrees; positive = head up. */
  readonly pitch: number;
}

export interface Photo {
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
