import type { Raster } from './Raster';

/**
 * Turns a raster stored with the given EXIF orientation (1 to 8) upright. For each orientation
 * the source pixel of destination (x, y) is origin + x·sx + y·sy (in pixels).
 */
export function applyOrientation(image: Raster, orientation: number): Raster {
  if (orientation < 2 || orientation > 8) return image;
  const { width: w, height: h, channels: c, data } = image;
  const swaps = orientation >= 5;
  const dw = swaps ? h : w;
  const dh = swaps ? w : h;
  const last = (h - 1) * w;
  const table: Record<number, [number, number, number]> = {
    2: [w - 1, -1, w],
    3: [last + w - 1, -1, -w],
    4: [last, 1, -w],
    5: [0, w, 1],
    6: [last, -w, 1],
    7: [last + w - 1, -w, -1],
    8: [w - 1, w, -1],
  };
  const [origin, sx, sy] = table[orientation];
  const out = new Uint8Array(data.length);
  let o = 0;
  for (let y = 0; y < dh; y++) {
    let s = origin + y * sy;
    for (let x = 0; x < dw; x++, s += sx) {
      const si = s * c;
      out[o++] = data[si];
      out[o++] = data[si + 1];
      out[o++] = data[si + 2];
      if (c === 4) out[o++] = data[si + 3];
    }
  }
  return { width: dw, height: dh, channels: c, data: out };
}
