import type { Raster } from '../../src/utils/image/Raster';
import type { FaceGeometry } from './faceGeometry';
import { boxMean } from './guidedFilter';
import { hash2 } from './hairNoise';

/** Ringlets hang: each is this much taller than it is wide. */
const kTall = 1.5;

/** The topmost ringlet at a point: its shade there, how much of it covers it, and its centre. */
interface Ringlet {
  shade: number;
  /** 0 at the ringlet's edge, 1 at its centre; 0 where none is. */
  cover: number;
  x: number;
  y: number;
}

/**
 * The ringlets of a head of curls, on a jittered grid in the face's own frame (so they follow the
 * head's size and tilt): each is a hanging coil, rounded and lit from above, wound with slanted
 * bands of strand, the lower ones lying over the ones above. Fills `out` for the point (x, y) of
 * the crop.
 */
/** Each grid cell's ringlet: centre (u, v), radius, stacking jitter and phase, fixed per cell. */
class RingletCells {
  private readonly params: Float32Array;
  constructor(
    readonly u0: number,
    readonly v0: number,
    readonly columns: number,
    readonly rows: number,
  ) {
    this.params = new Float32Array(columns * rows * 5);
    for (let j = 0; j < rows; j++) {
      for (let i = 0; i < columns; i++) {
        const gu = u0 + i;
        const gv = v0 + j;
        const o = (j * columns + i) * 5;
        this.params[o] = gu + 0.15 + 0.7 * hash2(gu, gv);
        this.params[o + 1] = gv + 0.15 + 0.7 * hash2(gv + 101, gu);
        this.params[o + 2] = 0.68 + 0.3 * hash2(gu + 7, gv + 13);
        this.params[o + 3] = 0.75 + 0.25 * hash2(gu + 31, gv + 57);
        this.params[o + 4] = hash2(gu, gv + 3) * 6.283;
      }
    }
  }
  /** Offset of a cell's parameters, or −1 outside the table. */
  at(gu: number, gv: number): number {
    const i = gu - this.u0;
    const j = gv - this.v0;
    if (i < 0 || j < 0 || i >= this.columns || j >= this.rows) return -1;
    return (j * this.columns + i) * 5;
  }
  get table(): Float32Array {
    return this.params;
  }
}

function ringletAt(
  g: FaceGeometry,
  cells: RingletCells,
  x: number,
  y: number,
  size: number,
  out: Ringlet,
): void {
  const dx = x - g.origin.x;
  const dy = y - g.origin.y;
  const u = (dx * g.across.x + dy * g.across.y) / size;
  // Down the head, in ringlet sizes.
  const v = -(dx * g.up.x + dy * g.up.y) / (size * kTall);
  const cu = Math.floor(u);
  const cv = Math.floor(v);
  let best = -1;
  let bdu = 0;
  let bdv = 0;
  let bd2 = 1;
  let phase = 0;
  for (let j = -1; j <= 1; j++) {
    for (let i = -1; i <= 1; i++) {
      const o = cells.at(cu + i, cv + j);
      if (o < 0) continue;
      const params = cells.table;
      const centreU = params[o];
      const centreV = params[o + 1];
      const radius = params[o + 2];
      const du = (u - centreU) / radius;
      const dv = (v - centreV) / radius;
      const d2 = du * du + dv * dv;
      if (d2 >= 1) continue;
      // Ringlets lower on the head lie over the ones above them.
      const height = (1 - d2) * params[o + 3] + centreV * 0.03;
      if (height <= best) continue;
      best = height;
      bdu = du;
      bdv = dv;
      bd2 = d2;
      phase = params[o + 4];
      out.x = g.origin.x + (centreU * g.across.x - centreV * kTall * g.up.x) * size;
      out.y = g.origin.y + (centreU * g.across.y - centreV * kTall * g.up.y) * size;
    }
  }
  if (best < 0) {
    out.shade = 1;
    out.cover = 0;
    return;
  }
  // A ringlet is a coil seen from the side: a cylinder, lit where it faces the camera, wound
  // with a strand that crosses it in slanted bands; rounder at its ends, so it tucks in.
  const round = Math.sqrt(1 - bd2);
  const coil = 0.5 + 0.5 * Math.cos(6.283 * (bdv * 0.9 + bdu * 0.35) + phase);
  const lit = 0.72 + 0.28 * round - 0.1 * bdv;
  out.shade = lit * (0.88 + 0.2 * coil * round);
  out.cover = 1 - bd2;
}

/** Whether a point is on the forehead, below the hairline, where no ringlet stands out. */
function onForehead(g: FaceGeometry, x: number, y: number): boolean {
  const dx = x - g.origin.x;
  const dy = y - g.origin.y;
  const s = (dx * g.across.x + dy * g.across.y) / g.halfWidth;
  const t = (dx * g.up.x + dy * g.up.y) / g.height;
  return Math.abs(s) < 0.95 && t < g.foreheadTop + 0.06;
}

