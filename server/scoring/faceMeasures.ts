import { kChartScale } from './faceChart';
import type { FaceChart } from './faceChart';
import type { PoseFreeLandmarks } from './facePose';
import { kMidline, kMirrorPairs } from '../face/meshIndices';

// The named measurements of one face, each from the landmarks in the face's own frame or from
// its chart. Lengths are in inter-ocular distances; texture is read from log luminance relative
// to the face's median, so a brighter or darker photo of the same face reads the same.

const kEyes = {
  right: { outer: 33, inner: 133, upper: [160, 159, 158], lower: [144, 145, 153] },
  left: { outer: 263, inner: 362, upper: [387, 386, 385], lower: [373, 374, 380] },
} as const;
const kRightEyeRing = [33, 7, 163, 144, 145, 153, 154, 155, 133, 173, 157, 158, 159, 160, 161, 246];
const kLeftEyeRing = [
  263, 249, 390, 373, 374, 380, 381, 382, 362, 398, 384, 385, 386, 387, 388, 466,
];
const kRightBrow = [70, 63, 105, 66, 107, 46, 53, 52, 65, 55];
const kLeftBrow = [300, 293, 334, 296, 336, 276, 283, 282, 295, 285];
const kRightBrowLower = [46, 53, 52, 65, 55];
const kLeftBrowLower = [276, 283, 282, 295, 285];
const kLips = [
  61, 185, 40, 39, 37, 0, 267, 269, 270, 409, 291, 375, 321, 405, 314, 17, 84, 181, 91, 146,
];
const kNostrils = [98, 327, 2, 97, 326, 64, 294, 48, 278, 240, 460, 79, 309];
const kOval = [
  10, 338, 297, 332, 284, 251, 389, 356, 454, 323, 361, 288, 397, 365, 379, 378, 400, 377, 152, 148,
  176, 149, 150, 136, 172, 58, 132, 93, 234, 127, 162, 21, 54, 103, 67, 109,
];
const kJawContour = [172, 136, 150, 149, 176, 148, 152, 377, 400, 378, 379, 365, 397];
const kNoseRidge = [6, 197, 195, 5];
const kCheekRight = 234;
const kCheekLeft = 454;
const kJawCornerRight = 172;
const kJawCornerLeft = 397;
const kChin = 152;
const kUpperLip = 0;

/** Landmark groups whose mirror pairs make up each part of the face's balance. */
const kBalanceParts = {
  eyes: new Set([...kRightEyeRing, ...kLeftEyeRing]),
  brows: new Set([...kRightBrow, ...kLeftBrow]),
  mouth: new Set(kLips),
  outline: new Set(kOval),
} as const;
export type BalancePart = keyof typeof kBalanceParts | 'midline';

export interface Balance {
  /** Median distance between a point and its mirrored counterpart, over all 220 pairs. */
  readonly all: number;
  /** The same per part of the face; `midline` is how far the midline sits off the pairs' centre. */
  readonly parts: Readonly<Record<BalancePart, number>>;
}

const median = (values: number[]): number => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Asymmetry about the face's midline: the midline is where the midline points (nose ridge,
 * lips' centre, chin) lie, their median; each point of a pair is mirrored across it and compared
 * with its counterpart. The pairs' own centre would follow a stretched half and hide it.
 */
export function balanceOf(f: PoseFreeLandmarks): Balance {
  const centre = median(kMidline.map((i) => f.x[i]));
  const pairCentres: number[] = [];
  const all: number[] = [];
  const byPart: Record<string, number[]> = { eyes: [], brows: [], mouth: [], outline: [] };
  for (let k = 0; k < kMirrorPairs.length; k += 2) {
    const a = kMirrorPairs[k];
    const b = kMirrorPairs[k + 1];
    pairCentres.push((f.x[a] + f.x[b]) / 2);
    const d = Math.hypot(f.x[a] + f.x[b] - 2 * centre, f.y[a] - f.y[b]);
    all.push(d);
    for (const [part, members] of Object.entries(kBalanceParts)) {
      if (members.has(a)) byPart[part].push(d);
    }
  }
  return {
    all: median(all),
    parts: {
      eyes: median(byPart.eyes),
      brows: median(byPart.brows),
      mouth: median(byPart.mouth),
      outline: median(byPart.outline),
      midline: Math.abs(median(pairCentres) - centre),
    },
  };
}

