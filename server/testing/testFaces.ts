import sharp from 'sharp';
import type { Raster } from '../../src/utils/image/Raster';
import type { FaceFinder } from '../face/faceFinder';
import { findLandmarks } from '../face/faceMesh';
import { decodeRgb } from '../image/codec';
import { kMidline } from '../face/meshIndices';
import { faceBox } from '../scoring/scoreFrame';
import type { FaceLandmarks } from '../shared/geometry';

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
/**
 * The eyes painted over with skin, as a closed lid looks: across each eye's opening and lids,
 * every column is filled from the skin just above to the skin just below it, with the dark line
 * of the closed lashes where the lids meet.
 */
export function eyesPaintedShut(image: Raster, mesh: FaceLandmarks): Raster {
  const out = new Uint8Array(image.data);
  for (const ring of kEyeRings) {
    const pts = ring.map((i) => at(mesh, i));
    const x0 = Math.min(...pts.map((p) => p.x));
    const x1 = Math.max(...pts.map((p) => p.x));
    const y0 = Math.min(...pts.map((p) => p.y));
    const y1 = Math.max(...pts.map((p) => p.y));
    const cx = (x0 + x1) / 2;
    const cy = (y0 + y1) / 2;
    const rx = (x1 - x0) * 0.65;
    const ry = Math.max((y1 - y0) * 1.1, (x1 - x0) * 0.3);
    for (let x = Math.ceil(cx - rx); x <= cx + rx; x++) {
      if (x < 0 || x >= image.width) continue;
      const reach = ry * Math.sqrt(Math.max(0, 1 - ((x - cx) / rx) ** 2));
      const top = Math.max(0, Math.floor(cy - reach) - 1);
      const bottom = Math.min(image.height - 1, Math.ceil(cy + reach) + 1);
      for (let y = top + 1; y < bottom; y++) {
        const t = (y - top) / (bottom - top);
        for (let c = 0; c < 3; c++) {
          const above = image.data[(top * image.width + x) * 3 + c];
          const below = image.data[(bottom * image.width + x) * 3 + c];
          out[(y * image.width + x) * 3 + c] = Math.round(above * (1 - t) + below * t);
        }
      }
      // The lashes' line along the lower part of the closed lid, thin at the corners.
      const lash = Math.round(cy + 0.35 * reach);
      const thickness = Math.max(1, Math.round((y1 - y0) * 0.25 * (reach / ry)));
      for (let y = lash; y < lash + thickness && y < image.height; y++) {
        for (let c = 0; c < 3; c++) {
          const o = (y * image.width + x) * 3 + c;
          out[o] = Math.round(out[o] * 0.35);
        }
      }
    }
  }
  return { ...image, data: out };
}
