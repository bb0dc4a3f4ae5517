import type { FrontMeasures, SideMeasures } from './frameMeasures';
import type { BalancePart } from './faceMeasures';

import { kFaceScoreFields, type FaceScoreField } from '../../src/domain/score/FaceScore';

/** The score categories in the order of the answer's "details" object: the app's own. */
export const kCategories = kFaceScoreFields;
export type Category = FaceScoreField;

/** What one frame gave: the turned-view measures, and on the frontal frame all the others. */
export interface FrameReading {
  readonly side: SideMeasures;
  readonly front: FrontMeasures | null;
}

/** The sub-measure each category's text is chosen by, with the side it concerns if any. */
export type Finding =
  | { readonly category: 'face'; readonly weakest: BalancePart }
  | {
      readonly category: 'eyes';
      readonly weakest: 'openness' | 'symmetry' | 'detail';
      readonly side: 'right' | 'left';
    }
  | { readonly category: 'skin'; readonly weakest: 'texture' | 'tone' }
  | { readonly category: 'jawline'; readonly weakest: 'angle' | 'edge' }
  | { readonly category: 'hairline'; readonly weakest: 'high' | 'low' | 'density' }
  | { readonly category: 'masculinity'; readonly weakest: 'jaw' | 'width' | 'brows' }
  | {
      readonly category: 'overall' | 'potential';
      readonly weakest: Exclude<Category, 'overall' | 'potential'>;
    };

export interface CategoryScore {
  /** 0..100, whole. */
  readonly score: number;
  readonly finding: Finding;
}

export type ScoreSheet = { readonly [C in Category]: CategoryScore & { finding: { category: C } } };

/** Straight line from `zero` (scores 0) to `full` (scores 100), clamped; either may be larger. */
export function ramp(value: number, zero: number, full: number): number {
  return Math.min(100, Math.max(0, ((value - zero) / (full - zero)) * 100));
}

// Reference ranges, in the units of the measurements (inter-ocular distances, ratios, degrees,
// log-luminance steps). The README's scoring table lists them with what they mean.
export const kCurves = {
  /**
   * Median mirror-pair distance: a mirrored composite reads about 0, typical faces 0.005 to 0.02,
   * one half stretched by 25 % about 0.03. Scored as 100 − gain · ln(1 + value / knee): the mesh's
   * reading wobbles by a share of itself, which this curve turns into the same few points at any
   * value, while a perfectly symmetric face still reaches 100.
   */
  balance: { knee: 0.008, gain: 16 },
  /** Per part of the face, the distance at which that part alone would score 0. */
  balanceParts: { eyes: 0.06, brows: 0.1, mouth: 0.05, outline: 0.07, midline: 0.015 },
  /** Eye aspect ratio: closed lids read about 0.15, wide open 0.38. */
  openness: { zero: 0.15, full: 0.38 },
  /** Relative difference of the two eyes' openness. */
  eyeSymmetry: { zero: 0.3, full: 0 },
  /** Mean log-luminance gradient around the eyes, per chart pixel. */
  eyeDetail: { zero: 0.08, full: 0.4 },
  /** Fine-scale log-luminance deviation on the skin. */
  skinTexture: { zero: 0.35, full: 0.05 },
  /** Colour deviation on the skin (log red/green and blue/green). */
  skinTone: { zero: 0.08, full: 0.015 },
  /** Angle at the jaw's corner, degrees. */
  jawAngle: { zero: 150, full: 115 },
  /** Median log-luminance step across the jaw's contour. */
  jawEdge: { zero: 0.1, full: 1.2 },
  /** Forehead (brows to hairline) over brows to chin: ideal from `low` to `high`. */
  forehead: { hidden: 40, low: 0.38, high: 0.58, receded: 0.95 },
  /** Mean hair belief above the hairline. */
  hairDensity: { zero: 0.1, full: 0.8 },
} as const;

/**
 * The masculinity index: the mean of three standard scores of the face's shape against adult
 * reference values (mean, spread), signed so that more masculine is positive.
 */
export const kShapeReference = {
  jawToCheek: { mean: 0.8, spread: 0.05, sign: 1 },
  widthToHeight: { mean: 1.95, spread: 0.12, sign: 1 },
  browToLid: { mean: 0.15, spread: 0.03, sign: -1 },
} as const;
/** Masculinity points per unit of the index, around 50. */
const kShapeGain = 20;

// A turned view counts as a side view from this much turn of the head.
const kSideYaw = 12;

const weighted = (parts: readonly (readonly [number, number])[]) =>
  parts.reduce((sum, [score, weight]) => sum + score * weight, 0) /
  parts.reduce((sum, [, weight]) => sum + weight, 0);

function lowest<K extends string>(scores: Readonly<Record<K, number>>): K {
  return (Object.keys(scores) as K[]).reduce((a, b) => (scores[b] < scores[a] ? b : a));
}

const whole = (v: number) => Math.round(Math.min(100, Math.max(0, v)));

function faceBalance(m: FrontMeasures): ScoreSheet['face'] {
  const c = kCurves;
  const parts = Object.fromEntries(
    (Object.keys(c.balanceParts) as BalancePart[]).map((part) => [
      part,
      ramp(m.balance.parts[part], c.balanceParts[part], 0),
    ]),
  ) as Record<BalancePart, number>;
  return {
    score: whole(100 - c.balance.gain * Math.log1p(m.balance.all / c.balance.knee)),
    finding: { category: 'face', weakest: lowest(parts) },
  };
}