type Side = 'right' | 'left';

export interface EyeShape {
  /** Eye aspect ratio (lid to lid over corner to corner) of the face's right and left eye. */
  readonly openness: Readonly<Record<Side, number>>;
  /** Corner-to-corner width of each eye. */
  readonly width: Readonly<Record<Side, number>>;
}

const span = (f: PoseFreeLandmarks, a: number, b: number) =>
  Math.hypot(f.x[a] - f.x[b], f.y[a] - f.y[b]);

export function eyeShapeOf(f: PoseFreeLandmarks): EyeShape {
  const of = (side: Side) => {
    const eye = kEyes[side];
    const width = span(f, eye.outer, eye.inner);
    let lids = 0;
    for (let i = 0; i < eye.upper.length; i++) lids += span(f, eye.upper[i], eye.lower[i]);
    return { open: lids / eye.upper.length / width, width };
  };
  const right = of('right');
  const left = of('left');
  return {
    openness: { right: right.open, left: left.open },
    width: { right: right.width, left: left.width },
  };
}

export interface FaceShape {
  /** Jaw width at its corners over cheekbone width. */
  readonly jawToCheek: number;
  /** Cheekbone width over upper face height (brows to upper lip). */
  readonly widthToHeight: number;
  /** Brows' lower edge to the upper lids. */
  readonly browToLid: number;
  /** Brows to chin, the lower face's height, for the forehead's proportion. */
  readonly browToChin: number;
}

const meanOf = (values: readonly number[], at: (i: number) => number) =>
  values.reduce((sum, i) => sum + at(i), 0) / values.length;

export function faceShapeOf(f: PoseFreeLandmarks): FaceShape {
  const cheeks = span(f, kCheekRight, kCheekLeft);
  const browY = meanOf([...kRightBrow, ...kLeftBrow], (i) => f.y[i]);
  const browLowerY = meanOf([...kRightBrowLower, ...kLeftBrowLower], (i) => f.y[i]);
  const lidY = meanOf([159, 386], (i) => f.y[i]);
  return {
    jawToCheek: span(f, kJawCornerRight, kJawCornerLeft) / cheeks,
    widthToHeight: cheeks / (f.y[kUpperLip] - browY),
    browToLid: lidY - browLowerY,
    browToChin: f.y[kChin] - browY,
  };
}

/**
 * Angle at each jaw corner (degrees) between the ramus (up to the cheek's edge by the ear) and
 * the jaw's lower edge (to the chin), in space: a defined jaw has a clear corner, a soft one
 * runs round.
 */
export function jawAngleOf(f: PoseFreeLandmarks): number {
  const angle = (top: number, corner: number) => {
    const u = [f.x[top] - f.x[corner], f.y[top] - f.y[corner], f.z[top] - f.z[corner]];
    const v = [f.x[kChin] - f.x[corner], f.y[kChin] - f.y[corner], f.z[kChin] - f.z[corner]];
    const cos = (u[0] * v[0] + u[1] * v[1] + u[2] * v[2]) / (Math.hypot(...u) * Math.hypot(...v));
    return (Math.acos(Math.max(-1, Math.min(1, cos))) * 180) / Math.PI;
  };
  return (angle(kCheekRight, kJawCornerRight) + angle(kCheekLeft, kJawCornerLeft)) / 2;
}

// ---------------------------------------------------------------------------------------------
// Texture on the chart.

/** Log luminance relative to the face's median: a change of exposure only shifts it. */
export function relativeLogLuma(chart: FaceChart, faceMask: Uint8Array): Float32Array {
  const inside: number[] = [];
  for (let p = 0; p < faceMask.length; p++) if (faceMask[p]) inside.push(chart.luma[p]);
  const reference = Math.max(1e-4, median(inside));
  const out = new Float32Array(chart.luma.length);
  for (let p = 0; p < out.length; p++) out[p] = Math.log(chart.luma[p] / reference + 0.05);
  return out;
}

