/*
 * Decodes uploaded frames into small square grey images and turns plain pixel statistics of them
 * into whole scores from 0 to 100. decodeForScoring makes each GreyImage; scoreFrames then
 * measures sharpness, brightness, spread, roughness and symmetry, maps each to a common scale and
 * mixes them with fixed weights. No face is located: the bands are fixed fractions of the frame,
 * so they fit the regions they are named after only when the face fills the frame in the expected
 * way.
 */
import sharp from 'sharp';
import { asUndecodable, checkImage, kMaxInputPixels } from './images';
import type { Category } from './scoreTexts';

/** Every frame is measured at this size, so that scores do not depend on the upload size. */
export const kMeasureSide = 256;

export interface GreyImage {
  readonly side: number;
  readonly data: Uint8Array;
}

export async function decodeForScoring(
  bytes: Uint8Array,
  maxPixels = kMaxInputPixels,
): Promise<GreyImage> {
  try {
    checkImage(bytes, maxPixels);
    // 'fill' stretches the picture without keeping its proportions, so the buffer always holds
    // side × side bytes, one per pixel, as the y * s + x indexing below requires.
    const data = await sharp(bytes, { limitInputPixels: maxPixels, failOn: 'error' })
      .removeAlpha()
      .resize(kMeasureSide, kMeasureSide, { fit: 'fill', kernel: 'cubic' })
      .greyscale()
      .raw()
      .toBuffer();
    return { side: kMeasureSide, data: new Uint8Array(data) };
  } catch (error) {
    throw asUndecodable(error);
  }
}

/**
 * A rectangle in fractions of the side, from 0 to 1, with y growing downwards.
 */
interface Band {
  readonly y0: number;
  readonly y1: number;
  readonly x0: number;
  readonly x1: number;
}

const kWhole: Band = { y0: 0, y1: 1, x0: 0, x1: 1 };
const kHairBand: Band = { y0: 0.02, y1: 0.3, x0: 0.2, x1: 0.8 };
const kEyeBand: Band = { y0: 0.3, y1: 0.5, x0: 0.2, x1: 0.8 };
const kCheekBand: Band = { y0: 0.45, y1: 0.7, x0: 0.25, x1: 0.75 };
const kJawBand: Band = { y0: 0.65, y1: 0.92, x0: 0.2, x1: 0.8 };

/**
 * Returns x0, x1, y0, y1 in that order, the ends exclusive. The limits keep a border of one pixel
 * free, so that the neighbour reads at p ± 1 and p ± s stay inside the image. At side 256
 * kHairBand gives x 51 to 205 and y 5 to 77.
 */
function pixels(image: GreyImage, band: Band): [number, number, number, number] {
  const s = image.side;
  return [
    Math.max(1, Math.floor(band.x0 * s)),
    Math.min(s - 1, Math.ceil(band.x1 * s)),
    Math.max(1, Math.floor(band.y0 * s)),
    Math.min(s - 1, Math.ceil(band.y1 * s)),
  ];
}

/** Variance of the 4-neighbour Laplacian: the usual focus measure. */
export function laplacianVariance(image: GreyImage, band: Band = kWhole): number {
  const [x0, x1, y0, y1] = pixels(image, band);
  const s = image.side;
  const d = image.data;
  let sum = 0;
  let sum2 = 0;
  let n = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const p = y * s + x;
      // Zero on a flat area or an even gradient; only edges and fine detail give large values.
      const v = 4 * d[p] - d[p - 1] - d[p + 1] - d[p - s] - d[p + s];
      sum += v;
      sum2 += v * v;
      n++;
    }
  }
  return n === 0 ? 0 : sum2 / n - (sum / n) ** 2;
}

export function meanAndSpread(image: GreyImage, band: Band = kWhole): [number, number] {
  const [x0, x1, y0, y1] = pixels(image, band);
  let sum = 0;
  let sum2 = 0;
  let n = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const v = image.data[y * image.side + x];
      sum += v;
      sum2 += v * v;
      n++;
    }
  }
  const mean = sum / n;
  // Rounding can leave a tiny negative variance on a uniform area, which would make the root NaN.
  return [mean, Math.sqrt(Math.max(0, sum2 / n - mean * mean))];
}