function eyes(m: FrontMeasures): ScoreSheet['eyes'] {
  const c = kCurves;
  const { right, left } = m.eyes.openness;
  const openness = ramp((right + left) / 2, c.openness.zero, c.openness.full);
  const symmetry = ramp(
    Math.abs(right - left) / Math.max(1e-6, (right + left) / 2),
    c.eyeSymmetry.zero,
    c.eyeSymmetry.full,
  );
  const detail = ramp(m.eyeDetail, c.eyeDetail.zero, c.eyeDetail.full);
  return {
    score: whole(
      weighted([
        [openness, 0.45],
        [symmetry, 0.2],
        [detail, 0.35],
      ]),
    ),
    finding: {
      category: 'eyes',
      weakest: lowest({ openness, symmetry, detail }),
      side: right < left ? 'right' : 'left',
    },
  };
}

function skin(m: FrontMeasures): ScoreSheet['skin'] {
  const c = kCurves;
  const texture = ramp(m.skin.texture, c.skinTexture.zero, c.skinTexture.full);
  const tone = ramp(m.skin.tone, c.skinTone.zero, c.skinTone.full);
  return {
    score: whole(
      weighted([
        [texture, 0.6],
        [tone, 0.4],
      ]),
    ),
    finding: { category: 'skin', weakest: lowest({ texture, tone }) },
  };
}

function jawline(m: FrontMeasures, sides: readonly SideMeasures[]): ScoreSheet['jawline'] {
  const c = kCurves;
  // The corner shows best from the side; the frontal frame stands in when no turned view came.
  const angles = sides.length ? sides.map((s) => s.jawAngle) : [m.jawAngle];
  const angle = ramp(
    angles.reduce((a, b) => a + b, 0) / angles.length,
    c.jawAngle.zero,
    c.jawAngle.full,
  );
  const edge = ramp(m.jawEdge, c.jawEdge.zero, c.jawEdge.full);
  return {
    score: whole(
      weighted([
        [angle, 0.5],
        [edge, 0.5],
      ]),
    ),
    finding: { category: 'jawline', weakest: lowest({ angle, edge }) },
  };
}

function hairline(m: FrontMeasures): ScoreSheet['hairline'] {
  const f = kCurves.forehead;
  const { foreheadHeight, density } = m.hairline;
  const ratio = foreheadHeight / m.shape.browToChin;
  let height: number;
  let direction: 'high' | 'low';
  if (ratio > f.high) {
    height = ramp(ratio, f.receded, f.high);
    direction = 'high';
  } else {
    // A low hairline or a fringe over the forehead: less is known, so it costs less.
    height = ratio >= f.low ? 100 : f.hidden + (100 - f.hidden) * (ratio / f.low);
    direction = 'low';
  }
  const dense = ramp(density, kCurves.hairDensity.zero, kCurves.hairDensity.full);
  return {
    score: whole(
      weighted([
        [height, 0.5],
        [dense, 0.5],
      ]),
    ),
    finding: { category: 'hairline', weakest: dense < height ? 'density' : direction },
  };
}

/** The masculinity index of a face's shape (0 is the reference face; +1 one spread more). */
export function masculinityIndex(m: FrontMeasures): Record<keyof typeof kShapeReference, number> {
  const z = (key: keyof typeof kShapeReference) => {
    const r = kShapeReference[key];
    return (r.sign * (m.shape[key] - r.mean)) / r.spread;
  };
  return {
    jawToCheek: z('jawToCheek'),
    widthToHeight: z('widthToHeight'),
    browToLid: z('browToLid'),
  };
}

function masculinity(m: FrontMeasures): ScoreSheet['masculinity'] {
  const z = masculinityIndex(m);
  const index = (z.jawToCheek + z.widthToHeight + z.browToLid) / 3;
  const weakest = lowest({ jaw: z.jawToCheek, width: z.widthToHeight, brows: z.browToLid });
  return {
    score: whole(50 + kShapeGain * index),
    finding: { category: 'masculinity', weakest },
  };
}

/**
 * The eight scores from the frames' readings; null when the frontal frame (the first) shows no
 * face. Other frames without a face are left out: what needs them falls back to the frontal one,
 * and fewer views lower overall and potential as they always have.
 */
export function scoreReadings(readings: readonly (FrameReading | null)[]): ScoreSheet | null {
  const front = readings[0]?.front;
  if (!front) return null;
  const others = readings.slice(1).filter((r): r is FrameReading => r !== null);
  const sides = others.map((r) => r.side).filter((s) => Math.abs(s.yaw) >= kSideYaw);
  const coverage = Math.min(4, others.length) / 4;
  const parts = {
    eyes: eyes(front),
    hairline: hairline(front),
    skin: skin(front),
    face: faceBalance(front),
    masculinity: masculinity(front),
    jawline: jawline(front, sides),
  };
  const scores = Object.fromEntries(Object.entries(parts).map(([k, v]) => [k, v.score])) as Record<
    keyof typeof parts,
    number
  >;
  const weakest = lowest(scores);
  const values = Object.values(scores);
  const overall = (values.reduce((a, b) => a + b, 0) / values.length) * (0.85 + 0.15 * coverage);
  const potential = overall + (100 - overall) * (0.25 + 0.25 * coverage);
  return {
    overall: { score: whole(overall), finding: { category: 'overall', weakest } },
    potential: { score: whole(potential), finding: { category: 'potential', weakest } },
    ...parts,
  };
}