interface Rect {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

/** Bounding rectangle of landmarks on the chart, grown by `margin` inter-ocular distances. */
function rectOf(chart: FaceChart, indices: readonly number[], margin: number): Rect {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const i of indices) {
    x0 = Math.min(x0, chart.points[i * 2]);
    x1 = Math.max(x1, chart.points[i * 2]);
    y0 = Math.min(y0, chart.points[i * 2 + 1]);
    y1 = Math.max(y1, chart.points[i * 2 + 1]);
  }
  const m = margin * kChartScale;
  return {
    x0: Math.max(0, Math.floor(x0 - m)),
    y0: Math.max(0, Math.floor(y0 - m)),
    x1: Math.min(chart.width, Math.ceil(x1 + m)),
    y1: Math.min(chart.height, Math.ceil(y1 + m)),
  };
}

function insidePolygon(
  xs: readonly number[],
  ys: readonly number[],
  x: number,
  y: number,
): boolean {
  let inside = false;
  for (let i = 0, j = xs.length - 1; i < xs.length; j = i++) {
    if (ys[i] > y !== ys[j] > y && x < ((xs[j] - xs[i]) * (y - ys[i])) / (ys[j] - ys[i]) + xs[i]) {
      inside = !inside;
    }
  }
  return inside;
}

/** Chart pixels inside the face's outline, pulled in by `shrink` towards its centre. */
export function ovalMask(chart: FaceChart, shrink = 1): Uint8Array {
  const xs = kOval.map((i) => chart.points[i * 2]);
  const ys = kOval.map((i) => chart.points[i * 2 + 1]);
  const cx = xs.reduce((a, b) => a + b, 0) / xs.length;
  const cy = ys.reduce((a, b) => a + b, 0) / ys.length;
  const sx = xs.map((x) => cx + (x - cx) * shrink);
  const sy = ys.map((y) => cy + (y - cy) * shrink);
  const mask = new Uint8Array(chart.width * chart.height);
  for (let y = 0; y < chart.height; y++) {
    for (let x = 0; x < chart.width; x++) {
      if (insidePolygon(sx, sy, x + 0.5, y + 0.5)) mask[y * chart.width + x] = 1;
    }
  }
  return mask;
}

function clearRect(mask: Uint8Array, width: number, r: Rect): void {
  for (let y = r.y0; y < r.y1; y++) mask.fill(0, y * width + r.x0, y * width + r.x1);
}

/** Red/green and blue/green as logs: the skin's colour, whatever the light's strength. */
function chromaOf(chart: FaceChart, p: number): [number, number] {
  const g = chart.rgb[p * 3 + 1] + 4;
  return [Math.log((chart.rgb[p * 3] + 4) / g), Math.log((chart.rgb[p * 3 + 2] + 4) / g)];
}

// How far from the forehead's skin a pixel may be and still count as skin: in each chroma log
// and in log luminance.
const kSkinChroma = 0.07;
const kSkinLuma = 0.35;
// The hairline is read this far to each side of the midline (inter-ocular distances): over the
// temples, where it recedes first.
const kHairlineReach = 0.7;

/**
 * The skin to judge: inside the outline and below the upper forehead (where a fringe may fall),
 * without eyes, brows, lips and nostrils, and without pixels far from the skin's own median
 * colour or luminance (hair, glasses, background at the edge).
 */
export function skinMask(chart: FaceChart, logLuma: Float32Array): Uint8Array {
  const mask = ovalMask(chart, 0.88);
  const { width, points } = chart;
  clearRect(mask, width, rectOf(chart, kRightEyeRing, 0.18));
  clearRect(mask, width, rectOf(chart, kLeftEyeRing, 0.18));
  clearRect(mask, width, rectOf(chart, kRightBrow, 0.12));
  clearRect(mask, width, rectOf(chart, kLeftBrow, 0.12));
  clearRect(mask, width, rectOf(chart, kLips, 0.12));
  clearRect(mask, width, rectOf(chart, kNostrils, 0.08));
  const browTop = Math.min(...[...kRightBrow, ...kLeftBrow].map((i) => points[i * 2 + 1]));
  const foreheadCut = Math.max(0, Math.round(browTop - 0.35 * kChartScale));
  mask.fill(0, 0, foreheadCut * width);
  const reds: number[] = [];
  const blues: number[] = [];
  const lumas: number[] = [];
  for (let p = 0; p < mask.length; p++) {
    if (!mask[p]) continue;
    const [r, b] = chromaOf(chart, p);
    reds.push(r);
    blues.push(b);
    lumas.push(logLuma[p]);
  }
  const [mr, mb, ml] = [median(reds), median(blues), median(lumas)];
  for (let p = 0; p < mask.length; p++) {
    if (!mask[p]) continue;
    const [r, b] = chromaOf(chart, p);
    const far =
      Math.abs(r - mr) > 2.5 * kSkinChroma ||
      Math.abs(b - mb) > 2.5 * kSkinChroma ||
      Math.abs(logLuma[p] - ml) > 2 * kSkinLuma;
    if (far) mask[p] = 0;
  }
  return mask;
}

