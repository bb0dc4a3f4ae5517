import type { Raster } from '../../src/utils/image/Raster';
import { faceCoordinates, imagePoint } from './faceGeometry';
import type { HairMask } from './hairMask';
import { noise1 } from './hairNoise';
import { sampleRgb } from './rasterSample';
import type { Fringe } from './hairShapes';
import type { Rgb } from '../shared/geometry';

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);
const smoothstep = (v: number) => {
  const t = clamp01(v);
  return t * t * (3 - 2 * t);
};

/**
 * The colour of the brows, the one hair a bald head still shows: the darker half of what lies
 * around the mesh's brow line.
 */
function browColour(image: Raster, mask: HairMask): Rgb {
  const g = mask.geometry;
  const values: number[][] = [];
  const r = Math.max(2, g.height * 0.03);
  for (const s of [-0.55, -0.4, 0.4, 0.55]) {
    const c = imagePoint(g, s, g.brows);
    for (let y = Math.round(c.y - r); y <= c.y + r; y++) {
      for (let x = Math.round(c.x - r); x <= c.x + r; x++) {
        if (x < 0 || y < 0 || x >= image.width || y >= image.height) continue;
        const o = (y * image.width + x) * image.channels;
        values.push([image.data[o], image.data[o + 1], image.data[o + 2]]);
      }
    }
  }
  if (values.length === 0) return [58, 42, 31];
  values.sort((a, b) => a[0] + a[1] + a[2] - (b[0] + b[1] + b[2]));
  const dark = values.slice(0, Math.max(1, values.length >> 2));
  const mean = [0, 1, 2].map((c) => dark.reduce((sum, v) => sum + v[c], 0) / dark.length);
  return [mean[0], mean[1], mean[2]];
}

export interface FringeStyle {
  readonly kind: Extract<Fringe, 'blunt' | 'wispy' | 'curtain' | 'swept' | 'bowl'>;
  /** How far it reaches down the forehead, 0 (hairline) to 1 (brows). */
  readonly depth: number;
}

// How far above the mesh's forehead top the photo's hairline is looked for, in face heights.
const kReach = 0.3;
// Columns across the head (s from −1.2 to 1.2) at which the hairline and the front hair's colour
// are read.
const kColumns = 96;
const columnOf = (s: number) =>
  Math.min(kColumns - 1, Math.max(0, Math.round(((s + 1.2) / 2.4) * (kColumns - 1))));
const sOfColumn = (i: number) => -1.2 + (2.4 * i) / (kColumns - 1);

/** Means over the `radius` columns either side, so that one gap or strand does not notch it. */
function acrossMean(values: Float32Array, stride: number, radius: number): Float32Array {
  const out = new Float32Array(values.length);
  for (let i = 0; i < kColumns; i++) {
    for (let k = 0; k < stride; k++) {
      let sum = 0;
      let n = 0;
      for (let j = Math.max(0, i - radius); j <= Math.min(kColumns - 1, i + radius); j++) {
        sum += values[j * stride + k];
        n++;
      }
      out[i * stride + k] = sum / n;
    }
  }
  return out;
}

interface FrontHair {
  /** Per column, the `t` where the photo's hair begins above the forehead. */
  readonly line: Float32Array;
  /** Per column, the mean colour of the hair just above that line (three values a column). */
  readonly colour: Float32Array;
}

/**
 * The photo's hairline across the head and the colour of the hair just behind it, per column:
 * the first point going up from the mesh's forehead top that is surely hair (at most `kReach`
 * above it; the mesh's top where none is), and the mean of the hair over the next 0.2 face
 * heights (`fallback` where there is none).
 */
