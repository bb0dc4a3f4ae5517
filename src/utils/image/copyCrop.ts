import type { Raster } from './Raster';

/**
 * A plain copy of the rectangle (x, y, width, height), each truncated towards zero and then
 * clipped to the image so that the copy never reaches outside it.
 */
export function cropRaster(
  image: Raster,
  x: number,
  y: number,
  width: number,
  height: number,
): Raster {
  const left = Math.max(0, Math.min(image.width, Math.trunc(x)));
  const top = Math.max(0, Math.min(image.height, Math.trunc(y)));
  const w = Math.max(0, Math.min(image.width - left, Math.trunc(width)));
  const h = Math.max(0, Math.min(image.height - top, Math.trunc(height)));
  const c = image.channels;
  const out = new Uint8Array(w * h * c);
  const rowBytes = w * c;
  for (let row = 0; row < h; row++) {
    const start = ((top + row) * image.width + left) * c;
    out.set(image.data.subarray(start, start + rowBytes), row * rowBytes);
  }
  return { width: w, height: h, channels: c, data: out };
}
