import type { Raster } from '../src/utils/image/Raster';
import type { FaceGeometry } from './faceGeometry';
import { hash2 } from './hairNoise';

/**
 * The light and shade of a head of curls at one point, about 1 on average: ringlets on a jittered
 * grid in the face's own frame (so they follow the head's size and tilt), each a small coil lit
 * from above, with a bright rim on its upper side, a dark core and a shadow where it tucks under
 * the next. The topmost ringlet at a point decides its shade.
 */
export function curlShade(g: FaceGeometry, x: number, y: number, size: number): number {
  const dx = x - g.origin.x;
  const dy = y - g.origin.y;
  const u = (dx * g.across.x + dy * g.across.y) / size;
  const v = -(dx * g.up.x + dy * g.up.y) / size;
  const cu = Math.floor(u);
  const cv = Math.floor(v);
  let best = -1;
  let shade = 0.75;
  for (let j = -1; j <= 1; j++) {
    for (let i = -1; i <= 1; i++) {
      const gu = cu + i;
      const gv = cv + j;
      const centreU = gu + 0.2 + 0.6 * hash2(gu, gv);
      const centreV = gv + 0.2 + 0.6 * hash2(gv + 101, gu);
      const radius = 0.62 + 0.25 * hash2(gu + 7, gv + 13);
      const du = (u - centreU) / radius;
      const dv = (v - centreV) / radius;
      const d2 = du * du + dv * dv;
      if (d2 >= 1) continue;
      // Rings further down the head lie over the ones above them.
      const height = (1 - d2) * (0.8 + 0.2 * hash2(gu + 31, gv + 57)) + centreV * 0.02;
      if (height <= best) continue;
      best = height;
      const d = Math.sqrt(d2);
      const angle = Math.atan2(dv, du);
      // A coil: a bright band that turns once round the core, strongest towards the light above.
      const coil = 0.5 + 0.5 * Math.cos(d * 2 * Math.PI * 1.4 - angle + hash2(gu, gv + 3) * 6.28);
      const lit = 0.5 - 0.5 * (dv / (d || 1)) * d;
      shade = 0.62 + 0.38 * coil * (0.55 + 0.45 * lit) + 0.18 * (1 - d) - 0.22 * d2 * d2;
    }
  }
  return shade + 0.15;
}

/**
 * Curls drawn into the hair: its own colour (from `smooth`, the crop blurred, so that straight
 * strands do not show through) and a little of its texture, shaded by the ringlets, the more the
 * surer the pixel is hair. `hair` weights, `amount` 0..1.
 */
export function curlHair(
  image: Raster,
  smooth: Raster,
  hair: Float32Array,
  g: FaceGeometry,
  amount: number,
): void {
  const size = Math.max(4, g.height * 0.055);
  const ch = image.channels;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const p = y * image.width + x;
      const w = hair[p] * (0.55 + 0.45 * amount);
      if (w < 0.02) continue;
      const k = curlShade(g, x, y, size);
      const o = p * ch;
      for (let c = 0; c < 3; c++) {
        const own = image.data[o + c] * 0.35 + smooth.data[o + c] * 0.65;
        // Dark hair shows its curls by their highlights.
        const v = own * k + (k - 1) * 28;
        const mixed = image.data[o + c] + (v - image.data[o + c]) * w;
        image.data[o + c] = mixed < 0 ? 0 : mixed > 255 ? 255 : mixed;
      }
    }
  }
}
