import type { Raster } from '../../src/utils/image/Raster';
import { fillFromSurroundings } from './backgroundFill';
import type { HairMask } from './hairMask';
import { faceCoordinates } from './faceGeometry';
import { blurGrid } from './gridBlur';
import { noise2 } from './hairNoise';
import type { Rgb } from '../shared/geometry';

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);
const smoothstep = (v: number) => {
  const t = clamp01(v);
  return t * t * (3 - 2 * t);
};

// The missed lengths are found on a coarse grid (they are a broad, soft shape) and read back
// bilinearly.
const kMissedSide = 192;

/**
 * Lengths beside the face that the matte missed but that carry on its hair's colour, 0..1 per
 * pixel: near the matte, beside the face from the chin up (lower down clothes of the hair's
 * colour may be), on the person, and softened so that where they end leaves no cut edge.
 */
function missedLengths(image: Raster, mask: HairMask, tone: Rgb): Float32Array {
  const { width, height } = image;
  const g = mask.geometry;
  const ch = image.channels;
  const step = Math.max(1, Math.max(width, height) / kMissedSide);
  const gw = Math.max(1, Math.ceil(width / step));
  const gh = Math.max(1, Math.ceil(height / step));
  const centre = (i: number, size: number, limit: number) =>
    Math.min(limit - 1, Math.floor((i + 0.5) * size));
  // Cells of the matte, then grown by the reach: only near it are lengths looked for.
  const matte = new Uint8Array(gw * gh);
  for (let cy = 0; cy < gh; cy++) {
    for (let cx = 0; cx < gw; cx++) {
      const p = centre(cy, step, height) * width + centre(cx, step, width);
      matte[cy * gw + cx] = mask.hairWide[p] >= 0.5 ? 1 : 0;
    }
  }
  const r = Math.max(1, Math.round((g.height * 0.12) / step));
  const near = new Uint8Array(gw * gh);
  for (let cy = 0; cy < gh; cy++) {
    for (let cx = 0; cx < gw; cx++) {
      if (!matte[cy * gw + cx]) continue;
      for (let yy = Math.max(0, cy - r); yy <= Math.min(gh - 1, cy + r); yy++) {
        near.fill(1, yy * gw + Math.max(0, cx - r), yy * gw + Math.min(gw - 1, cx + r) + 1);
      }
    }
  }
  const score = new Float32Array(gw * gh);
  for (let cy = 0; cy < gh; cy++) {
    for (let cx = 0; cx < gw; cx++) {
      const c = cy * gw + cx;
      if (!near[c]) continue;
      const x = centre(cx, step, width);
      const y = centre(cy, step, height);
      const p = y * width + x;
      if (mask.face[p] >= 0.05 || mask.person[p] < 0.3) continue;
      const { s, t } = faceCoordinates(g, x, y);
      if (t < g.chin || Math.abs(s) < 0.9) continue;
      const o = p * ch;
      const d =
        Math.abs(image.data[o] - tone[0]) +
        Math.abs(image.data[o + 1] - tone[1]) +
        Math.abs(image.data[o + 2] - tone[2]);
      score[c] = clamp01((1.4 * kHairLike - d) / (0.8 * kHairLike));
    }
  }
  const soft = blurGrid(score, gw, gh, Math.max(1, (g.height * 0.015) / step));
  const out = new Float32Array(width * height);
  // Only the pixels round cells that hold some are read back.
  let first = gh;
  let last = -1;
  let left = gw;
  let right = -1;
  for (let c = 0; c < soft.length; c++) {
    if (soft[c] < 0.002) continue;
    const cx = c % gw;
    const cy = (c - cx) / gw;
    first = Math.min(first, cy);
    last = Math.max(last, cy);
    left = Math.min(left, cx);
    right = Math.max(right, cx);
  }
  if (last < 0) return out;
  const xFrom = Math.max(0, Math.floor((left - 1) * step));
  const xTo = Math.min(width, Math.ceil((right + 2) * step));
  for (
    let y = Math.max(0, Math.floor((first - 1) * step));
    y < Math.min(height, Math.ceil((last + 2) * step));
    y++
  ) {
    const fy = Math.min(gh - 1, Math.max(0, (y + 0.5) / step - 0.5));
    const y0 = Math.floor(fy);
    const y1 = Math.min(gh - 1, y0 + 1);
    const ky = fy - y0;
    for (let x = xFrom; x < xTo; x++) {
      const fx = Math.min(gw - 1, Math.max(0, (x + 0.5) / step - 0.5));
      const x0 = Math.floor(fx);
      const x1 = Math.min(gw - 1, x0 + 1);
      const kx = fx - x0;
      const top = soft[y0 * gw + x0] * (1 - kx) + soft[y0 * gw + x1] * kx;
      const bottom = soft[y1 * gw + x0] * (1 - kx) + soft[y1 * gw + x1] * kx;
      out[y * width + x] = top * (1 - ky) + bottom * ky;
    }
  }
  return out;
}

// Summed channel distance from the hair's mean colour under which a pixel beside the matte is
// taken for hair it missed.
const kHairLike = 60;