/**
 * Curls drawn into the hair: its own colour (from `smooth`, the crop blurred, so that straight
 * strands do not show through) shaded by the ringlets, and ringlets standing out over the hair's
 * edge, so its outline is made of curls rather than a cut line. `hair` (0..1 per pixel) is raised
 * where curls now are; the face is never covered. `amount` 0..1.
 */
export function curlHair(
  image: Raster,
  smooth: Raster,
  hair: Float32Array,
  face: Float32Array,
  g: FaceGeometry,
  amount: number,
): void {
  const size = Math.max(5, g.height * 0.1);
  const ch = image.channels;
  const { width, height } = image;
  const ringlet: Ringlet = { shade: 1, cover: 0, x: 0, y: 0 };
  const weight = hair.slice();
  // The ringlets' cells over the whole crop, in the face's frame.
  let uMin = Infinity;
  let uMax = -Infinity;
  let vMin = Infinity;
  let vMax = -Infinity;
  for (const [x, y] of [
    [0, 0],
    [width, 0],
    [0, height],
    [width, height],
  ]) {
    const u = ((x - g.origin.x) * g.across.x + (y - g.origin.y) * g.across.y) / size;
    const v = -((x - g.origin.x) * g.up.x + (y - g.origin.y) * g.up.y) / (size * kTall);
    uMin = Math.min(uMin, u);
    uMax = Math.max(uMax, u);
    vMin = Math.min(vMin, v);
    vMax = Math.max(vMax, v);
  }
  const u0 = Math.floor(uMin) - 2;
  const v0 = Math.floor(vMin) - 2;
  const cells = new RingletCells(u0, v0, Math.ceil(uMax) - u0 + 3, Math.ceil(vMax) - v0 + 3);
  // The ringlets change over many pixels: they are worked out on every other pixel each way,
  // and so is where one may stand out (the hair and a ringlet's width around it).
  const hw = Math.ceil(width / 2);
  const hh = Math.ceil(height / 2);
  const solid = new Float32Array(hw * hh);
  for (let y = 0; y < hh; y++) {
    for (let x = 0; x < hw; x++) {
      if (weight[Math.min(height - 1, y * 2) * width + Math.min(width - 1, x * 2)] > 0.5) {
        solid[y * hw + x] = 1;
      }
    }
  }
  const near = boxMean(solid, hw, hh, Math.ceil(size * 0.35));
  const shadeAt = new Float32Array(hw * hh);
  const coverAt = new Float32Array(hw * hh);
  const centreAt = new Int32Array(hw * hh).fill(-1);
  for (let y = 0; y < hh; y++) {
    for (let x = 0; x < hw; x++) {
      const q = y * hw + x;
      const fx = Math.min(width - 1, x * 2);
      const fy = Math.min(height - 1, y * 2);
      const p = fy * width + fx;
      if (weight[p] < 0.02 && near[q] <= 0) continue;
      ringletAt(g, cells, fx + 0.5, fy + 0.5, size, ringlet);
      shadeAt[q] = ringlet.shade;
      coverAt[q] = ringlet.cover;
      const cx = Math.round(ringlet.x);
      const cy = Math.round(ringlet.y);
      if (cx >= 0 && cy >= 0 && cx < width && cy < height) centreAt[q] = cy * width + cx;
    }
  }
  const src = image.data;
  const blur = smooth.data;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const q = (y >> 1) * hw + (x >> 1);
      const cover = coverAt[q];
      if (cover <= 0) continue;
      const p = y * width + x;
      const w0 = weight[p];
      const k = shadeAt[q];
      const o = p * ch;
      let w = w0 * (0.6 + 0.4 * amount);
      let from = -1;
      if (w0 < 0.6 && face[p] < 0.05 && !onForehead(g, x, y)) {
        // Over the edge: a ringlet whose centre is in the hair stands out past it.
        const at = centreAt[q];
        if (at >= 0 && weight[at] > 0.7) {
          const out = Math.min(1, cover * 2) * (0.4 + 0.4 * amount);
          if (out > w) {
            w = out;
            from = at * ch;
          }
        }
      }
      if (w < 0.02) continue;
      for (let c = 0; c < 3; c++) {
        // The hair's own colour, with its fine grain kept (the photo less its blur), so the
        // curls are made of this person's hair rather than a flat tone.
        const grainHere = src[o + c] - blur[o + c];
        const base = from >= 0 ? blur[from + c] + grainHere * 0.5 : blur[o + c] + grainHere * 0.6;
        // Dark hair shows its curls by their highlights.
        const v = base * k + (k - 1) * 30;
        const mixed = src[o + c] + (v - src[o + c]) * w;
        src[o + c] = mixed < 0 ? 0 : mixed > 255 ? 255 : mixed;
      }
      if (hair[p] < w) hair[p] = w;
    }
  }
}
