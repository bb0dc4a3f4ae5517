import { FaceFilter } from '../src/domain/catalogue/Filter';
import { HairColorSetting } from '../src/domain/catalogue/HairColorSetting';
import { HairFilterSetting } from '../src/domain/catalogue/HairFilterSetting';
import type { Raster } from '../src/utils/image/Raster';
import type { Point } from './faceGeometry';
import { faceCoordinates, imagePoint } from './faceGeometry';
import { removeHair } from './baldHead';
import { hairMaskOf } from './hairAnalysis';
import { recolourHair } from './hairColour';
import { styleHair } from './hairEffects';
import type { HairMask } from './hairMask';
import { hairShapeFor, kNoShape } from './hairShapes';
import type { HairShape } from './hairShapes';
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

/** Known hair colours as RGB; "natural" has none and keeps the hair's own tone. */
export function hairColorRgb(id: string): readonly [number, number, number] | null | undefined {
  if (id === 'natural') return null;
  const entry = HairColorSetting.kHairColorList.find((c) => c.id === id);
  if (!entry) return undefined;
  return [(entry.color >>> 16) & 0xff, (entry.color >>> 8) & 0xff, entry.color & 0xff];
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

const kFaceStylesOfHairTab: ReadonlySet<string> = new Set(
  HairFilterSetting.kFilterList.filter((f) => f instanceof FaceFilter).map((f) => f.id),
);

/** How much of a new colour a strength gives: most of it at the weakest. */
const colourAmount = (s: number) => Math.min(1, 0.8 + 0.35 * s);

/** How far a shape change goes for a strength: visible at the weakest, whole at the strongest. */
const shapeAmount = (s: number) => (s === 0 ? 0 : 0.45 + 0.55 * s);

/** What to draw: a hairstyle's shape, or the hair taken away. */
type HairChange = { readonly kind: 'shape'; readonly shape: HairShape } | { readonly kind: 'bald' };

/** The change a request asks for: a negative intensity takes hair away, a positive one styles it. */
function hairChangeFor(filterType: string, intensity: number): HairChange {
  if (intensity < 0) return { kind: 'bald' };
  return { kind: 'shape', shape: hairShapeFor(filterType, hashText(filterType)) };
}

/**
 * Thicker hair where the user painted the growth mask, and nowhere else: the hair's own tone
 * with a strand texture over the skin there. Returns the hair weights grown by it.
 */
function growPainted(
  image: Raster,
  hair: Float32Array,
  painted: Uint8Array,
  tone: readonly [number, number, number],
  amount: number,
): Float32Array {
  const grown = hair.slice();
  const ch = image.channels;
  for (let p = 0; p < painted.length; p++) {
    const m = painted[p] / 255;
    if (m < 0.02) continue;
    const x = p % image.width;
    const y = (p - x) / image.width;
    const w = m * (0.55 + 0.45 * amount);
    const strand = 0.78 + 0.22 * Math.sin(x * 0.8 + Math.sin(y * 0.07) * 3);
    const o = p * ch;
    const luma =
      (0.299 * image.data[o] + 0.587 * image.data[o + 1] + 0.114 * image.data[o + 2]) / 255;
    for (let c = 0; c < 3; c++) {
      const v = tone[c] * strand * (0.8 + 0.4 * luma);
      image.data[o + c] = clamp255(Math.round(image.data[o + c] + (v - image.data[o + c]) * w));
    }
    grown[p] = Math.max(grown[p], w);
  }
  return grown;
}

/**
 * Restyles the hair found in the crop: a negative intensity takes the hair off the top of the
 * head (scalp shown in the forehead's tone), a positive one reshapes it as the style asks; the
 * colour then recolours the hair (natural keeps its tone) and the painted growth mask thickens
 * hair where it is white. Larger magnitudes act more. Returns a new image.
 */
export async function applyHairTransform(input: HairFilterInput): Promise<Raster> {
  const { image, box, intensity, color, mask } = input;
  if (kFaceStylesOfHairTab.has(input.filterType)) {
    // The hairstyle tab lists two face styles: they change the face, as on the face tab, and
    // the colour still applies to the hair.
    const changed = await applyFaceTransform({
      image,
      box,
      filterType: input.filterType,
      intensity,
    });
    if (!color) return changed;
    const found = await hairMaskOf(image, box);
    recolourHair(changed, found.hair, color, colourAmount(strength(intensity)));
    return changed;
  }
  const found = await hairMaskOf(image, box);
  const s = strength(intensity);
  const change = hairChangeFor(input.filterType, intensity);
  const styled =
    s === 0 || (change.kind === 'shape' && change.shape === kNoShape)
      ? { image: { ...image, data: image.data.slice() }, hair: found.hair }
      : change.kind === 'bald'
        ? removeHair(image, found, Math.min(1, 0.6 + 0.6 * s))
        : styleHair(
            image,
            found,
            change.shape,
            shapeAmount(s),
            // Curls are drawn on the hair's colour, not on its straight strands.
            change.shape.texture === 'curly'
              ? await blurred(image, Math.max(1, found.geometry.height * 0.012))
              : image,
          );
  const out = styled.image;
  let hair = styled.hair;
  if (mask && intensity !== 0) {
    hair = growPainted(out, hair, mask, found.hairTone ?? [58, 42, 31], shapeAmount(s));
  }
  if (color) recolourHair(out, hair, color, colourAmount(s));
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

/** Distance from a point to a segment, in pixels. */
function segmentDistance(px: number, py: number, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const u = Math.max(
    0,
    Math.min(1, ((px - a.x) * dx + (py - a.y) * dy) / (dx * dx + dy * dy || 1)),
  );
  const ex = px - (a.x + u * dx);
  const ey = py - (a.y + u * dy);
  return Math.sqrt(ex * ex + ey * ey);
}

/**
 * The lines of age, drawn as soft shading inside the face only: creases across the forehead,
 * folds from the nose wings past the mouth corners, crow's feet at the eyes and lines under them.
 */
function ageLines(image: Raster, found: HairMask, amount: number): void {
  const g = found.geometry;
  const f = g.features;
  const along = (from: Point, to: Point, k: number): Point => ({
    x: from.x + (to.x - from.x) * k,
    y: from.y + (to.y - from.y) * k,
  });
  const outward = (p: Point, side: number, ds: number, dt: number): Point => {
    const c = faceCoordinates(g, p.x, p.y);
    return imagePoint(g, c.s + side * ds, c.t + dt);
  };
  const segments: [Point, Point][] = [];
  for (const [nose, mouth, side] of [
    [f.noseLeft, f.mouthLeft, -1],
    [f.noseRight, f.mouthRight, 1],
  ] as const) {
    segments.push([outward(nose, side, 0.06, 0.01), outward(mouth, side, 0.1, -0.06)]);
  }
  for (const [eye, side] of [
    [f.eyeOuterLeft, -1],
    [f.eyeOuterRight, 1],
  ] as const) {
    for (const dt of [-0.05, 0, 0.05]) {
      segments.push([outward(eye, side, 0.06, dt * 0.4), outward(eye, side, 0.22, dt)]);
    }
    const under = outward(eye, side, -0.05, -0.07);
    segments.push([under, along(under, outward(eye, side, -0.35, -0.07), 1)]);
  }
  const width = Math.max(1, g.height * 0.009);
  const creases = [0.3, 0.55, 0.8].map((k) => g.brows + (g.foreheadTop - g.brows) * k);
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const p = y * image.width + x;
      const inFace = found.face[p];
      if (inFace < 0.05) continue;
      const { s, t } = faceCoordinates(g, x, y);
      let line = 0;
      if (t > g.brows && Math.abs(s) < 0.65) {
        for (const c of creases) {
          const d = Math.abs(t - c - 0.03 * s * s) * g.height;
          line = Math.max(line, Math.exp(-((d / width) ** 2)) * (1 - (Math.abs(s) / 0.65) ** 2));
        }
      }
      for (const [a, b] of segments) {
        // Most pixels are nowhere near a given line.
        const reach = width * 3;
        if (x < Math.min(a.x, b.x) - reach || x > Math.max(a.x, b.x) + reach) continue;
        if (y < Math.min(a.y, b.y) - reach || y > Math.max(a.y, b.y) + reach) continue;
        const d = segmentDistance(x, y, a, b);
        if (d < reach) line = Math.max(line, Math.exp(-((d / width) ** 2)));
      }
      if (line < 0.02) continue;
      const darken = 1 - 0.3 * amount * line * inFace;
      const o = p * image.channels;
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
 * Face styles act inside the face's outline only (hair, background and neck stay): "Young"
 * smooths and brightens the skin, "Old" greys it and draws the lines of age, every other face
 * style applies its own colour grade; a negative intensity turns a grade the other way.
 */
export async function applyFaceTransform(input: FaceFilterInput): Promise<Raster> {
  const { image, box, filterType, intensity } = input;
  const s = strength(intensity);
  if (s === 0) return { ...image, data: image.data.slice() };
  const found = await hairMaskOf(image, box);
  const weights = found.face;
  if (filterType === 'face__young_face') {
    const smooth = await blurred(image, Math.max(1, found.geometry.height * 0.012) * (1 + s));
    const out = { ...image, data: image.data.slice() };
    for (let p = 0; p < weights.length; p++) {
      const o = p * 3;
      // Smooth skin, not features: eyes, brows and lips differ much from their blur and stay.
      const detail =
        Math.abs(smooth.data[o] - image.data[o]) + Math.abs(smooth.data[o + 1] - image.data[o + 1]);
      const w = weights[p] * (0.45 + 0.5 * s) * Math.exp(-((detail / 40) ** 2));
      if (w < 0.004) continue;
      for (let c = 0; c < 3; c++) {
        const v = smooth.data[o + c] * (1 + 0.06 * s) + 5 * s;
        out.data[o + c] = clamp255(Math.round(image.data[o + c] + (v - image.data[o + c]) * w));
      }
    }
    return out;
  }
  if (filterType === 'face__old_face') {
    const aged = applyGrade(
      image,
      weights,
      { gain: [1.02, 0.98, 0.9], offset: [2, 0, -8], contrast: 1.1, saturation: 0.6 },
      s,
    );
    ageLines(aged, found, s);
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
