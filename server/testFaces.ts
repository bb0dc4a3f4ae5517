import sharp from 'sharp';
import type { Raster } from '../src/utils/image/Raster';
import type { FaceFinder } from './faceFinder';
import { findLandmarks } from './faceMesh';
import type { FaceLandmarks } from './faceMesh';
import { decodeRgb } from './images';
import { kMidline } from './meshIndices';
import { faceBox } from './scoreFrame';

// Variants of a face photo for the scoring tests, built at test time from the photo and its mesh.

export async function rasterOf(bytes: Uint8Array): Promise<Raster> {
  return decodeRgb(bytes);
}

export async function pngOf(image: Raster): Promise<Buffer> {
  return sharp(image.data, {
    raw: { width: image.width, height: image.height, channels: image.channels as 3 },
  })
    .png()
    .toBuffer();
}

/** The face's mesh, found as the scoring finds it. */
export async function meshOf(finder: FaceFinder, image: Raster): Promise<FaceLandmarks> {
  const box = await faceBox(finder, image);
  const mesh = box && (await findLandmarks(image, box));
  if (!mesh) throw new Error('The test photo shows no face');
  return mesh;
}

/** The same photo as a camera or an upload might change it; the face stays the same. */
export const kRetakes: readonly (readonly [string, (png: Buffer) => Promise<Buffer>])[] = [
  ['re-encoded as JPEG quality 70', (png) => sharp(png).jpeg({ quality: 70 }).toBuffer()],
  [
    'resized to 60 %',
    async (png) => {
      const { width } = await sharp(png).metadata();
      return sharp(png)
        .resize(Math.round((width ?? 0) * 0.6))
        .png()
        .toBuffer();
    },
  ],
  ['10 % darker', (png) => sharp(png).linear(0.9, 0).png().toBuffer()],
  ['mirrored left to right', (png) => sharp(png).flop().png().toBuffer()],
  [
    'framed off centre with a 15 % border',
    async (png) => {
      const { width, height } = await sharp(png).metadata();
      const border = Math.round(0.15 * Math.max(width ?? 0, height ?? 0));
      return sharp(png)
        .extend({ left: border, top: border, background: { r: 120, g: 120, b: 120 } })
        .png()
        .toBuffer();
    },
  ],
];

const at = (m: FaceLandmarks, i: number) => ({ x: m.points[i * 2], y: m.points[i * 2 + 1] });

/** Bilinear read of one channel, edges clamped. */
function sample(image: Raster, x: number, y: number, c: number): number {
  const { width, height, channels, data } = image;
  const fx = Math.max(0, Math.min(width - 1.001, x));
  const fy = Math.max(0, Math.min(height - 1.001, y));
  const ix = Math.floor(fx);
  const iy = Math.floor(fy);
  const ax = fx - ix;
  const ay = fy - iy;
  const o = (iy * width + ix) * channels + c;
  const row = width * channels;
  return (
    data[o] * (1 - ax) * (1 - ay) +
    data[o + channels] * ax * (1 - ay) +
    data[o + row] * (1 - ax) * ay +
    data[o + row + channels] * ax * ay
  );
}

/** A new image whose pixel (x, y) is read from the source at `from(x, y)`. */
function remapped(image: Raster, from: (x: number, y: number) => [number, number]): Raster {
  const out = new Uint8Array(image.width * image.height * 3);
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const [sx, sy] = from(x, y);
      for (let c = 0; c < 3; c++) out[(y * image.width + x) * 3 + c] = sample(image, sx, sy, c);
    }
  }
  return { width: image.width, height: image.height, channels: 3, data: out };
}

