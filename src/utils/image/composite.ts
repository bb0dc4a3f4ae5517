import type { Raster } from './Raster';

/** An RGBA copy of the image; the source is left unchanged. */
export function toRgba(image: Raster): Raster {
  if (image.channels === 4) return { ...image, data: image.data.slice() };
  const { width, height, data } = image;
  const out = new Uint8Array(width * height * 4);
  for (let i = 0, o = 0; i < data.length; i += 3, o += 4) {
    out[o] = data[i];
    out[o + 1] = data[i + 1];
    out[o + 2] = data[i + 2];
    out[o + 3] = 255;
  }
  return { width, height, channels: 4, data: out };
}

/**
 * Draws `source` onto `target` in place with its top-left corner at (x, y), clipped to the
 * target, with alpha blending: a·source + (1 − a)·target. A source without alpha is opaque and
 * replaces the pixels; an RGBA target's alpha becomes a + (1 − a)·target alpha.
 */
export function drawOnto(target: Raster, source: Raster, x: number, y: number): void {
  const left = Math.max(0, x);
  const top = Math.max(0, y);
  const right = Math.min(target.width, x + source.width);
  const bottom = Math.min(target.height, y + source.height);
  const tc = target.channels;
  const sc = source.channels;
  const t = target.data;
  const s = source.data;
  if (sc === 3 && tc === 3) {
    // Opaque onto opaque: whole rows are plain copies.
    for (let ty = top; ty < bottom; ty++) {
      const si = ((ty - y) * source.width + (left - x)) * 3;
      t.set(s.subarray(si, si + (right - left) * 3), (ty * target.width + left) * 3);
    }
    return;
  }
  for (let ty = top; ty < bottom; ty++) {
    let ti = (ty * target.width + left) * tc;
    let si = ((ty - y) * source.width + (left - x)) * sc;
    for (let tx = left; tx < right; tx++, ti += tc, si += sc) {
      const alpha = sc === 4 ? s[si + 3] : 255;
      if (alpha === 255) {
        t[ti] = s[si];
        t[ti + 1] = s[si + 1];
        t[ti + 2] = s[si + 2];
        if (tc === 4) t[ti + 3] = 255;
      } else if (alpha !== 0) {
        const a = alpha / 255;
        const rest = 1 - a;
        t[ti] = Math.round(a * s[si] + rest * t[ti]);
        t[ti + 1] = Math.round(a * s[si + 1] + rest * t[ti + 1]);
        t[ti + 2] = Math.round(a * s[si + 2] + rest * t[ti + 2]);
        if (tc === 4) t[ti + 3] = Math.round(alpha + rest * t[ti + 3]);
      }
    }
  }
}
