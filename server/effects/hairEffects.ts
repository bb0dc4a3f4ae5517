import type { Raster } from '../../src/utils/image/Raster';
import { fillFromSurroundings } from './backgroundFill';
import type { SmoothFill } from './backgroundFill';
import { faceCoordinates, imagePoint } from './faceGeometry';
import type { HairMask } from './hairMask';
import { curlHair } from './curls';
import { drawFringe } from './fringe';
import type { FringeStyle } from './fringe';
import { noise1 } from './hairNoise';
import { sampleRgb } from './rasterSample';
import type { HairShape } from './hairShapes';
import type { Rgb } from '../shared/geometry';

/** The restyled crop and where its hair now is (0..1 per pixel). */
export interface StyledHair {
  readonly image: Raster;
  readonly hair: Float32Array;
}

// Hair drawn where the photo has none to copy from (a bald head growing a fringe).
const kDefaultHair: Rgb = [58, 42, 31];

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);
const smoothstep = (v: number) => {
  const t = clamp01(v);
  return t * t * (3 - 2 * t);
};

/** A fixed pseudo-random value in 0..1 per pixel, for skin grain and strand jitter. */
function grain(x: number, y: number): number {
  let h = Math.imul(x | 0, 374761393) ^ Math.imul(y | 0, 668265263);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967295;
}

function sampleWeight(values: Float32Array, width: number, height: number, x: number, y: number) {
  if (x < 0 || y < 0 || x > width - 1 || y > height - 1) return 0;
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const x1 = Math.min(width - 1, x0 + 1);
  const y1 = Math.min(height - 1, y0 + 1);
  const fx = x - x0;
  const fy = y - y0;
  return (
    (values[y0 * width + x0] * (1 - fx) + values[y0 * width + x1] * fx) * (1 - fy) +
    (values[y1 * width + x0] * (1 - fx) + values[y1 * width + x1] * fx) * fy
  );
}

const isFringe = (f: HairShape['fringe']): f is FringeStyle['kind'] =>
  f === 'blunt' || f === 'wispy' || f === 'curtain' || f === 'swept' || f === 'bowl';

/**
 * The person's own hair nearest to a point of the face frame: looked for inwards and upwards
 * over the head, first close by and then further. False when there is none near.
 */
function ownHairNear(mask: HairMask, image: Raster, s: number, t: number, out: number[]): boolean {
  const g = mask.geometry;
  for (const reach of [0.04, 0.09, 0.16, 0.25]) {
    for (const [ds, dt] of [
      [0, -1],
      [-Math.sign(s) || 1, 0],
      [0, 1],
      [Math.sign(s) || 1, 0],
    ]) {
      const src = imagePoint(g, s + ds * reach * 1.4, t + dt * reach);
      if (sampleWeight(mask.hair, mask.width, mask.height, src.x, src.y) > 0.8) {
        sampleRgb(image, src.x, src.y, out);
        return true;
      }
    }
  }
  return false;
}

/** The highest point of the hair, in face heights, or a typical one when there is none. */
function hairTop(mask: HairMask): number {
  const g = mask.geometry;
  let top = -Infinity;
  for (let y = 0; y < mask.height; y += 3) {
    for (let x = 0; x < mask.width; x += 3) {
      if (mask.hair[y * mask.width + x] < 0.5) continue;
      top = Math.max(top, faceCoordinates(g, x, y).t);
    }
  }
  return Number.isFinite(top) ? top : g.foreheadTop + 0.3;
}

/**
 * Redraws the hair of a crop: removed hair shows the scalp (inside the skull) or the wall
 * behind (outside it); added hair copies the texture of the photo's own hair from where the
 * change pulled it. `amount` (0..1) scales how far the shape moves.
 */