function frontHair(mask: HairMask, source: Raster, root: number, fallback: Rgb): FrontHair {
  const g = mask.geometry;
  const line = new Float32Array(kColumns);
  const colour = new Float32Array(kColumns * 3);
  const sample = [0, 0, 0];
  for (let i = 0; i < kColumns; i++) {
    const s = sOfColumn(i);
    line[i] = root;
    for (let t = root - 0.08; t <= root + kReach; t += 0.01) {
      const p = imagePoint(g, s, t);
      if (weightAt(mask, p.x, p.y) >= 0.6) {
        line[i] = Math.max(t, root - 0.04);
        break;
      }
    }
    const sum = [0, 0, 0];
    let n = 0;
    for (let t = line[i] + 0.02; t <= line[i] + 0.2; t += 0.02) {
      const p = imagePoint(g, s, t);
      if (weightAt(mask, p.x, p.y) < 0.6) continue;
      sampleRgb(source, p.x, p.y, sample);
      for (let c = 0; c < 3; c++) sum[c] += sample[c];
      n++;
    }
    for (let c = 0; c < 3; c++) colour[i * 3 + c] = n > 0 ? sum[c] / n : fallback[c];
  }
  return { line: acrossMean(line, 1, 3), colour: acrossMean(colour, 3, 4) };
}

const luma = (v: readonly number[]) => 0.299 * v[0] + 0.587 * v[1] + 0.114 * v[2];

function weightAt(mask: HairMask, x: number, y: number): number {
  const xi = Math.round(x);
  const yi = Math.round(y);
  if (xi < 0 || yi < 0 || xi >= mask.width || yi >= mask.height) return 0;
  return mask.hair[yi * mask.width + xi];
}

/**
 * The fringe's tip line (its lowest `t`) at `s`, before the strands' own ragged ends: straight
 * across for a blunt cut, parted for curtain bangs, falling to one side when swept; it rises
 * towards the temples, where a fringe is shorter.
 */
function tipLine(style: FringeStyle, s: number, root: number, low: number): number {
  const a = Math.abs(s);
  // The fringe follows the head's curve and meets the hairline again at the temples.
  const arc = 0.04 * s * s + (root - low) * 0.85 * smoothstep((a - 0.62) / 0.4);
  switch (style.kind) {
    case 'curtain':
      return root - (root - low) * Math.min(1, a / 0.75) ** 0.8 + arc * 0.5;
    case 'swept':
      return root - (root - low) * Math.min(1, 0.25 + (s + 1) / 2) + arc;
    default:
      return low + arc;
  }
}

/**
 * A fringe grown from the person's own hair: it falls from the photo's hairline over the forehead
 * to the depth the style asks for, across the head's width (temple to temple of the mesh). It
 * takes the colour of the hair just behind the hairline and the hair's own light and shade,
 * reflected about the line, so the strands carry on the hair's texture downwards; where the photo
 * already shows hair, that hair stays. Strand-level noise breaks the tips and the density, the
 * roots lie in the shadow of the hair above, and the tips cast a soft shadow on the forehead. A
 * head with no hair to copy gets strands in the colour of its brows. Draws into `out` and raises
 * `hair` (the hair weights) where the fringe now is.
 */