/** Gaussian blur of `values` inside `mask` only (normalised), so edges of the mask do not leak. */
function maskedBlur(
  values: Float32Array,
  mask: Uint8Array,
  width: number,
  height: number,
  sigma: number,
): Float32Array {
  const radius = Math.ceil(sigma * 2.5);
  const kernel: number[] = [];
  for (let k = -radius; k <= radius; k++) kernel.push(Math.exp((-k * k) / (2 * sigma * sigma)));
  const pass = (src: Float32Array, weight: Float32Array, horizontal: boolean) => {
    const outV = new Float32Array(src.length);
    const outW = new Float32Array(src.length);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        let v = 0;
        let w = 0;
        for (let k = -radius; k <= radius; k++) {
          const xx = horizontal ? x + k : x;
          const yy = horizontal ? y : y + k;
          if (xx < 0 || yy < 0 || xx >= width || yy >= height) continue;
          const q = yy * width + xx;
          v += kernel[k + radius] * src[q];
          w += kernel[k + radius] * weight[q];
        }
        outV[y * width + x] = v;
        outW[y * width + x] = w;
      }
    }
    return [outV, outW] as const;
  };
  const weighted = new Float32Array(values.length);
  const weight = new Float32Array(values.length);
  for (let p = 0; p < values.length; p++) {
    weight[p] = mask[p];
    weighted[p] = values[p] * mask[p];
  }
  const [h, hw] = pass(weighted, weight, true);
  const [v, vw] = pass(h, hw, false);
  const out = new Float32Array(values.length);
  for (let p = 0; p < out.length; p++) out[p] = vw[p] > 1e-6 ? v[p] / vw[p] : 0;
  return out;
}

export interface SkinTexture {
  /** Mean fine-scale deviation of log luminance from its own smooth shading (pores, spots). */
  readonly texture: number;
  /** Mean deviation of the skin's colour (red and blue against green) from its median. */
  readonly tone: number;
}

/**
 * Evenness of the skin: the large-scale shading (light, the face's curvature) is blurred out and
 * divided away first, so only what is on the skin counts; colour is read as ratios of the
 * channels, which a brighter or dimmer light leaves as they are.
 */
export function skinTextureOf(
  chart: FaceChart,
  logLuma: Float32Array,
  mask: Uint8Array,
): SkinTexture {
  const { width, height } = chart;
  const shading = maskedBlur(logLuma, mask, width, height, 0.2 * kChartScale);
  const red = new Float32Array(mask.length);
  const blue = new Float32Array(mask.length);
  for (let p = 0; p < mask.length; p++) [red[p], blue[p]] = chromaOf(chart, p);
  // Colour blotches are wider than pores: read them lightly smoothed.
  const redSmooth = maskedBlur(red, mask, width, height, 1);
  const blueSmooth = maskedBlur(blue, mask, width, height, 1);
  const texture: number[] = [];
  const reds: number[] = [];
  const blues: number[] = [];
  for (let p = 0; p < mask.length; p++) {
    if (!mask[p]) continue;
    texture.push(Math.abs(logLuma[p] - shading[p]));
    reds.push(redSmooth[p]);
    blues.push(blueSmooth[p]);
  }
  const spread = (values: number[]) => {
    const m = median(values);
    return values.reduce((sum, v) => sum + Math.abs(v - m), 0) / values.length;
  };
  return {
    texture: texture.reduce((a, b) => a + b, 0) / Math.max(1, texture.length),
    tone: (spread(reds) + spread(blues)) / 2,
  };
}

