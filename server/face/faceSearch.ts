import type { Raster } from '../../src/utils/image/Raster';
import type { Box, FaceLandmarks } from '../shared/geometry';

/** One run of a face detector on a picture: the main face's box in its pixels, or null. */
export type Detect = (image: Raster) => Promise<Box | null>;
/** The face mesh of the face believed to be in `box`, or null when the mesh sees none there. */
export type Mesh = (image: Raster, box: Box) => Promise<FaceLandmarks | null>;

// The app cuts its crop as the face box enlarged 2.5 times and moved up by 0.2 of its height, then
// clamped to the photo: the box sits at these fractions of an unclamped crop.
const kBorder = 0.75;
const kLift = 0.2;
const kCropScale = 1 + 2 * kBorder;

// The detector sees a 256-pixel square; a large crop is brought down to it with a proper area
// filter first, since its own bilinear resize skips most pixels and loses small faces' detail.
const kDetectorSide = 256;

/**
 * The face boxes the app's crop rule can have started from: centred in the crop where it was not
 * clamped, against either edge where it was (a crop cut at the photo's edge is shorter that way).
 */
export function impliedFaceBoxes(width: number, height: number): Box[] {
  // The face box is about square in pixels, so the longer unclamped side gives its size.
  const side = Math.max(width, height) / kCropScale;
  const across = (length: number): number[] => {
    const centred = (length - side) / 2;
    if (length >= side * kCropScale * 0.98) return [centred];
    // Clamped: the face is kBorder · side from the edge that was not cut, or centred when both were.
    return [length - side * (1 + kBorder), side * kBorder, centred];
  };
  const down = (length: number): number[] => {
    const unclamped = (kBorder + kLift) * side;
    if (length >= side * kCropScale * 0.98) return [unclamped];
    // Cut at the top: the face ends (kBorder − kLift) · side above the bottom edge.
    return [length - side * (1 + kBorder - kLift), unclamped, (length - side) / 2];
  };
  const boxes: Box[] = [];
  for (const y of down(height)) {
    for (const x of across(width)) {
      boxes.push({
        x: Math.max(0, Math.min(width - side, x)),
        y: Math.max(0, Math.min(height - side, y)),
        width: Math.min(side, width),
        height: Math.min(side, height),
      });
    }
  }
  return boxes;
}

/** A detector-like box from a mesh: a square as tall as the mesh, a little below its centre. */
export function boxFromMesh(landmarks: FaceLandmarks): Box {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  const p = landmarks.points;
  for (let i = 0; i < p.length; i += 2) {
    x0 = Math.min(x0, p[i]);
    x1 = Math.max(x1, p[i]);
    y0 = Math.min(y0, p[i + 1]);
    y1 = Math.max(y1, p[i + 1]);
  }
  const side = y1 - y0;
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2 + 0.03 * side;
  return { x: cx - side / 2, y: cy - side / 2, width: side, height: side };
}

function scaled(box: Box, k: number, dx = 0, dy = 0): Box {
  return { x: box.x * k + dx, y: box.y * k + dy, width: box.width * k, height: box.height * k };
}

/** The crop in the middle of a canvas `k` times its size, the rest in its mean colour. */
function padded(image: Raster, k: number): { canvas: Raster; dx: number; dy: number } {
  const width = Math.round(image.width * k);
  const height = Math.round(image.height * k);
  const dx = Math.floor((width - image.width) / 2);
  const dy = Math.floor((height - image.height) / 2);
  const ch = image.channels;
  const mean = [0, 0, 0];
  for (let p = 0; p < image.width * image.height; p++) {
    for (let c = 0; c < 3; c++) mean[c] += image.data[p * ch + c];
  }
  const n = image.width * image.height || 1;
  const data = new Uint8Array(width * height * 3);
  for (let p = 0; p < width * height; p++) {
    for (let c = 0; c < 3; c++) data[p * 3 + c] = mean[c] / n;
  }
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const o = ((y + dy) * width + x + dx) * 3;
      const i = (y * image.width + x) * ch;
      data[o] = image.data[i];
      data[o + 1] = image.data[i + 1];
      data[o + 2] = image.data[i + 2];
    }
  }
  return { canvas: { width, height, channels: 3, data }, dx, dy };
}

/** Mean of each source block under an output pixel: a downscale that keeps small faces' detail. */
function areaDownscale(image: Raster, side: number): { image: Raster; k: number } {
  const k = Math.max(image.width, image.height) / side;
  const width = Math.max(1, Math.round(image.width / k));
  const height = Math.max(1, Math.round(image.height / k));
  const data = new Uint8Array(width * height * 3);
  const ch = image.channels;
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor(y * k);
    const y1 = Math.max(y0 + 1, Math.min(image.height, Math.floor((y + 1) * k)));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor(x * k);
      const x1 = Math.max(x0 + 1, Math.min(image.width, Math.floor((x + 1) * k)));
      let r = 0;
      let g = 0;
      let b = 0;
      for (let yy = y0; yy < y1; yy++) {
        for (let xx = x0; xx < x1; xx++) {
          const i = (yy * image.width + xx) * ch;
          r += image.data[i];
          g += image.data[i + 1];
          b += image.data[i + 2];
        }
      }
      const n = (y1 - y0) * (x1 - x0);
      const o = (y * width + x) * 3;
      data[o] = r / n;
      data[o + 1] = g / n;
      data[o + 2] = b / n;
    }
  }
  return { image: { width, height, channels: 3, data }, k };
}

/**
 * The face in a crop the app cut around a face its own detector found in the whole photo. The
 * detector runs on the crop as sent, then brought to the detector's size with an area filter, then
 * with the face made smaller (padded) and larger (the middle cut out); when all of these miss, the
 * face mesh is asked whether a face sits where the app's crop rule puts it. Null only when none
 * of these sees a face.
 */
export async function searchFace(image: Raster, detect: Detect, mesh: Mesh): Promise<Box | null> {
  const direct = await detect(image);
  if (direct) return direct;
  if (Math.max(image.width, image.height) > kDetectorSide * 1.25) {
    const small = areaDownscale(image, kDetectorSide);
    const found = await detect(small.image);
    if (found) return scaled(found, small.k);
  }
  const pad = padded(image, 1.8);
  const smaller = await detect(pad.canvas);
  if (smaller) return scaled(smaller, 1, -pad.dx, -pad.dy);
  for (const implied of impliedFaceBoxes(image.width, image.height)) {
    const landmarks = await mesh(image, implied);
    if (landmarks) return boxFromMesh(landmarks);
  }
  return null;
}