/** Mean absolute difference between the left half and the mirrored right half. */
export function asymmetry(image: GreyImage): number {
  const s = image.side;
  let total = 0;
  for (let y = 0; y < s; y++) {
    // Stopping at the middle counts each mirrored pair once, hence the division by half the pixels
    // below.
    for (let x = 0; x < s / 2; x++) {
      total += Math.abs(image.data[y * s + x] - image.data[y * s + (s - 1 - x)]);
    }
  }
  return total / (s * (s / 2));
}

/** Mean absolute difference from the 3 × 3 box average: fine-grained noise and blemishes. */
function roughness(image: GreyImage, band: Band): number {
  const [x0, x1, y0, y1] = pixels(image, band);
  const s = image.side;
  const d = image.data;
  let total = 0;
  let n = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      let box = 0;
      for (let dy = -1; dy <= 1; dy++)
        for (let dx = -1; dx <= 1; dx++) box += d[(y + dy) * s + x + dx];
      // The box includes the pixel itself: one that stands 9 above a flat surround raises the
      // average by 1 and so counts 8.
      total += Math.abs(d[y * s + x] - box / 9);
      n++;
    }
  }
  return n === 0 ? 0 : total / n;
}

const clampScore = (v: number) => Math.round(Math.min(100, Math.max(0, v)));
/**
 * Rises steeply at first and then flattens: a variance of 0 gives 0, 150 gives about 63 and 300
 * about 86.
 */
const focus = (variance: number) => 100 * (1 - Math.exp(-variance / 150));
/**
 * Best at a mean of 125, falling evenly to 0 at black; pure white gives -4, which clampScore deals
 * with at the end.
 */
const exposure = (mean: number) => 100 - (Math.abs(mean - 125) / 125) * 100;
const contrast = (spread: number) => Math.min(100, (spread / 64) * 100);

/**
 * Scores from what the frames measurably show: focus, exposure and contrast per face region,
 * left-right symmetry of the frontal frame (the first), and how many head directions were sent.
 * The same frames always give the same scores.
 */
export function scoreFrames(frames: readonly GreyImage[]): Record<Category, number> {
  const front = frames[0];
  // Needs at least one frame, as the first is measured at once. One frame gives a coverage of 0,
  // three give 0.5, and five or more give 1.
  const coverage = Math.min(4, frames.length - 1) / 4;
  const [mean, spread] = meanAndSpread(front);
  const allFocus = frames.reduce((n, f) => n + focus(laplacianVariance(f)), 0) / frames.length;
  const eyes = 0.7 * focus(laplacianVariance(front, kEyeBand)) + 0.3 * exposure(mean);
  const [, hairSpread] = meanAndSpread(front, kHairBand);
  const hairline = 0.6 * contrast(hairSpread) + 0.4 * focus(laplacianVariance(front, kHairBand));
  const skin =
    0.5 * exposure(meanAndSpread(front, kCheekBand)[0]) +
    0.5 * (100 - Math.min(100, (roughness(front, kCheekBand) / 6) * 100));
  const face = 100 - Math.min(100, (asymmetry(front) / 48) * 100);
  const [, jawSpread] = meanAndSpread(front, kJawBand);
  const jawline = 0.6 * focus(laplacianVariance(front, kJawBand)) + 0.4 * contrast(jawSpread);
  const masculinity = 0.5 * contrast(spread) + 0.3 * jawline + 0.2 * allFocus;
  const parts = [eyes, hairline, skin, face, masculinity, jawline];
  // An average of 60 stays 60 with five frames but drops to 51 with one.
  const overall = (parts.reduce((a, b) => a + b, 0) / parts.length) * (0.85 + 0.15 * coverage);
  // Closes a quarter to a half of the gap to 100, so it is never below overall: 60 with five
  // frames gives 80.
  const potential = overall + (100 - overall) * (0.25 + 0.25 * coverage);
  return {
    overall: clampScore(overall),
    potential: clampScore(potential),
    eyes: clampScore(eyes),
    hairline: clampScore(hairline),
    skin: clampScore(skin),
    face: clampScore(face),
    masculinity: clampScore(masculinity),
    jawline: clampScore(jawline),
  };
}