export function styleHair(
  image: Raster,
  mask: HairMask,
  shape: HairShape,
  amount: number,
  smooth: Raster,
): StyledHair {
  const { width, height } = image;
  const g = mask.geometry;
  const ch = image.channels;
  const out: Raster = { ...image, data: image.data.slice() };
  const target = new Float32Array(width * height);
  const wide = mask.hairWide;
  // What shows where hair is cut away, worked out only when a style cuts some.
  let fills: { wall: SmoothFill; skin: SmoothFill } | null = null;
  const bareFills = () => {
    if (fills) return fills;
    const knownWall = new Float32Array(width * height);
    const knownSkin = new Float32Array(width * height);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const p = y * width + x;
        if (wide[p] >= 0.05) continue;
        if (mask.face[p] < 0.05) knownWall[p] = 1;
        else if (mask.face[p] >= 0.6) {
          const t = ((x - g.origin.x) * g.up.x + (y - g.origin.y) * g.up.y) / g.height;
          if (t > g.eyes) knownSkin[p] = 1;
        }
      }
    }
    // The skin's own tones carried up past the hairline: a bare scalp or forehead then meets
    // the skin below it without a seam.
    fills = {
      wall: fillFromSurroundings(image, knownWall),
      skin: fillFromSurroundings(image, knownSkin),
    };
    return fills;
  };
  const top = hairTop(mask);
  const hasHair = mask.hairTone !== null;
  const hairTone = mask.hairTone ?? kDefaultHair;
  const skullTop = g.foreheadTop + 0.4;
  const skullHeight = skullTop - g.brows;
  const kx = 1 + shape.volumeSide * amount;
  const ky = 1 + shape.volumeTop * amount;
  const bunRadius = 0.2 * g.height * (0.7 + 0.3 * amount);
  const bunCentre = imagePoint(g, 0, top + 0.04);
  const sample: number[] = [0, 0, 0];
  const pixel: number[] = [0, 0, 0];
  const wallAt: number[] = [0, 0, 0];
  const skinAt: number[] = [0, 0, 0];
  const reachS = 1.7 * Math.max(1, kx) + 0.2;
  const reachT = Math.max(skullTop, top * Math.max(1, ky)) + 0.35;

  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = y * width + x;
      const h0 = mask.hair[p];
      const hr = wide[p];
      const dx = x - g.origin.x;
      const dy = y - g.origin.y;
      const s = (dx * g.across.x + dy * g.across.y) / g.halfWidth;
      const t = (dx * g.up.x + dy * g.up.y) / g.height;
      const a = Math.abs(s);
      // Nothing is drawn far from the head.
      if (hr === 0 && (a > reachS || t > reachT || t < g.chin - 0.4)) continue;
      // The face below the brows is never restyled (the shaved sides and bowl stop at its edge).
      if (hr === 0 && t < g.brows && mask.face[p] > 0.98) continue;
      const up = Math.max(0, t - g.brows) / skullHeight;
      const sk = s / 1.08;
      const skullR = Math.sqrt(sk * sk + up * up);
      const inSkull = 1 - smoothstep((skullR - 0.94) / 0.08);
      const faceHere = mask.face[p];
      // Share of the photo's hair kept, new hair drawn over it, and what shows where hair went.
      let keep = 1;
      let add = 0;
      let addFrom: 'copy' | 'own' | null = null;
      let srcX = x;
      let srcY = y;
      let bare: 'skin' | 'short' | 'stubble' = 'short';
      {
        const offFace = t > g.foreheadTop ? 1 : 1 - faceHere;
        if (t > g.brows - 0.35 && (kx !== 1 || ky !== 1) && offFace > 0) {
          const sy = t > g.brows ? g.brows + (t - g.brows) / ky : t;
          const ss = (s / kx) * g.halfWidth;
          const tt = sy * g.height;
          const sx = g.origin.x + g.across.x * ss + g.up.x * tt;
          const sy2 = g.origin.y + g.across.y * ss + g.up.y * tt;
          const hv = sampleWeight(mask.hair, width, height, sx, sy2);
          if ((kx < 1 || ky < 1) && hr > 0) {
            const kept = sampleWeight(wide, width, height, sx, sy2);
            keep = Math.min(keep, 1 - (1 - kept) * offFace);
          }
          if ((kx > 1 || ky > 1) && hv * offFace > h0) {
            add = hv * offFace;
            addFrom = 'copy';
            srcX = sx;
            srcY = sy2;
          }
        }
        if (shape.sides !== 'keep' && a > 0.85) {
          // Cut close at the sides, fading out towards the top of the head.
          const limit = (shape.sides === 'shaved' ? 0.95 : 1.06) + 0.1 * Math.max(0, t - g.brows);
          const low = smoothstep((g.foreheadTop - 0.02 - t) / 0.12);
          const cut = smoothstep((a - limit) / 0.15) * low * amount;
          if (cut > 0) {
            keep *= 1 - cut;
            bare = shape.sides === 'shaved' ? 'stubble' : 'short';
          }
        }
        if (shape.fringe === 'lift' && a < 1.05) {
          // The hairline is lifted to an arc over the forehead, fading out at the temples.
          const line = g.foreheadTop + 0.06 - 0.12 * s * s;
          if (t < line + 0.02) {
            const taper = 1 - smoothstep((a - 0.7) / 0.35);
            keep *= 1 - amount * taper * smoothstep((line + 0.02 - t) / 0.05);
            bare = 'skin';
          }
        }
        if (shape.fringe === 'bowl' && a > 0.9 && a < 1.3 && t < g.foreheadTop && t > g.eyes) {
          const f = (1 - smoothstep((a - 1.22) / 0.06)) * (0.6 + 0.4 * amount);
          if (f > add && faceHere < 0.5) {
            add = f;
            addFrom = 'own';
          }
        }
        if (shape.denseTop && t > g.foreheadTop && a < 1 && inSkull > 0.5 && hasHair) {
          const f = inSkull * (0.7 + 0.3 * amount);
          if (f > add) {
            add = f;
            addFrom = 'own';
          }
        }
        if (shape.bun) {
          const d = Math.sqrt((x - bunCentre.x) ** 2 + (y - bunCentre.y) ** 2);
          const f = 1 - smoothstep((d - bunRadius) / (0.02 * g.height));
          if (f > add) {
            add = f;
            addFrom = 'own';
          }
        }
      }
      const tgt = Math.max(h0 * keep, add);
      target[p] = tgt;
      const removed = hr * (1 - keep);
      // Most of the crop keeps its pixel as it is.
      if (removed <= 0.002 && !(add > h0 * keep + 0.001 && addFrom)) continue;

      const o = p * ch;
      for (let c = 0; c < 3; c++) pixel[c] = out.data[o + c];
      if (removed > 0.002) {
        const w = removed;
        const { wall, skin } = bareFills();
        wall.sample(x, y, wallAt);
        skin.sample(x, y, skinAt);
        // Bare skin is lit from above and keeps a little grain, so it does not look painted.
        const shade =
          0.84 +
          0.16 * Math.sqrt(Math.max(0, 1 - skullR * skullR)) +
          0.08 * Math.exp(-((s / 0.35) ** 2 + ((up - 0.75) / 0.15) ** 2));
        const speck = (grain(x, y) - 0.5) * 6;
        const head = bare === 'skin' ? Math.max(inSkull, faceHere) : inSkull;
        for (let c = 0; c < 3; c++) {
          const tone = skinAt[c];
          let fill: number;
          if (bare === 'skin') fill = tone + speck;
          else if (bare === 'stubble')
            fill = (tone * 0.55 + hairTone[c] * 0.45) * shade + speck * 4;
          else fill = (tone * 0.35 + hairTone[c] * 0.65) * shade + speck * 3;
          fill = fill * head + wallAt[c] * (1 - head);
          pixel[c] += (fill - pixel[c]) * clamp01(w);
        }
      }
      if (add > h0 * keep + 0.001 && addFrom) {
        const w = (add - h0 * keep) / Math.max(0.05, 1 - h0 * keep);
        if (addFrom === 'copy' && hasHair) {
          sampleRgb(image, srcX, srcY, sample);
        } else if (addFrom === 'own' && ownHairNear(mask, image, s, t, sample)) {
          // The person's own hair from close by, so new hair has its texture.
        } else {
          for (let c = 0; c < 3; c++) sample[c] = hairTone[c];
        }
        const strand =
          addFrom === 'own' ? 0.85 + 0.3 * noise1(s * g.halfWidth * 0.35 + t * 3, 41) : 1;
        for (let c = 0; c < 3; c++) pixel[c] += (sample[c] * strand - pixel[c]) * clamp01(w);
      }
      for (let c = 0; c < 3; c++) {
        out.data[o + c] = pixel[c] < 0 ? 0 : pixel[c] > 255 ? 255 : pixel[c];
      }
    }
  }
  if (isFringe(shape.fringe)) {
    drawFringe(out, image, target, mask, { kind: shape.fringe, depth: shape.fringeDepth }, amount);
  }
  if (shape.texture === 'curly') curlHair(out, smooth, target, mask.face, g, amount);
  if ((shape.texture !== 'natural' && shape.texture !== 'curly') || shape.part !== null) {
    applyTexture(out, target, mask, shape, amount, top);
  }
  {
    // Styled hair is fuller, and fuller hair lets less light through: a little darker.
    for (let p = 0; p < target.length; p++) {
      const k = 1 - 0.15 * amount * target[p];
      if (k >= 0.999) continue;
      const o = p * ch;
      for (let c = 0; c < 3; c++) out.data[o + c] = Math.round(out.data[o + c] * k);
    }
  }
  return { image: out, hair: target };
}

