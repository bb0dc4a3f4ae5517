import { HairColorSetting } from '../src/infrastructure/repositories/catalogue/HairColorSetting';
import type { Raster } from '../src/utils/image/Raster';
import { blurred } from './images';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** How strongly an intensity acts: 0 for 0, rising smoothly towards 1 for large magnitudes. */
export function strength(intensity: number): number {
  return 1 - Math.exp(-Math.abs(intensity) / 2);
}

/** A small stable hash, so that every style identifier gets its own fixed variation. */
export function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

const clamp255 = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : v);
const smoothstep = (t: number) => (t <= 0 ? 0 : t >= 1 ? 1 : t * t * (3 - 2 * t));

/** Known hair colours as RGB; "natural" has none and keeps the hair's own tone. */
export function hairColorRgb(id: string): readonly [number, number, number] | null | undefined {
  if (id === 'natural') return null;
  const entry = HairColorSetting.kHairColorList.find((c) => c.id === id);
  if (!entry) return undefined;
  return [(entry.color >>> 16) & 0xff, (entry.color >>> 8) & 0xff, entry.color & 0xff];
}

/**
 * Weight (0..1) of the hair region: a soft cap over the face box, reaching down the sides to
 * about the ears. Its height and width vary per style.
 */
function hairWeights(width: number, height: number, box: Box, style: number): Float32Array {
  const weights = new Float32Array(width * height);
  const cx = box.x + box.width / 2;
  const capHeight = box.height * (0.45 + ((style & 0xff) / 255) * 0.35);
  const capWidth = box.width * (0.62 + (((style >>> 8) & 0xff) / 255) * 0.25);
  const cy = box.y + box.height * 0.12;
  const bottom = box.y + box.height * 0.45;
  for (let y = 0; y < height; y++) {
    const vertical = 1 - smoothstep((y - (bottom - box.height * 0.15)) / (box.height * 0.15));
    if (vertical <= 0) continue;
    const dy = y < cy ? (cy - y) / capHeight : (y - cy) / (bottom - cy);
    for (let x = 0; x < width; x++) {
      const dx = (x - cx) / capWidth;
      const r = Math.sqrt(dx * dx + dy * dy);
      let w = 1 - smoothstep((r - 0.8) / 0.35);
      // Leave the face itself (inside the box, below the brow line) mostly alone.
      const inFace =
        x > box.x + box.width * 0.12 &&
        x < box.x + box.width * 0.88 &&
        y > box.y + box.height * 0.22;
      if (inFace) w *= 0.1;
      weights[y * width + x] = w * vertical;
    }
  }
  return weights;
}

export interface HairFilterInput {
  readonly image: Raster;
  readonly box: Box;
  readonly filterType: string;
  readonly intensity: number;
  /** RGB of the colour, or null for natural. */
  readonly color: readonly [number, number, number] | null;
  /** Grey mask at the image's size; white is where hair should grow denser. */
  readonly mask: Uint8Array | null;
}

/**
 * Positive intensities thicken and darken the hair towards the chosen colour, with a strand
 * texture; negative ones thin it, lightening the scalp towards the skin tone. Returns a new image.
 */