/** The face's midline (through its midline points) and its direction, from the mesh. */
function midlineOf(m: FaceLandmarks): { cx: number; cy: number; ux: number; uy: number } {
  const pts = kMidline.map((i) => at(m, i));
  const cx = pts.reduce((s, p) => s + p.x, 0) / pts.length;
  const cy = pts.reduce((s, p) => s + p.y, 0) / pts.length;
  // Principal direction of the midline points: the face's vertical.
  let sxx = 0;
  let sxy = 0;
  let syy = 0;
  for (const p of pts) {
    sxx += (p.x - cx) ** 2;
    sxy += (p.x - cx) * (p.y - cy);
    syy += (p.y - cy) ** 2;
  }
  const angle = 0.5 * Math.atan2(2 * sxy, sxx - syy);
  let ux = Math.cos(angle);
  let uy = Math.sin(angle);
  if (Math.abs(uy) < Math.abs(ux)) [ux, uy] = [-uy, ux];
  if (uy < 0) [ux, uy] = [-ux, -uy];
  return { cx, cy, ux, uy };
}

/**
 * A perfectly symmetric composite: the half on the image's left mirrored across the face's
 * midline onto the right.
 */
export function symmetricComposite(image: Raster, mesh: FaceLandmarks): Raster {
  const { cx, cy, ux, uy } = midlineOf(mesh);
  // Unit normal of the midline, pointing to the image's right.
  const nx = uy;
  const ny = -ux;
  return remapped(image, (x, y) => {
    const d = (x - cx) * nx + (y - cy) * ny;
    return d <= 0 ? [x, y] : [x - 2 * d * nx, y - 2 * d * ny];
  });
}

/** The image with the half on the image's right stretched sideways by `factor` from the midline. */
export function stretchedHalf(image: Raster, mesh: FaceLandmarks, factor: number): Raster {
  const { cx, cy, ux, uy } = midlineOf(mesh);
  const nx = uy;
  const ny = -ux;
  return remapped(image, (x, y) => {
    const d = (x - cx) * nx + (y - cy) * ny;
    if (d <= 0) return [x, y];
    const back = d - d / factor;
    return [x - back * nx, y - back * ny];
  });
}

const kEyeRings = [
  [33, 7, 163, 144, 145, 153, 154, 155, 133, 173, 157, 158, 159, 160, 161, 246],
  [263, 249, 390, 373, 374, 380, 381, 382, 362, 398, 384, 385, 386, 387, 388, 466],
];
const kCheeks = [50, 280, 101, 330, 205, 425];

/** The eyes painted over with the cheeks' skin tone, fading out at the edges: eyes shut. */
export function eyesPaintedShut(image: Raster, mesh: FaceLandmarks): Raster {
  const tone = [0, 1, 2].map(
    (c) => kCheeks.reduce((s, i) => s + sample(image, at(mesh, i).x, at(mesh, i).y, c), 0) / 6,
  );
  const out = new Uint8Array(image.data);
  for (const ring of kEyeRings) {
    const pts = ring.map((i) => at(mesh, i));
    const x0 = Math.min(...pts.map((p) => p.x));
    const x1 = Math.max(...pts.map((p) => p.x));
    const y0 = Math.min(...pts.map((p) => p.y));
    const y1 = Math.max(...pts.map((p) => p.y));
    const cx = (x0 + x1) / 2;
    const cy = (y0 + y1) / 2;
    // An ellipse over the eye's opening and lids, with a soft rim; the brows stay.
    const rx = (x1 - x0) * 0.62;
    const ry = Math.max((y1 - y0) * 0.9, (x1 - x0) * 0.25);
    for (let y = Math.floor(cy - ry * 1.3); y <= cy + ry * 1.3; y++) {
      for (let x = Math.floor(cx - rx * 1.3); x <= cx + rx * 1.3; x++) {
        if (x < 0 || y < 0 || x >= image.width || y >= image.height) continue;
        const r = Math.hypot((x - cx) / rx, (y - cy) / ry);
        const w = r <= 1 ? 1 : r >= 1.3 ? 0 : (1.3 - r) / 0.3;
        const o = (y * image.width + x) * 3;
        for (let c = 0; c < 3; c++) out[o + c] = Math.round(out[o + c] * (1 - w) + tone[c] * w);
      }
    }
  }
  return { ...image, data: out };
}