/** Mean gradient of log luminance around both eyes: lashes, iris and lids in focus. */
export function eyeDetailOf(chart: FaceChart, logLuma: Float32Array): number {
  const { width } = chart;
  let sum = 0;
  let n = 0;
  for (const ring of [kRightEyeRing, kLeftEyeRing]) {
    const r = rectOf(chart, ring, 0.1);
    for (let y = Math.max(1, r.y0); y < Math.min(chart.height - 1, r.y1); y++) {
      for (let x = Math.max(1, r.x0); x < Math.min(width - 1, r.x1); x++) {
        const p = y * width + x;
        const gx = logLuma[p + 1] - logLuma[p - 1];
        const gy = logLuma[p + width] - logLuma[p - width];
        sum += Math.hypot(gx, gy) / 2;
        n++;
      }
    }
  }
  return n ? sum / n : 0;
}

/** Bilinear read of a chart channel. */
function readAt(values: Float32Array, width: number, height: number, x: number, y: number): number {
  const fx = Math.max(0, Math.min(width - 1.001, x - 0.5));
  const fy = Math.max(0, Math.min(height - 1.001, y - 0.5));
  const ix = Math.floor(fx);
  const iy = Math.floor(fy);
  const ax = fx - ix;
  const ay = fy - iy;
  const p = iy * width + ix;
  return (
    values[p] * (1 - ax) * (1 - ay) +
    values[p + 1] * ax * (1 - ay) +
    values[p + width] * (1 - ax) * ay +
    values[p + width + 1] * ax * ay
  );
}

/**
 * Contrast across the jaw's lower contour: at points along the landmarks' contour, the largest
 * step of log luminance across it within a short reach (the landmarks may sit a little off the
 * true edge); the median over the contour.
 */
export function jawEdgeOf(chart: FaceChart, logLuma: Float32Array): number {
  const { width, height, points } = chart;
  const steps: number[] = [];
  const reach = 0.06 * kChartScale;
  const half = 0.05 * kChartScale;
  for (let k = 0; k + 1 < kJawContour.length; k++) {
    const ax = points[kJawContour[k] * 2];
    const ay = points[kJawContour[k] * 2 + 1];
    const bx = points[kJawContour[k + 1] * 2];
    const by = points[kJawContour[k + 1] * 2 + 1];
    const length = Math.hypot(bx - ax, by - ay) || 1;
    // Normal pointing out of the face (down and away from the chin's centre line).
    let nx = -(by - ay) / length;
    let ny = (bx - ax) / length;
    if (ny < 0) {
      nx = -nx;
      ny = -ny;
    }
    for (const t of [0.25, 0.75]) {
      const px = ax + (bx - ax) * t;
      const py = ay + (by - ay) * t;
      let best = 0;
      for (let o = -reach; o <= reach; o += 0.5) {
        const inner = readAt(logLuma, width, height, px + nx * (o - half), py + ny * (o - half));
        const outer = readAt(logLuma, width, height, px + nx * (o + half), py + ny * (o + half));
        best = Math.max(best, Math.abs(inner - outer));
      }
      steps.push(best);
    }
  }
  return median(steps);
}

export interface Hairline {
  /** Brows to hairline along the forehead's middle (to the chart's top when none is in reach). */
  readonly foreheadHeight: number;
  /** How unlike the forehead's skin the band just above the hairline is, 0..1. */
  readonly density: number;
  /** How surely the forehead just above the brows is not skin (a fringe covers it), 0..1. */
  readonly covered: number;
}

/**
 * The hairline, read on the chart: going up each column of the forehead's middle from the brows,
 * where the pixels stop looking like the forehead's own skin (its colour ratios and relative
 * luminance, so the light's strength does not move it). The forehead's height is the median
 * over the columns; the density is how unlike skin the band of 0.3 inter-ocular distances above
 * the hairline is. No hair mask is needed, so a hair colour close to the background cannot make
 * the hairline vanish.
 */