export function drawFringe(
  out: Raster,
  source: Raster,
  hair: Float32Array,
  mask: HairMask,
  style: FringeStyle,
  amount: number,
): void {
  const g = mask.geometry;
  const { width, height } = out;
  const ch = out.channels;
  const root = g.foreheadTop + 0.04;
  const lowest = g.brows + 0.025;
  const low = Math.max(
    lowest,
    root - clamp01(style.depth) * (root - lowest) * (0.8 + 0.2 * amount),
  );
  const halfWidth = 1.0;
  // Strands about 1 % of the face's height apart (no finer than a few pixels, or they shimmer),
  // clumps of them about 5 %.
  const strandPx = Math.max(2.5, g.height * 0.01);
  const clumpPx = Math.max(6, g.height * 0.05);
  const ragged = style.kind === 'wispy' ? 0.05 : style.kind === 'blunt' ? 0.015 : 0.03;
  const gaps = style.kind === 'wispy' ? 0.4 : 0.12;
  // Where the fringe may be drawn, as a box in the crop.
  const corners = [
    imagePoint(g, -halfWidth - 0.1, root + kReach + 0.1),
    imagePoint(g, halfWidth + 0.1, root + kReach + 0.1),
    imagePoint(g, -halfWidth - 0.1, lowest - 0.05),
    imagePoint(g, halfWidth + 0.1, lowest - 0.05),
  ];
  const x0 = Math.max(0, Math.floor(Math.min(...corners.map((p) => p.x))));
  const x1 = Math.min(width - 1, Math.ceil(Math.max(...corners.map((p) => p.x))));
  const y0 = Math.max(0, Math.floor(Math.min(...corners.map((p) => p.y))));
  const y1 = Math.min(height - 1, Math.ceil(Math.max(...corners.map((p) => p.y))));
  const hasHair = mask.hairTone !== null;
  // A head without hair to copy from gets thin strands in the colour of its brows, fading out
  const base = mask.hairTone ?? browColour(source, mask);
  // and sparse: short new growth, through which the scalp shows.
  const sparse = hasHair ? 1 : 0.45;
  const front = hasHair ? frontHair(mask, source, root, base) : null;
  const sample = [0, 0, 0];
  const shadowDepth = 0.035;
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      const p = y * width + x;
      const { s, t } = faceCoordinates(g, x, y);
      const a = Math.abs(s);
      if (a > halfWidth + 0.08) continue;
      const u = s * g.halfWidth;
      // Each strand has its own length, and clumps of strands end together.
      const tip =
        Math.max(lowest, tipLine(style, s, root, low)) +
        ragged * (noise1(u / clumpPx, 11) - 0.5) * 2 +
        0.012 * (noise1(u / strandPx, 17) - 0.5);
      const side = 1 - smoothstep((a - halfWidth + 0.08) / 0.12);
      const o = p * ch;
      if (t < tip) {
        // The tips' soft shadow on the forehead just below them.
        const k = (1 - clamp01((tip - t) / shadowDepth)) * side * 0.08 * amount;
        if (k > 0.002 && mask.face[p] > 0.3) {
          for (let c = 0; c < 3; c++) out.data[o + c] *= 1 - k * mask.face[p];
        }
        continue;
      }
      const column = columnOf(s);
      // The fringe falls from the photo's own hairline, at the mesh's top or higher up.
      const line = front ? front.line[column] : root;
      if (t > line + 0.1) continue;
      const density = 1 - gaps * smoothstep((noise1(u / (strandPx * 1.7), 23) - 0.35) / 0.5);
      const alpha =
        smoothstep((t - tip) / 0.035) *
        side *
        density *
        sparse *
        (0.8 + 0.2 * amount) *
        // The fringe joins the hair above without a line (where the photo already shows hair,
        // that hair stays); on a bare scalp it fades into it.
        (front
          ? (1 - smoothstep((t - line) / 0.1)) * (1 - mask.hair[p])
          : 1 - smoothstep((t - root + 0.12) / 0.2));
      if (alpha < 0.01) continue;
      const below = Math.max(0, line - t);
      // The colour of the hair just behind the hairline, and the hair's own light and shade read
      // above it, reflected about the line, so that the fringe has the hair's own grain.
      let detail = 0;
      const tone = [base[0], base[1], base[2]];
      if (front) {
        for (let c = 0; c < 3; c++) tone[c] = front.colour[column * 3 + c];
        const src = imagePoint(g, s * 0.98, line + 0.03 + below * 0.8);
        if (weightAt(mask, src.x, src.y) >= 0.6) {
          sampleRgb(source, src.x, src.y, sample);
          detail = Math.max(-35, Math.min(35, (luma(sample) - luma(tone)) * 0.8));
        }
      }
      // Light and shade of clumps and strands, the roots in the shadow of the hair above, and
      // one soft sheen across the fringe's curve.
      const clump = 0.95 + 0.08 * noise1(u / clumpPx + 0.5, 37);
      const strand = 0.95 + 0.08 * noise1(u / strandPx + Math.sin(t * 7) * 0.4, 31);
      const roots = 0.94 + 0.06 * smoothstep(below / 0.05);
      const sheen = 1 + 0.08 * Math.exp(-(((below - (line - tip) * 0.4) / 0.03) ** 2));
      const k = clump * strand * roots * sheen;
      for (let c = 0; c < 3; c++) {
        const v = tone[c] * k + detail;
        const mixed = out.data[o + c] + (v - out.data[o + c]) * alpha;
        out.data[o + c] = mixed < 0 ? 0 : mixed > 255 ? 255 : mixed;
      }
      hair[p] = Math.max(hair[p], alpha);
    }
  }
}
