import type { Raster } from '../../src/utils/image/Raster';
import type { PoseFreeLandmarks } from './facePose';
import { LeastSquares3 } from './leastSquares';
import type { FaceLandmarks } from '../shared/geometry';

/**
 * The face resampled into its own frame at a fixed scale: whatever the photo's size, framing and
 * roll, one chart pixel is 1/kChartScale of the inter-ocular distance, and the pose-free x and y
 * of the landmarks map onto fixed chart positions. Texture is measured here, so that it does not
 * depend on how large the face was in the frame.
 */
export interface FaceChart {
  readonly width: number;
  readonly height: number;
  /** Linear-light luminance per pixel, 0..1. */
  readonly luma: Float32Array;
  /** Red, green and blue per pixel, 0..255. */
  readonly rgb: Float32Array;
  /** Chart position of every landmark, x then y (through the same mapping as the pixels). */
  readonly points: Float32Array;
  /** Image pixel of a chart position. */
  toImage(cx: number, cy: number): [number, number];
}

/** Chart pixels per inter-ocular distance. */
export const kChartScale = 24;
// The chart spans this much of the face frame, in inter-ocular distances: brow to chin and the
// forehead up to a receding hairline, cheek to cheek.
const kLeft = -1.5;
const kRight = 1.5;
const kTop = -2.4;
const kBottom = 2.3;

/** Chart position of a pose-free (x, y). */
export function chartPosition(x: number, y: number): [number, number] {
  return [(x - kLeft) * kChartScale, (y - kTop) * kChartScale];
}

type Affine = readonly [number, number, number, number, number, number];

/** Least-squares affine map from pose-free (x, y) to image pixels, over all landmarks. */
function fitAffine(free: PoseFreeLandmarks, mesh: FaceLandmarks): Affine {
  const u = new LeastSquares3();
  const v = new LeastSquares3();
  for (let i = 0; i < free.x.length; i++) {
    const row = [free.x[i], free.y[i], 1] as const;
    u.add(row, mesh.points[i * 2]);
    v.add(row, mesh.points[i * 2 + 1]);
  }
  const [a, b] = [u.solve(), v.solve()];
  return [a[0], a[1], a[2], b[0], b[1], b[2]];
}

/** Summed-area table of each channel, one row and column of zeros in front. */
function summedArea(image: Raster): Float64Array {
  const { width, height, channels, data } = image;
  const w = width + 1;
  const table = new Float64Array(w * (height + 1) * 3);
  for (let y = 0; y < height; y++) {
    const row = [0, 0, 0];
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * channels;
      const t = ((y + 1) * w + x + 1) * 3;
      for (let c = 0; c < 3; c++) {
        row[c] += data[o + c];
        table[t + c] = table[t - w * 3 + c] + row[c];
      }
    }
  }
  return table;
}

/** The summed-area table of channel `c` read between its knots, at (px, py). */
function tableAt(
  table: Float64Array,
  width: number,
  height: number,
  px: number,
  py: number,
  c: number,
): number {
  const w = width + 1;
  const ix = Math.min(width - 1, Math.floor(px));
  const iy = Math.min(height - 1, Math.floor(py));
  const fx = px - ix;
  const fy = py - iy;
  const o = (iy * w + ix) * 3 + c;
  return (
    table[o] * (1 - fx) * (1 - fy) +
    table[o + 3] * fx * (1 - fy) +
    table[o + w * 3] * (1 - fx) * fy +
    table[o + w * 3 + 3] * fx * fy
  );
}

/**
 * Mean of each channel over the square [x − r, x + r] × [y − r, y + r], edges clamped. The table
 * is read between its knots, so that fractional boxes weigh pixels by their overlap.
 */
function boxMean(
  table: Float64Array,
  width: number,
  height: number,
  x: number,
  y: number,
  r: number,
  out: Float32Array,
  at: number,
): void {
  const x0 = Math.max(0, Math.min(width, x - r));
  const x1 = Math.max(0, Math.min(width, x + r));
  const y0 = Math.max(0, Math.min(height, y - r));
  const y1 = Math.max(0, Math.min(height, y + r));
  const area = (x1 - x0) * (y1 - y0);
  for (let c = 0; c < 3; c++) {
    out[at + c] =
      area > 0
        ? (tableAt(table, width, height, x1, y1, c) -
            tableAt(table, width, height, x0, y1, c) -
            tableAt(table, width, height, x1, y0, c) +
            tableAt(table, width, height, x0, y0, c)) /
          area
        : 0;
  }
}

const toLinear = (v: number) => {
  const s = v / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

/** The chart of one face: every chart pixel is the photo's mean over its footprint. */
export function chartOf(image: Raster, mesh: FaceLandmarks, free: PoseFreeLandmarks): FaceChart {
  const affine = fitAffine(free, mesh);
  const [a, b, c, d, e, f] = affine;
  const width = Math.round((kRight - kLeft) * kChartScale);
  const height = Math.round((kBottom - kTop) * kChartScale);
  const table = summedArea(image);
  // A chart pixel covers about this many photo pixels across.
  const footprint = Math.sqrt(Math.abs(a * e - b * d)) / kChartScale;
  const r = Math.max(0.5, footprint / 2);
  const rgb = new Float32Array(width * height * 3);
  const luma = new Float32Array(width * height);
  for (let j = 0; j < height; j++) {
    const y = kTop + (j + 0.5) / kChartScale;
    for (let i = 0; i < width; i++) {
      const x = kLeft + (i + 0.5) / kChartScale;
      const p = j * width + i;
      boxMean(
        table,
        image.width,
        image.height,
        a * x + b * y + c,
        d * x + e * y + f,
        r,
        rgb,
        p * 3,
      );
      luma[p] =
        0.2126 * toLinear(rgb[p * 3]) +
        0.7152 * toLinear(rgb[p * 3 + 1]) +
        0.0722 * toLinear(rgb[p * 3 + 2]);
    }
  }
  // Image pixels back to chart pixels through the inverse of the same map.
  const det = a * e - b * d;
  const points = new Float32Array(mesh.points.length);
  for (let k = 0; k < mesh.points.length; k += 2) {
    const u = mesh.points[k] - c;
    const v = mesh.points[k + 1] - f;
    const [px, py] = chartPosition((e * u - b * v) / det, (a * v - d * u) / det);
    points[k] = px;
    points[k + 1] = py;
  }
  const toImage = (cx: number, cy: number): [number, number] => {
    const x = kLeft + cx / kChartScale;
    const y = kTop + cy / kChartScale;
    return [a * x + b * y + c, d * x + e * y + f];
  };
  return { width, height, luma, rgb, points, toImage };
}
