import type { Raster } from '../../src/utils/image/Raster';

// OKLab (Björn Ottosson): lightness and the two colour axes as the eye sees them, so that
// moving the lightness leaves the hue alone and equal steps look equal on dark and light hair.

const kToLinear = Float32Array.from({ length: 256 }, (_, i) => {
  const v = i / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
});

// Linear light to 8-bit sRGB by table: fine steps near black, where the curve is steepest.
const kEncodeSteps = 8192;
const kFromLinear = Uint8Array.from({ length: kEncodeSteps + 1 }, (_, i) => {
  const c = (i / kEncodeSteps) ** 2;
  const s = c <= 0.0031308 ? c * 12.92 : 1.055 * c ** (1 / 2.4) - 0.055;
  return Math.round(s * 255);
});

function toSrgb8(v: number): number {
  const c = v <= 0 ? 0 : v >= 1 ? 1 : v;
  return kFromLinear[Math.round(Math.sqrt(c) * kEncodeSteps)];
}

/** OKLab of an 8-bit sRGB colour, into `out` (L, a, b). */
export function oklab(r: number, g: number, b: number, out: number[]): void {
  const lr = kToLinear[r];
  const lg = kToLinear[g];
  const lb = kToLinear[b];
  const l = Math.cbrt(0.4122214708 * lr + 0.5363325363 * lg + 0.0514459929 * lb);
  const m = Math.cbrt(0.2119034982 * lr + 0.6806995451 * lg + 0.1073969566 * lb);
  const s = Math.cbrt(0.0883024619 * lr + 0.2817188376 * lg + 0.6299787005 * lb);
  out[0] = 0.2104542553 * l + 0.793617785 * m - 0.0040720468 * s;
  out[1] = 1.9779984951 * l - 2.428592205 * m + 0.4505937099 * s;
  out[2] = 0.0259040371 * l + 0.7827717662 * m - 0.808675766 * s;
}

/** 8-bit sRGB of an OKLab colour, into `out`. */
export function fromOklab(L: number, a: number, b: number, out: number[]): void {
  const l = (L + 0.3963377774 * a + 0.2158037573 * b) ** 3;
  const m = (L - 0.1055613458 * a - 0.0638541728 * b) ** 3;
  const s = (L - 0.0894841775 * a - 1.291485548 * b) ** 3;
  out[0] = toSrgb8(4.0767416621 * l - 3.3077115913 * m + 0.2309699292 * s);
  out[1] = toSrgb8(-1.2684380046 * l + 2.6097574011 * m - 0.3413193965 * s);
  out[2] = toSrgb8(-0.0041960863 * l - 0.7034186147 * m + 1.707614701 * s);
}

const kRecolourBits = 16;
const kRecolourSlots = 1 << kRecolourBits;

/**
 * Gives the hair a new colour and keeps its own light and shade: each pixel's lightness keeps its
 * distance from the hair's mean lightness, scaled so that dark hair lifted to a light colour gains
 * contrast with it (black hair becomes a visible brown or gray, not a flat wash), and the colour
 * axes take the target's hue with the hair's own small variations. `hair` is the matte (0..1 per
 * pixel), `amount` the share of the change.
 */
export function recolourHair(
  image: Raster,
  hair: Float32Array,
  color: readonly [number, number, number],
  amount: number,
): void {
  const ch = image.channels;
  const lab = [0, 0, 0];
  const rgb = [0, 0, 0];
  // The hair's typical colour: the median of its surest pixels (a sample of them), so that a
  // stray patch the matte took in (a collar, a shadow) does not move it.
  const bins = 512;
  const histL = new Uint32Array(bins);
  const histA = new Uint32Array(bins);
  const histB = new Uint32Array(bins);
  let count = 0;
  const bin = (v: number, lo: number, hi: number) =>
    Math.min(bins - 1, Math.max(0, Math.floor(((v - lo) / (hi - lo)) * bins)));
  for (let pass = 0; pass < 2 && count === 0; pass++) {
    const sure = pass === 0 ? 0.8 : 0.3;
    for (let p = 0; p < hair.length; p += 3) {
      if (hair[p] < sure) continue;
      const o = p * ch;
      oklab(image.data[o], image.data[o + 1], image.data[o + 2], lab);
      histL[bin(lab[0], 0, 1)]++;
      histA[bin(lab[1], -0.4, 0.4)]++;
      histB[bin(lab[2], -0.4, 0.4)]++;
      count++;
    }
  }
  if (count === 0) return;
  const median = (hist: Uint32Array, lo: number, hi: number) => {
    let seen = 0;
    for (let i = 0; i < bins; i++) {
      seen += hist[i];
      if (seen * 2 >= count) return lo + ((i + 0.5) / bins) * (hi - lo);
    }
    return hi;
  };
  const meanL = median(histL, 0, 1);
  const meanA = median(histA, -0.4, 0.4);
  const meanB = median(histB, -0.4, 0.4);
  const target = [0, 0, 0];
  oklab(color[0], color[1], color[2], target);
  // Lifting dark hair stretches its shading with it; darkening hair compresses it in proportion,
  // so that its highlights darken with it and dark hair turned black reads as black.
  const ratio = target[0] / Math.max(0.05, meanL);
  const gain = ratio >= 1 ? Math.min(1.8, Math.sqrt(ratio)) : Math.max(0.45, ratio);
  /** The new colour of one of the hair's colours, into `rgb`. */
  const recoloured = (r0: number, g0: number, b0: number) => {
    oklab(r0, g0, b0, lab);
    let L = target[0] + (lab[0] - meanL) * gain;
    // Highlights stay below white and shadows above black, so strands do not clip.
    L = L > 0.9 ? 0.9 + (L - 0.9) * 0.3 : L < 0.06 ? 0.06 - (0.06 - L) * 0.3 : L;
    // Chroma follows the lightness a little: shadows of coloured hair are less colourful.
    const c = Math.min(1.25, Math.max(0.5, L / Math.max(0.05, target[0])));
    const a = target[1] * c + (lab[1] - meanA) * 0.35;
    const b = target[2] * c + (lab[2] - meanB) * 0.35;
    fromOklab(L, a, b, rgb);
  };
  // Hair repeats its colours: each one's new colour is kept in a small direct-mapped table.
  const seenKey = new Int32Array(kRecolourSlots).fill(-1);
  const seenRgb = new Int32Array(kRecolourSlots);
  for (let p = 0; p < hair.length; p++) {
    const w = hair[p] * amount;
    if (w < 0.004) continue;
    const o = p * ch;
    const r0 = image.data[o];
    const g0 = image.data[o + 1];
    const b0 = image.data[o + 2];
    const key = (r0 << 16) | (g0 << 8) | b0;
    const slot = Math.imul(key, 0x9e3779b1) >>> (32 - kRecolourBits);
    if (seenKey[slot] === key) {
      const v = seenRgb[slot];
      rgb[0] = v >> 16;
      rgb[1] = (v >> 8) & 255;
      rgb[2] = v & 255;
    } else {
      recoloured(r0, g0, b0);
      seenKey[slot] = key;
      seenRgb[slot] = (rgb[0] << 16) | (rgb[1] << 8) | rgb[2];
    }
    image.data[o] = Math.round(r0 + (rgb[0] - r0) * w);
    image.data[o + 1] = Math.round(g0 + (rgb[1] - g0) * w);
    image.data[o + 2] = Math.round(b0 + (rgb[2] - b0) * w);
  }
}
