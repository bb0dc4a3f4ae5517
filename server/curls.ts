import type { Raster } from '../src/utils/image/Raster';
import type { FaceGeometry } from './faceGeometry';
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
function ringletAt(g: FaceGeometry, x: number, y: number, size: number, out: Ringlet): void {
  const dx = x - g.origin.x;
  const dy = y - g.origin.y;
  const u = (dx * g.across.x + dy * g.across.y) / size;
  // Down the head, in ringlet sizes.
  const v = -(dx * g.up.x + dy * g.up.y) / size;
  const cu = Math.floor(u);
  const cv = Math.floor(v);
  let best = -1;
  out.shade = 1;
  out.cover = 0;
  for (let j = -1; j <= 1; j++) {
    for (let i = -1; i <= 1; i++) {
      const gu = cu + i;
      const gv = cv + j;
      const centreU = gu + 0.15 + 0.7 * hash2(gu, gv);
      const centreV = gv + 0.15 + 0.7 * hash2(gv + 101, gu);
      const radius = 0.68 + 0.3 * hash2(gu + 7, gv + 13);
      const du = (u - centreU) / radius;
      const dv = (v - centreV) / radius;
      const d2 = du * du + dv * dv;
      if (d2 >= 1) continue;
      // Ringlets lower on the head lie over the ones above them.
      const height = (1 - d2) * (0.75 + 0.25 * hash2(gu + 31, gv + 57)) + centreV * 0.03;
      if (height <= best) continue;
      best = height;
      const d = Math.sqrt(d2);
      const angle = Math.atan2(dv, du);
      const phase = hash2(gu, gv + 3) * 6.283;
      // The coil's body: a ring, brightest on the side facing the light above (dv < 0).
      const ring = Math.cos((Math.PI * (d - 0.55)) / 0.5);
      const facing = 0.6 - 0.4 * (dv / (d || 1));
      const body = Math.max(0, ring) * facing;
      // Strands wind round the coil; one turn of it is a little brighter where it crosses over.
      const strands = 0.92 + 0.08 * Math.sin(angle * 9 + d * 14 + phase);
      const turn = 0.9 + 0.1 * Math.cos(angle - phase + d * 5);
      out.shade = (0.66 + 0.5 * body) * strands * turn - 0.12 * d2 * d2;
      out.cover = 1 - d2;
      out.x = g.origin.x + (centreU * g.across.x - centreV * g.up.x) * size;
      out.y = g.origin.y + (centreU * g.across.y - centreV * g.up.y) * size;
    }
  }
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
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = y * width + x;
      const w0 = weight[p];
      // Only the hair and a ringlet's width around it.
      if (w0 < 0.02 && !nearHair(weight, width, height, x, y, Math.ceil(size * 0.7))) continue;
      ringletAt(g, x, y, size, ringlet);
      if (ringlet.cover <= 0) continue;
      const o = p * ch;
      let w = w0 * (0.6 + 0.4 * amount);
      let own = true;
      if (w0 < 0.6 && face[p] < 0.2) {
        // Over the edge: a ringlet whose centre is in the hair stands out past it.
        const cx = Math.round(ringlet.x);
        const cy = Math.round(ringlet.y);
        if (cx >= 0 && cy >= 0 && cx < width && cy < height && weight[cy * width + cx] > 0.7) {
          const out = Math.min(1, ringlet.cover * 3) * (0.5 + 0.5 * amount);
          if (out > w) {
            w = out;
            own = false;
            const c = (cy * width + cx) * ch;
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

/** Whether hair lies within `r` pixels (checked on a coarse cross). */
function nearHair(
  hair: Float32Array,
  width: number,
  height: number,
  x: number,
  y: number,
  r: number,
) {
  for (const [dx, dy] of [
    [r, 0],
    [-r, 0],
    [0, r],
    [0, -r],
    [r >> 1, r >> 1],
    [-(r >> 1), r >> 1],
    [r >> 1, -(r >> 1)],
    [-(r >> 1), -(r >> 1)],
  ]) {
    const xx = x + dx;
    const yy = y + dy;
    if (xx < 0 || yy < 0 || xx >= width || yy >= height) continue;
    if (hair[yy * width + xx] > 0.5) return true;
  }
  return false;
}