export function hairlineOf(chart: FaceChart, logLuma: Float32Array): Hairline {
  const { width, points } = chart;
  const browTop = Math.min(...[...kRightBrow, ...kLeftBrow].map((i) => points[i * 2 + 1]));
  const midX = (points[kCheekRight * 2] + points[kCheekLeft * 2]) / 2;
  const half = Math.round(0.2 * kChartScale);
  const refTop = Math.max(0, Math.round(browTop - 0.3 * kChartScale));
  const refBottom = Math.max(refTop + 1, Math.round(browTop - 0.08 * kChartScale));
  const reds: number[] = [];
  const blues: number[] = [];
  const lumas: number[] = [];
  for (let y = refTop; y < refBottom; y++) {
    for (let x = Math.round(midX) - half; x <= Math.round(midX) + half; x++) {
      if (x < 0 || x >= width) continue;
      const [r, b] = chromaOf(chart, y * width + x);
      reds.push(r);
      blues.push(b);
      lumas.push(logLuma[y * width + x]);
    }
  }
  const ref = { r: median(reds), b: median(blues), l: median(lumas) };
  // The forehead's reference against the nose ridge's skin, which hair and beard never cover:
  // where they differ, a fringe lies over the forehead. Counted gradually, so a borderline
  // fringe does not flip the reading.
  const ridge = kNoseRidge.map((i) => {
    const p = Math.round(points[i * 2 + 1]) * width + Math.round(points[i * 2]);
    return { r: chromaOf(chart, p)[0], l: logLuma[p] };
  });
  const difference = Math.max(
    Math.abs(ref.r - median(ridge.map((v) => v.r))) / (1.5 * kSkinChroma),
    Math.abs(ref.l - median(ridge.map((v) => v.l))) / (1.5 * kSkinLuma),
  );
  const covered = Math.min(1, Math.max(0, difference - 1));
  const unlike = (x: number, y: number) => {
    let r = 0;
    let b = 0;
    let l = 0;
    let n = 0;
    // Three rows and three columns together, so single pixels of noise do not end the skin.
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        const xx = Math.min(width - 1, Math.max(0, x + dx));
        const yy = Math.min(chart.height - 1, Math.max(0, y + dy));
        const [cr, cb] = chromaOf(chart, yy * width + xx);
        r += cr;
        b += cb;
        l += logLuma[yy * width + xx];
        n++;
      }
    }
    return Math.max(
      Math.abs(r / n - ref.r) / kSkinChroma,
      Math.abs(b / n - ref.b) / kSkinChroma,
      Math.abs(l / n - ref.l) / kSkinLuma,
    );
  };
  const heights: number[] = [];
  const density: number[] = [];
  const band = Math.round(0.3 * kChartScale);
  const start = Math.round(browTop - 0.1 * kChartScale);
  // How much a pixel looks like hair rather than skin, 0..1, and how much like skin.
  const hairLike = (u: number) => Math.min(1, Math.max(0, (u - 1) / 2));
  const skinLike = (u: number) => Math.min(1, Math.max(0, 2 - u));
  for (
    let x = Math.round(midX - kHairlineReach * kChartScale);
    x <= midX + kHairlineReach * kChartScale;
    x++
  ) {
    if (x < 0 || x >= width) continue;
    const column: number[] = [];
    for (let y = start; y >= 0; y--) column.push(unlike(x, y));
    // The skin goes on upwards for as long as every pixel so far looks like skin; counted
    // softly, so a hairline that fades (a fringe, fine hair) moves the reading gradually.
    let survive = 1;
    let height = 0;
    let dense = 0;
    for (let k = 0; k < column.length; k++) {
      const next = survive * skinLike(column[k]);
      const endsHere = survive - next;
      if (endsHere > 0) {
        let sum = 0;
        const to = Math.min(column.length, k + band);
        for (let q = k; q < to; q++) sum += hairLike(column[q]);
        dense += endsHere * (sum / Math.max(1, to - k));
      }
      height += next;
      survive = next;
    }
    heights.push((browTop - start + height) / kChartScale);
    density.push(dense);
  }
  const open = 1 - covered;
  return {
    foreheadHeight: open * (heights.reduce((a, b) => a + b, 0) / Math.max(1, heights.length)),
    density: open * (density.reduce((a, b) => a + b, 0) / Math.max(1, density.length)) + covered,
    covered,
  };
}