/**
 * Takes the hair away: inside the skull the scalp appears in the person's own skin tone, carried
 * up from the forehead so that it meets it without a seam, lit from above and with the skin's
 * grain; outside the skull (long hair, volume at the sides) what lay behind is filled from its
 * surroundings: the wall above the shoulders, the clothes and neck below. Ears, neck and clothes
 * that were not hair stay. `amount` (0..1) is how much of the hair goes. Returns the new crop and
 * the hair left (0..1 per pixel).
 */
export function removeHair(
  image: Raster,
  mask: HairMask,
  amount: number,
): { image: Raster; hair: Float32Array } {
  const { width, height } = image;
  const g = mask.geometry;
  const ch = image.channels;
  const out: Raster = { ...image, data: image.data.slice() };
  const left = mask.hair.slice();
  if (mask.hairTone === null || amount <= 0) return { image: out, hair: left };
  const wide = mask.hairWide;
  const knownSkin = new Float32Array(width * height);
  const knownWall = new Float32Array(width * height);
  const knownBody = new Float32Array(width * height);
  const tone = mask.hairTone;
  const missed = missedLengths(image, mask, tone);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = y * width + x;
      if (wide[p] >= 0.05) continue;
      const t = ((x - g.origin.x) * g.up.x + (y - g.origin.y) * g.up.y) / g.height;
      if (mask.face[p] >= 0.6 && t > g.eyes) knownSkin[p] = 1;
      else if (mask.face[p] < 0.05) {
        // Lengths the matte missed are not what lies behind the hair: the shoulders and the wall
        // are read only where they do not look like the hair.
        const o = p * ch;
        const hairLike =
          Math.abs(image.data[o] - tone[0]) +
            Math.abs(image.data[o + 1] - tone[1]) +
            Math.abs(image.data[o + 2] - tone[2]) <
          kHairLike;
        if (mask.person[p] < 0.3) knownWall[p] = hairLike ? 0.1 : 1;
        else knownBody[p] = hairLike ? 0.1 : 1;
      }
    }
  }
  const skin = fillFromSurroundings(image, knownSkin);
  const wall = fillFromSurroundings(image, knownWall);
  const body = fillFromSurroundings(image, knownBody);
  // The bare skull: as wide as the head at the temples, its crown a third of a face above the
  // hairline the mesh puts at the forehead's top.
  const skullTop = g.foreheadTop + 0.33;
  const skullHeight = skullTop - g.brows;
  const skullWidth = 1.06;
  const edge = 0.035;
  const grainSize = Math.max(1.5, g.height * 0.006);
  const skinAt = [0, 0, 0];
  const wallAt = [0, 0, 0];
  const bodyAt = [0, 0, 0];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = y * width + x;
      const w = clamp01(Math.max(wide[p], missed[p]) * amount);
      if (w < 0.003) continue;
      const dx = x - g.origin.x;
      const dy = y - g.origin.y;
      const s = (dx * g.across.x + dy * g.across.y) / g.halfWidth;
      const t = (dx * g.up.x + dy * g.up.y) / g.height;
      const up = Math.max(0, t - g.brows) / skullHeight;
      const r = Math.sqrt((s / skullWidth) ** 2 + up * up);
      // Below the brows the skull's side runs down to the ears and ends there: lower down,
      // removed hair shows what is behind it.
      // Never past the person's own outline: a tight or pulled-back head is smaller than the
      // skull drawn for a full head of hair.
      const inSkull =
        (1 - smoothstep((r - 1) / edge + 0.5)) *
        smoothstep((t - g.eyes + 0.12) / 0.08) *
        smoothstep((mask.person[p] - 0.2) / 0.6);
      skin.sample(x, y, skinAt);
      if (t > g.chin) wall.sample(x, y, wallAt);
      else body.sample(x, y, wallAt);
      if (t <= g.chin + 0.1 && t > g.chin) {
        // Where the wall gives way to the shoulders, the two fills are blended.
        body.sample(x, y, bodyAt);
        const k = (t - g.chin) / 0.1;
        for (let c = 0; c < 3; c++) wallAt[c] = wallAt[c] * k + bodyAt[c] * (1 - k);
      }
      // Lit from above: the crown brighter, the dome's rim and the temples a little darker.
      const dome = Math.sqrt(Math.max(0, 1 - Math.min(1, r) ** 2));
      const shade =
        0.8 + 0.2 * dome + 0.07 * Math.exp(-((s / 0.35) ** 2 + ((up - 0.75) / 0.18) ** 2));
      const pore = (noise2(x / grainSize, y / grainSize) - 0.5) * 7;
      const o = p * ch;
      for (let c = 0; c < 3; c++) {
        const scalp = skinAt[c] * shade + pore;
        const fill = scalp * inSkull + wallAt[c] * (1 - inSkull);
        const v = out.data[o + c] + (fill - out.data[o + c]) * w;
        out.data[o + c] = v < 0 ? 0 : v > 255 ? 255 : v;
      }
      left[p] *= 1 - w;
    }
  }
  return { image: out, hair: left };
}