export function applyHairTransform(input: HairFilterInput): Raster {
  const { image, box, intensity, color, mask } = input;
  const { width, height } = image;
  const style = hashText(input.filterType);
  const out = { ...image, data: image.data.slice() };
  const s = strength(intensity);
  const weights = hairWeights(width, height, box, style);
  const skin = averageColor(image, {
    x: box.x + box.width * 0.3,
    y: box.y + box.height * 0.45,
    width: box.width * 0.4,
    height: box.height * 0.25,
  });
  const frequency = 0.35 + ((style >>> 16) & 0xff) / 255;
  const grows = intensity > 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = y * width + x;
      const region = weights[p];
      // The painted growth mask adds density wherever it is white, also outside the cap.
      const painted = mask ? mask[p] / 255 : 0;
      const w = Math.min(1, (grows ? Math.max(region, painted) : region) * s + painted * 0.5 * s);
      if (w <= 0.001) continue;
      const o = p * 3;
      const r0 = image.data[o];
      const g0 = image.data[o + 1];
      const b0 = image.data[o + 2];
      let tr: number, tg: number, tb: number;
      if (grows || (painted > 0 && intensity !== 0)) {
        const strand = 0.8 + 0.2 * Math.sin(x * frequency + Math.sin(y * 0.05) * 4);
        const luma = (0.299 * r0 + 0.587 * g0 + 0.114 * b0) / 255;
        if (color) {
          const shade = (0.55 + 0.6 * luma) * strand;
          tr = color[0] * shade;
          tg = color[1] * shade;
          tb = color[2] * shade;
        } else {
          tr = r0 * 0.5 * strand;
          tg = g0 * 0.5 * strand;
          tb = b0 * 0.5 * strand;
        }
      } else {
        // Thinning shows scalp: towards a slightly lighter skin tone.
        tr = skin[0] * 1.05 + 10;
        tg = skin[1] * 1.05 + 10;
        tb = skin[2] * 1.05 + 10;
      }
      out.data[o] = clamp255(Math.round(r0 + (tr - r0) * w));
      out.data[o + 1] = clamp255(Math.round(g0 + (tg - g0) * w));
      out.data[o + 2] = clamp255(Math.round(b0 + (tb - b0) * w));
    }
  }
  return out;
}

export function averageColor(image: Raster, area: Box): [number, number, number] {
  const x0 = Math.max(0, Math.floor(area.x));
  const y0 = Math.max(0, Math.floor(area.y));
  const x1 = Math.min(image.width, Math.ceil(area.x + area.width));
  const y1 = Math.min(image.height, Math.ceil(area.y + area.height));
  const sum = [0, 0, 0];
  let n = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const o = (y * image.width + x) * image.channels;
      sum[0] += image.data[o];
      sum[1] += image.data[o + 1];
      sum[2] += image.data[o + 2];
      n++;
    }
  }
  if (n === 0) return [128, 128, 128];
  return [sum[0] / n, sum[1] / n, sum[2] / n];
}

/** Weight of the face: a soft ellipse over the face box. */
function faceWeights(width: number, height: number, box: Box): Float32Array {
  const weights = new Float32Array(width * height);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height * 0.55;
  const rx = box.width * 0.62;
  const ry = box.height * 0.72;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const dx = (x - cx) / rx;
      const dy = (y - cy) / ry;
      weights[y * width + x] = 1 - smoothstep((Math.sqrt(dx * dx + dy * dy) - 0.75) / 0.3);
    }
  }
  return weights;
}

interface Grade {
  /** Channel gains and offsets at full strength. */
  readonly gain: readonly [number, number, number];
  readonly offset: readonly [number, number, number];
  readonly contrast: number;
  readonly saturation: number;
}

const kGrades: Readonly<Record<string, Grade>> = {
  face__face_of_chad: {
    gain: [1.05, 1.0, 0.95],
    offset: [6, 0, -6],
    contrast: 1.25,
    saturation: 1.15,
  },
  face__face_of_incel: {
    gain: [0.95, 1.0, 1.04],
    offset: [-4, 2, 8],
    contrast: 0.85,
    saturation: 0.7,
  },
};

function gradeFor(filterType: string): Grade {
  const known = kGrades[filterType];
  if (known) return known;
  // Other styles get a fixed grade of their own, derived from the identifier.
  const h = hashText(filterType);
  const tilt = (k: number) => (((h >>> k) & 0xff) / 255 - 0.5) * 0.3;
  return {
    gain: [1 + tilt(0), 1 + tilt(8), 1 + tilt(16)],
    offset: [tilt(4) * 40, tilt(12) * 40, tilt(20) * 40],
    contrast: 1 + tilt(24),
    saturation: 1 + tilt(2) * 2,
  };
}

