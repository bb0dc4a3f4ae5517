import { AppException } from '../AppException';
import type { Raster } from './Raster';

/** The two crops and the grey mask that chooses between them, all of one size. */
export interface BlendImageParams {
  readonly source: Raster;
  readonly filtered: Raster;
  readonly mask: Raster;
  /** Where to write the result (filtered's length); a new buffer when absent. */
  readonly into?: Uint8Array;
}

// Luminance weights (ITU-R BT.601) scaled to integers, so that pure white is exactly 1.
const kR = 299;
const kG = 587;
const kB = 114;
const kWhite = (kR + kG + kB) * 255;

/**
 * The filtered crop where the mask is black, the source where it is white, and in between
 * filtered · (1 − m) + source · m per channel (alpha included), m the mask's luminance from 0 to 1.
 * Values are rounded to the nearest level, so equal inputs stay unchanged under any mask.
 * The result has the channels of the filtered crop; a source without alpha counts as opaque.
 */
export function blendImage({ source, filtered, mask, into }: BlendImageParams): Raster {
  const { width, height } = filtered;
  for (const [name, image] of [
    ['source', source],
    ['mask', mask],
  ] as const) {
    if (image.width !== width || image.height !== height) {
      throw new AppException(
        `Cannot blend: the ${name} is ${image.width} × ${image.height}, the filtered crop ${width} × ${height}.`,
      );
    }
  }
  let out: Uint8Array;
  if (into) {
    if (into.length !== filtered.data.length) {
      throw new AppException('Cannot blend: the output buffer does not fit the filtered crop.');
    }
    out = into;
    out.set(filtered.data);
  } else {
    out = filtered.data.slice();
  }
  const fc = filtered.channels;
  const sc = source.channels;
  const mc = mask.channels;
  const s = source.data;
  const m = mask.data;
  const count = width * height;
  for (let i = 0; i < count; i++) {
    const mi = i * mc;
    const lum = kR * m[mi] + kG * m[mi + 1] + kB * m[mi + 2];
    if (lum === 0) continue;
    const o = i * fc;
    const si = i * sc;
    if (lum === kWhite) {
      out[o] = s[si];
      out[o + 1] = s[si + 1];
      out[o + 2] = s[si + 2];
      if (fc === 4) out[o + 3] = sc === 4 ? s[si + 3] : 255;
      continue;
    }
    const inv = kWhite - lum;
    out[o] = (out[o] * inv + s[si] * lum + kWhite / 2) / kWhite;
    out[o + 1] = (out[o + 1] * inv + s[si + 1] * lum + kWhite / 2) / kWhite;
    out[o + 2] = (out[o + 2] * inv + s[si + 2] * lum + kWhite / 2) / kWhite;
    if (fc === 4) {
      const sa = sc === 4 ? s[si + 3] : 255;
      out[o + 3] = (out[o + 3] * inv + sa * lum + kWhite / 2) / kWhite;
    }
  }
  return { width, height, channels: fc, data: out };
}
