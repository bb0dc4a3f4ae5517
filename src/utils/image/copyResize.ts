/*
 * Resizes rasters by weighted sums of two or four neighbouring pixels along each axis. The source
 * positions and weights are worked out once per axis and reused for every row or column. The
 * horizontal pass fills a float buffer that still has the source height; the vertical pass reads
 * it and produces the final bytes.
 */
import type { Raster } from './Raster';

export type Interpolation = 'cubic' | 'linear';

/** Catmull-Rom kernel (a = −0.5): exact at whole pixels, so a same-size resize is the identity. */
function cubicWeights(t: number): [number, number, number, number] {
  const a = -0.5;
  const t2 = t * t;
  const t3 = t2 * t;
  // These weigh the pixels at −1, 0, 1 and 2 from the base and add up to 1. At t = 0.5 they are
  // −0.0625, 0.5625, 0.5625 and −0.0625.
  return [
    a * t3 - 2 * a * t2 + a * t,
    (a + 2) * t3 - (a + 3) * t2 + 1,
    -(a + 2) * t3 + (2 * a + 3) * t2 - a * t,
    -a * t3 + a * t2,
  ];
}

/**
 * Both arrays are flat: tap k of output position i is at i · count + k.
 */
interface Taps {
  readonly index: Int32Array;
  readonly weight: Float32Array;
  readonly count: number;
}

/** For every output position, the source positions and weights (pixel centres aligned). */
function taps(source: number, target: number, interpolation: Interpolation): Taps {
  const count = interpolation === 'cubic' ? 4 : 2;
  const index = new Int32Array(target * count);
  const weight = new Float32Array(target * count);
  const scale = source / target;
  for (let i = 0; i < target; i++) {
    // Halving 4 pixels to 2 puts output 0 at 0.5, midway between source pixels 0 and 1.
    const centre = (i + 0.5) * scale - 0.5;
    const base = Math.floor(centre);
    const t = centre - base;
    const w = interpolation === 'cubic' ? cubicWeights(t) : [1 - t, t];
    const first = interpolation === 'cubic' ? base - 1 : base;
    for (let k = 0; k < count; k++) {
      // Taps beyond the border repeat the edge pixel, so the weights keep their sum and edges do
      // not darken.
      index[i * count + k] = Math.min(source - 1, Math.max(0, first + k));
      weight[i * count + k] = w[k];
    }
  }
  return { index, weight, count };
}

/** A new image of exactly width × height, resampled separably (rows, then columns). */
export function resizeRaster(
  image: Raster,
  width: number,
  height: number,
  interpolation: Interpolation = 'cubic',
): Raster {
  const w = Math.max(0, Math.trunc(width));
  const h = Math.max(0, Math.trunc(height));
  const c = image.channels;
  if (w === image.width && h === image.height) return { ...image, data: image.data.slice() };
  // An empty source has no pixel to clamp to, so the result is all zeros.
  if (w === 0 || h === 0 || image.width === 0 || image.height === 0) {
    return { width: w, height: h, channels: c, data: new Uint8Array(w * h * c) };
  }
  const src = image.data;
  const sw = image.width;
  const sh = image.height;
  const tx = taps(sw, w, interpolation);
  const ty = taps(sh, h, interpolation);
  // Horizontal pass into floats so that the vertical pass does not round twice.
  const mid = new Float32Array(w * sh * c);
  for (let y = 0; y < sh; y++) {
    const row = y * sw;
    for (let x = 0; x < w; x++) {
      const o = (y * w + x) * c;
      for (let k = 0; k < tx.count; k++) {
        const s = (row + tx.index[x * tx.count + k]) * c;
        const wt = tx.weight[x * tx.count + k];
        for (let ch = 0; ch < c; ch++) mid[o + ch] += src[s + ch] * wt;
      }
    }
  }
  const out = new Uint8Array(w * h * c);
  const acc = new Float32Array(c);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      acc.fill(0);
      for (let k = 0; k < ty.count; k++) {
        const s = (ty.index[y * ty.count + k] * w + x) * c;
        const wt = ty.weight[y * ty.count + k];
        for (let ch = 0; ch < c; ch++) acc[ch] += mid[s + ch] * wt;
      }
      const o = (y * w + x) * c;
      for (let ch = 0; ch < c; ch++) {
        const v = Math.round(acc[ch]);
        // Cubic weights can overshoot the range, and a byte array would wrap 260 to 4.
        out[o + ch] = v < 0 ? 0 : v > 255 ? 255 : v;
      }
    }
  }
  return { width: w, height: h, channels: c, data: out };
}
