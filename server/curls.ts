import type { Raster } from '../src/utils/image/Raster';
import type { FaceGeometry } from './faceGeometry';
import { boxMean } from './guidedFilter';
import { hash2 } from './hairNoise';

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
 * head's size and tilt): each is a small coil of strands lit from above, with a bright ring on
 * its upper side, a dark core, a dark rim where it tucks under its neighbours, and strands
 * running round it. Fills `out` for the point (x, y) of the crop.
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
  const v = -(dx * g.up.x + dy * g.up.y) / size;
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
      out.x = g.origin.x + (centreU * g.across.x - centreV * g.up.x) * size;
      out.y = g.origin.y + (centreU * g.across.y - centreV * g.up.y) * size;
    }
  }
  if (best < 0) {
    out.shade = 1;
    out.cover = 0;
    return;
  }
  const d = Math.sqrt(bd2);
  const angle = Math.atan2(bdv, bdu);
  // The coil's body: a ring, brightest on the side facing the light above (dv < 0).
  const ring = Math.cos((Math.PI * (d - 0.55)) / 0.5);
  const facing = 0.6 - 0.4 * (bdv / (d || 1));
  const body = Math.max(0, ring) * facing;
  // Strands wind round the coil; one turn of it is a little brighter where it crosses over.
  const strands = 0.92 + 0.08 * Math.sin(angle * 9 + d * 14 + phase);
  const turn = 0.9 + 0.1 * Math.cos(angle - phase + d * 5);
  out.shade = (0.66 + 0.5 * body) * strands * turn - 0.12 * bd2 * bd2;
  out.cover = 1 - bd2;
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
  const size = Math.max(5, g.height * 0.085);
  const ch = image.channels;
  const { width, height } = image;
  const ringlet: Ringlet = { shade: 1, cover: 0, x: 0, y: 0 };
  const centre = [0, 0, 0];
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
    const v = -((x - g.origin.x) * g.up.x + (y - g.origin.y) * g.up.y) / size;
    uMin = Math.min(uMin, u);
    uMax = Math.max(uMax, u);
    vMin = Math.min(vMin, v);
    vMax = Math.max(vMax, v);
  }
  const u0 = Math.floor(uMin) - 2;
  const v0 = Math.floor(vMin) - 2;
  const cells = new RingletCells(u0, v0, Math.ceil(uMax) - u0 + 3, Math.ceil(vMax) - v0 + 3);
  // Where a ringlet may stand out: the hair and a ringlet's width around it.
  const solid = Float32Array.from(weight, (w) => (w > 0.5 ? 1 : 0));
  const near = boxMean(solid, width, height, Math.ceil(size * 0.7));
  // The ringlets change over many pixels: they are worked out on every other pixel each way.
  const hw = Math.ceil(width / 2);
  const hh = Math.ceil(height / 2);
  const shadeAt = new Float32Array(hw * hh);
  const coverAt = new Float32Array(hw * hh);
  const centreAt = new Int32Array(hw * hh).fill(-1);
  for (let y = 0; y < hh; y++) {
    for (let x = 0; x < hw; x++) {
      const fx = Math.min(width - 1, x * 2);
      const fy = Math.min(height - 1, y * 2);
      const p = fy * width + fx;
      if (weight[p] < 0.02 && near[p] <= 0) continue;
      ringletAt(g, cells, fx + 0.5, fy + 0.5, size, ringlet);
      const q = y * hw + x;
      shadeAt[q] = ringlet.shade;
      coverAt[q] = ringlet.cover;
      const cx = Math.round(ringlet.x);
      const cy = Math.round(ringlet.y);
      if (cx >= 0 && cy >= 0 && cx < width && cy < height) centreAt[q] = cy * width + cx;
    }
  }
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = y * width + x;
      const w0 = weight[p];
      if (w0 < 0.02 && near[p] <= 0) continue;
      const q = (y >> 1) * hw + (x >> 1);
      ringlet.cover = coverAt[q];
      if (ringlet.cover <= 0) continue;
      ringlet.shade = shadeAt[q];
      const o = p * ch;
      let w = w0 * (0.6 + 0.4 * amount);
      let own = true;
      if (w0 < 0.6 && face[p] < 0.2) {
        // Over the edge: a ringlet whose centre is in the hair stands out past it.
        const at = centreAt[q];
        if (at >= 0 && weight[at] > 0.7) {
          const out = Math.min(1, ringlet.cover * 3) * (0.5 + 0.5 * amount);
          if (out > w) {
            w = out;
            own = false;
            const c = at * ch;
            centre[0] = smooth.data[c];
            centre[1] = smooth.data[c + 1];
            centre[2] = smooth.data[c + 2];
          }
        }
      }
      if (w < 0.02) continue;
      const k = ringlet.shade;
      for (let c = 0; c < 3; c++) {
        const base = own ? image.data[o + c] * 0.3 + smooth.data[o + c] * 0.7 : centre[c];
        // Dark hair shows its curls by their highlights.
        const v = base * k + (k - 1) * 30;
        const mixed = image.data[o + c] + (v - image.data[o + c]) * w;
        image.data[o + c] = mixed < 0 ? 0 : mixed > 255 ? 255 : mixed;
      }
      hair[p] = Math.max(hair[p], w);
    }
  }
}
