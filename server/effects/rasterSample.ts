/*
 * Weighs the four pixels around a point by nearness and writes three channels into the caller's
 * array, allocating nothing.
 */
import type { Raster } from '../../src/utils/image/Raster';

/** The photo's colour at a point between pixels (bilinear, clamped to the edges), into `out`. */
export function sampleRgb(image: Raster, x: number, y: number, out: number[]): void {
  const cx = Math.min(image.width - 1, Math.max(0, x));
  const cy = Math.min(image.height - 1, Math.max(0, y));
  const x0 = Math.floor(cx);
  const y0 = Math.floor(cy);
  // On the last column x1 equals x0, so the read can't wrap into the next row.
  const x1 = Math.min(image.width - 1, x0 + 1);
  const y1 = Math.min(image.height - 1, y0 + 1);
  // In a wide enough image, x = 2.25 gives column 2 weight 0.75, column 3 0.25.
  const fx = cx - x0;
  const fy = cy - y0;
  const ch = image.channels;
  for (let c = 0; c < 3; c++) {
    const a = image.data[(y0 * image.width + x0) * ch + c];
    const b = image.data[(y0 * image.width + x1) * ch + c];
    const d = image.data[(y1 * image.width + x0) * ch + c];
    const e = image.data[(y1 * image.width + x1) * ch + c];
    out[c] = (a * (1 - fx) + b * fx) * (1 - fy) + (d * (1 - fx) + e * fx) * fy;
  }
}