/** Curls, waves, layers, sleekness and the parting, drawn into the hair only. */
function applyTexture(
  image: Raster,
  hair: Float32Array,
  mask: HairMask,
  shape: HairShape,
  amount: number,
  top: number,
): void {
  const g = mask.geometry;
  const { width, height } = image;
  const ch = image.channels;
  const lambda = Math.max(2, 0.02 * g.height);
  const partWidth = Math.max(1, 0.012 * g.height);
  const scalp = mask.foreheadTone;
  let lumaSum = 0;
  let lumaCount = 0;
  if (shape.texture === 'sleek') {
    for (let p = 0; p < hair.length; p++) {
      if (hair[p] < 0.6) continue;
      const o = p * ch;
      lumaSum += 0.299 * image.data[o] + 0.587 * image.data[o + 1] + 0.114 * image.data[o + 2];
      lumaCount++;
    }
  }
  const meanLuma = lumaCount > 0 ? lumaSum / lumaCount : 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = y * width + x;
      const w = hair[p];
      if (w < 0.02) continue;
      const dx = x - g.origin.x;
      const dy = y - g.origin.y;
      const s = (dx * g.across.x + dy * g.across.y) / g.halfWidth;
      const t = (dx * g.up.x + dy * g.up.y) / g.height;
      const xs = s * g.halfWidth;
      const ys = t * g.height;
      let gain = 1;
      let lift = 0;
      switch (shape.texture) {
        case 'wavy':
          gain =
            0.84 +
            0.24 * (0.5 + 0.5 * Math.sin(ys / (lambda * 1.3) + Math.sin(xs / (lambda * 3)) * 2));
          break;
        case 'layered':
          gain = 0.86 + 0.2 * ((ys / (lambda * 3.5) + Math.sin(xs / (lambda * 2))) % 1);
          break;
        case 'sleek': {
          // Less contrast and one broad sheen across the top.
          const band = Math.exp(-(((t - (top - 0.12)) / 0.05) ** 2));
          lift = band * 30;
          gain = 1;
          break;
        }
        default:
          break;
      }
      let part = 0;
      if (shape.part !== null && t > g.foreheadTop - 0.02) {
        const d = Math.abs(s - shape.part) * g.halfWidth;
        const along = smoothstep((t - g.foreheadTop + 0.02) / 0.06) * smoothstep((top - t) / 0.15);
        part = Math.exp(-((d / partWidth) ** 2)) * 0.6 * along;
        if (d < partWidth * 4) gain *= 0.9 + 0.1 * Math.min(1, d / (partWidth * 4));
      }
      const k = w * amount;
      const o = p * ch;
      for (let c = 0; c < 3; c++) {
        let v = image.data[o + c];
        if (shape.texture === 'sleek' && meanLuma > 0) v = meanLuma + (v - meanLuma) * 0.6;
        v = v * gain + lift;
        v += (scalp[c] * 0.92 - v) * part;
        image.data[o + c] = Math.max(
          0,
          Math.min(255, image.data[o + c] + (v - image.data[o + c]) * k),
        );
      }
    }
  }
}