function applyGrade(image: Raster, weights: Float32Array, grade: Grade, amount: number): Raster {
  const out = { ...image, data: image.data.slice() };
  const n = image.width * image.height;
  for (let p = 0; p < n; p++) {
    const w = weights[p] * amount;
    if (w === 0) continue;
    const o = p * 3;
    const luma = 0.299 * image.data[o] + 0.587 * image.data[o + 1] + 0.114 * image.data[o + 2];
    for (let c = 0; c < 3; c++) {
      const v0 = image.data[o + c];
      let v = luma + (v0 - luma) * grade.saturation;
      v = (v - 128) * grade.contrast + 128;
      v = v * grade.gain[c] + grade.offset[c];
      out.data[o + c] = clamp255(Math.round(v0 + (v - v0) * w));
    }
  }
  return out;
}

/** Fine horizontal creases on the forehead and beside the eyes, darker with strength. */
function wrinkles(image: Raster, box: Box, amount: number): void {
  const { width, height } = image;
  const y0 = Math.max(0, Math.floor(box.y + box.height * 0.05));
  const y1 = Math.min(height, Math.ceil(box.y + box.height * 0.3));
  const x0 = Math.max(0, Math.floor(box.x + box.width * 0.2));
  const x1 = Math.min(width, Math.ceil(box.x + box.width * 0.8));
  const period = Math.max(4, box.height * 0.05);
  for (let y = y0; y < y1; y++) {
    const phase = (y - y0) / period;
    const line = Math.max(0, Math.cos(phase * 2 * Math.PI)) ** 6;
    if (line < 0.05) continue;
    for (let x = x0; x < x1; x++) {
      const edge = Math.sin(((x - x0) / (x1 - x0)) * Math.PI);
      const darken = 1 - 0.35 * amount * line * edge;
      const o = (y * width + x) * 3;
      for (let c = 0; c < 3; c++)
        image.data[o + c] = clamp255(Math.round(image.data[o + c] * darken));
    }
  }
}

export interface FaceFilterInput {
  readonly image: Raster;
  readonly box: Box;
  readonly filterType: string;
  readonly intensity: number;
}

/**
 * "Young" smooths and brightens the skin, "Old" desaturates, yellows and creases it, every other
 * face style applies its own colour grade; a negative intensity turns a grade the other way.
 */
export async function applyFaceTransform(input: FaceFilterInput): Promise<Raster> {
  const { image, box, filterType, intensity } = input;
  const s = strength(intensity);
  if (s === 0) return { ...image, data: image.data.slice() };
  const weights = faceWeights(image.width, image.height, box);
  if (filterType === 'face__young_face') {
    const smooth = await blurred(image, Math.max(0.8, box.width * 0.006) * (1 + s));
    const out = { ...image, data: image.data.slice() };
    for (let p = 0; p < weights.length; p++) {
      const w = weights[p] * (0.25 + 0.6 * s);
      if (w === 0) continue;
      const o = p * 3;
      for (let c = 0; c < 3; c++) {
        const v = smooth.data[o + c] * (1 + 0.08 * s) + 4 * s;
        out.data[o + c] = clamp255(Math.round(image.data[o + c] + (v - image.data[o + c]) * w));
      }
    }
    return out;
  }
  if (filterType === 'face__old_face') {
    const aged = applyGrade(
      image,
      weights,
      { gain: [1.02, 0.98, 0.88], offset: [4, 0, -10], contrast: 1.15, saturation: 0.55 },
      s,
    );
    wrinkles(aged, box, s);
    return aged;
  }
  const grade = gradeFor(filterType);
  const signed: Grade =
    intensity >= 0
      ? grade
      : {
          gain: [2 - grade.gain[0], 2 - grade.gain[1], 2 - grade.gain[2]],
          offset: [-grade.offset[0], -grade.offset[1], -grade.offset[2]],
          contrast: 2 - grade.contrast,
          saturation: 2 - grade.saturation,
        };
  return applyGrade(image, weights, signed, s);
}
