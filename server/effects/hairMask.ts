import type { Raster } from '../../src/utils/image/Raster';
import { featureOf, fitModel, modelCost, modelDistance, robustModel } from './colourModel';
import type { ColourModel, Feature } from './colourModel';
import { faceCoordinates } from './faceGeometry';
import type { FaceGeometry } from './faceGeometry';
import { blurGrid } from './gridBlur';
import { guidedFilter } from './guidedFilter';
import { personAt } from './personMask';
import type { PersonMask } from './personMask';
import type { Point, Rgb } from '../shared/geometry';

/** Where the hair and the face are in a crop, and the tones the effects need. */
export interface HairMask {
  readonly width: number;
  readonly height: number;
  /** 0..1 per crop pixel: how surely it is hair. */
  readonly hair: Float32Array;
  /** The hair grown by a little, so that taking hair away leaves no outline of stray strands. */
  readonly hairWide: Float32Array;
  /** 0..1 per crop pixel: the face's skin inside its outline, hair and fringe left out. */
  readonly face: Float32Array;
  /** 0..1 per crop pixel: how surely it shows the person rather than what is behind. */
  readonly person: Float32Array;
  readonly geometry: FaceGeometry;
  /** Mean skin tone of the cheeks and nose. */
  readonly skinTone: Rgb;
  /** Skin tone of the forehead (the cheeks' when the fringe hides it). */
  readonly foreheadTone: Rgb;
  /** Mean colour of the hair found; null when there is none (a bald head). */
  readonly hairTone: Rgb | null;
}

// The region is found on a small grid (hair is a large, smooth shape) and its edge refined on the
// crop's own pixels.
const kGridSide = 224;

interface Grid {
  readonly width: number;
  readonly height: number;
  /** Crop pixels per grid cell. */
  readonly step: number;
  /** Features per cell, three floats each. */
  readonly features: Float32Array;
  readonly rgb: Float32Array;
  readonly s: Float32Array;
  readonly t: Float32Array;
  /** Spread of the brightness inside each cell: hair has strands, skin is smooth. */
  readonly texture: Float32Array;
}

function buildGrid(image: Raster, g: FaceGeometry): Grid {
  const step = Math.max(1, Math.max(image.width, image.height) / kGridSide);
  const width = Math.max(1, Math.round(image.width / step));
  const height = Math.max(1, Math.round(image.height / step));
  const features = new Float32Array(width * height * 3);
  const rgb = new Float32Array(width * height * 3);
  const s = new Float32Array(width * height);
  const t = new Float32Array(width * height);
  const texture = new Float32Array(width * height);
  const ch = image.channels;
  for (let gy = 0; gy < height; gy++) {
    const y0 = Math.floor(gy * step);
    const y1 = Math.max(y0 + 1, Math.min(image.height, Math.floor((gy + 1) * step)));
    for (let gx = 0; gx < width; gx++) {
      const x0 = Math.floor(gx * step);
      const x1 = Math.max(x0 + 1, Math.min(image.width, Math.floor((gx + 1) * step)));
      let r = 0;
      let gg = 0;
      let b = 0;
      let n = 0;
      let l2 = 0;
      for (let y = y0; y < y1; y++) {
        for (let x = x0; x < x1; x++) {
          const o = (y * image.width + x) * ch;
          r += image.data[o];
          gg += image.data[o + 1];
          b += image.data[o + 2];
          const l = 0.299 * image.data[o] + 0.587 * image.data[o + 1] + 0.114 * image.data[o + 2];
          l2 += l * l;
          n++;
        }
      }
      const c = gy * width + gx;
      const meanL = (0.299 * r + 0.587 * gg + 0.114 * b) / n;
      texture[c] = Math.sqrt(Math.max(0, l2 / n - meanL * meanL));
      rgb[c * 3] = r / n;
      rgb[c * 3 + 1] = gg / n;
      rgb[c * 3 + 2] = b / n;
      const f = featureOf(r / n, gg / n, b / n);
      features.set(f, c * 3);
      const ft = faceCoordinates(g, (gx + 0.5) * step, (gy + 0.5) * step);
      s[c] = ft.s;
      t[c] = ft.t;
    }
  }
  return { width, height, step, features, rgb, s, t, texture };
}

function insidePolygon(poly: readonly Point[], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[i];
    const b = poly[j];
    if (a.y > y !== b.y > y && x < ((b.x - a.x) * (y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

/**
 * Where hair may be: a dome over the head from the brows up, the sides down past the jaw to the
 * shoulders, but not the chin and the neck between the jaw lines. `margin` widens it for sampling what lies
 * outside.
 */
export function inHeadEnvelope(g: FaceGeometry, s: number, t: number, margin = 1): boolean {
  const domeHeight = (g.foreheadTop - g.brows + 0.55) * margin;
  const domeWidth = 1.6 * margin;
  if (t >= g.brows) {
    const dt = (t - g.brows) / domeHeight;
    return (s / domeWidth) ** 2 + dt * dt <= 1;
  }
  // Long hair falls past the chin onto the shoulders.
  if (t < g.chin - 0.9 * margin) return false;
  if (Math.abs(s) > domeWidth) return false;
  // The chin and the neck below it.
  return !(t < g.eyes - 0.25 && Math.abs(s) < 0.8);
}

function samplesWhere(grid: Grid, keep: (c: number) => boolean): Float32Array {
  const out: number[] = [];
  const n = grid.width * grid.height;
  for (let c = 0; c < n; c++) {
    if (keep(c)) out.push(grid.features[c * 3], grid.features[c * 3 + 1], grid.features[c * 3 + 2]);
  }
  return Float32Array.from(out);
}

function meanRgb(grid: Grid, keep: (c: number) => boolean): Rgb | null {
  let r = 0;
  let g = 0;
  let b = 0;
  let n = 0;
  for (let c = 0; c < grid.width * grid.height; c++) {
    if (!keep(c)) continue;
    r += grid.rgb[c * 3];
    g += grid.rgb[c * 3 + 1];
    b += grid.rgb[c * 3 + 2];
    n++;
  }
  return n === 0 ? null : [r / n, g / n, b / n];
}

function near(grid: Grid, points: readonly Point[], radius: number): (c: number) => boolean {
  const cells = points.map((p) => ({ x: p.x / grid.step - 0.5, y: p.y / grid.step - 0.5 }));
  const r2 = (radius / grid.step) ** 2;
  return (c) => {
    const x = c % grid.width;
    const y = Math.floor(c / grid.width);
    return cells.some((p) => (p.x - x) ** 2 + (p.y - y) ** 2 <= r2);
  };
}

/** Keeps the hair clusters that are not skin in disguise (the person mask keeps out the wall). */
function hairOnly(hair: ColourModel, skin: ColourModel): ColourModel {
  return hair.filter((c) => c.weight >= 0.08 && modelDistance(skin, c.mean) > 9);
}

/** `region` grown into the `allowed` cells it touches, one small colour step at a time. */
function flowDown(grid: Grid, region: Uint8Array, allowed: (c: number) => boolean): Uint8Array {
  const out = region.slice();
  const f = grid.features;
  const stack: number[] = [];
  for (let c = 0; c < out.length; c++) if (out[c]) stack.push(c);
  const visit = (from: number, to: number) => {
    if (out[to] || !allowed(to)) return;
    if (
      Math.abs(f[to * 3] - f[from * 3]) > 6 ||
      Math.abs(f[to * 3 + 1] - f[from * 3 + 1]) > 4 ||
      Math.abs(f[to * 3 + 2] - f[from * 3 + 2]) > 4
    ) {
      return;
    }
    out[to] = 1;
    stack.push(to);
  };
  while (stack.length > 0) {
    const c = stack.pop() as number;
    const x = c % grid.width;
    const y = (c - x) / grid.width;
    if (x > 0) visit(c, c - 1);
    if (x < grid.width - 1) visit(c, c + 1);
    if (y > 0) visit(c, c - grid.width);
    if (y < grid.height - 1) visit(c, c + grid.width);
  }
  return out;
}

/** The 4-connected pieces of `mask` that hold a seed or at least `minSize` cells. */
function keepLargeOrSeeded(
  grid: Grid,
  mask: Uint8Array,
  seeds: (c: number) => boolean,
  minSize: number,
): Uint8Array {
  const n = grid.width * grid.height;
  const out = new Uint8Array(n);
  const seen = new Uint8Array(n);
  const piece: number[] = [];
  for (let start = 0; start < n; start++) {
    if (!mask[start] || seen[start]) continue;
    piece.length = 0;
    let seeded = false;
    const stack = [start];
    seen[start] = 1;
    while (stack.length > 0) {
      const c = stack.pop() as number;
      piece.push(c);
      if (seeds(c)) seeded = true;
      const x = c % grid.width;
      const y = (c - x) / grid.width;
      for (const d of [
        x > 0 ? c - 1 : -1,
        x < grid.width - 1 ? c + 1 : -1,
        y > 0 ? c - grid.width : -1,
        y < grid.height - 1 ? c + grid.width : -1,
      ]) {
        if (d >= 0 && mask[d] && !seen[d]) {
          seen[d] = 1;
          stack.push(d);
        }
      }
    }
    if (seeded || piece.length >= minSize) for (const c of piece) out[c] = 1;
  }
  return out;
}

function morph(grid: Grid, mask: Uint8Array, grow: boolean): Uint8Array {
  const out = new Uint8Array(mask.length);
  const { width, height } = grid;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let v = mask[y * width + x];
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const xx = Math.min(width - 1, Math.max(0, x + dx));
          const yy = Math.min(height - 1, Math.max(0, y + dy));
          const m = mask[yy * width + xx];
          v = grow ? Math.max(v, m) : Math.min(v, m);
        }
      }
      out[y * width + x] = v;
    }
  }
  return out;
}

/** Fills the holes of a region (highlights, strands of background colour inside the hair). */
function fillHoles(grid: Grid, region: Uint8Array, envelope: Uint8Array): Uint8Array {
  const { width, height } = grid;
  const outside = new Uint8Array(region.length);
  const stack: number[] = [];
  for (let c = 0; c < region.length; c++) {
    const x = c % width;
    const y = (c - x) / width;
    const border = x === 0 || y === 0 || x === width - 1 || y === height - 1;
    if (!region[c] && (border || !envelope[c])) {
      outside[c] = 1;
      stack.push(c);
    }
  }
  const visit = (d: number) => {
    if (!region[d] && !outside[d]) {
      outside[d] = 1;
      stack.push(d);
    }
  };
  while (stack.length > 0) {
    const c = stack.pop() as number;
    const x = c % width;
    const y = (c - x) / width;
    if (x > 0) visit(c - 1);
    if (x < width - 1) visit(c + 1);
    if (y > 0) visit(c - width);
    if (y < height - 1) visit(c + width);
  }
  return Uint8Array.from(region, (v, c) => (v || !outside[c] ? 1 : 0));
}

/** Bilinear enlargement of a grid to the crop's pixels. */
function upsample(grid: Grid, values: Float32Array, width: number, height: number): Float32Array {
  const out = new Float32Array(width * height);
  const gw = grid.width;
  const gh = grid.height;
  for (let y = 0; y < height; y++) {
    const gy = Math.min(gh - 1, Math.max(0, (y + 0.5) / grid.step - 0.5));
    const y0 = Math.floor(gy);
    const y1 = Math.min(gh - 1, y0 + 1);
    const fy = gy - y0;
    for (let x = 0; x < width; x++) {
      const gx = Math.min(gw - 1, Math.max(0, (x + 0.5) / grid.step - 0.5));
      const x0 = Math.floor(gx);
      const x1 = Math.min(gw - 1, x0 + 1);
      const fx = gx - x0;
      const top = values[y0 * gw + x0] * (1 - fx) + values[y0 * gw + x1] * fx;
      const bottom = values[y1 * gw + x0] * (1 - fx) + values[y1 * gw + x1] * fx;
      out[y * width + x] = top * (1 - fy) + bottom * fy;
    }
  }
  return out;
}

/** The crop's grey, 0..1, as the guide of the matte's edge. */
function greyOf(image: Raster): Float32Array {
  const n = image.width * image.height;
  const out = new Float32Array(n);
  const ch = image.channels;
  for (let p = 0; p < n; p++) {
    const o = p * ch;
    out[p] = (0.299 * image.data[o] + 0.587 * image.data[o + 1] + 0.114 * image.data[o + 2]) / 255;
  }
  return out;
}

/** The person mask on the grid's cells. */
function personOnGrid(grid: Grid, image: Raster, person: PersonMask): Float32Array {
  const out = new Float32Array(grid.width * grid.height);
  for (let c = 0; c < out.length; c++) {
    const x = ((c % grid.width) + 0.5) * grid.step;
    const y = (Math.floor(c / grid.width) + 0.5) * grid.step;
    out[c] = personAt(person, image, x, y);
  }
  return out;
}

// Below this share of non-skin in the band over the forehead, the head is taken as bald; so it
// is when the forehead's smooth skin carries on over this share of the band above it (blonde hair
// lets it in part of the way, a bald scalp nearly all of it).
const kBaldShare = 0.12;
const kBareShare = 0.7;

/**
 * The skin that carries on smoothly from the face: grown from the seed cells through cells
 * without strands whose colour changes only a little from one to the next and stays near the
 * skin's. Ears, neck and a bald scalp are reached this way, however the scalp shines; a
 * hairline stops it.
 */
function smoothSkin(
  grid: Grid,
  seed: (c: number) => boolean,
  person: Float32Array,
  skinish: (c: number) => boolean,
): Uint8Array {
  const n = grid.width * grid.height;
  const region = new Uint8Array(n);
  const seeds: number[] = [];
  const seedTexture: number[] = [];
  for (let c = 0; c < n; c++) {
    if (seed(c)) {
      seeds.push(c);
      seedTexture.push(grid.texture[c]);
    }
  }
  if (seeds.length === 0) return region;
  seedTexture.sort((a, b) => a - b);
  const smooth = Math.max(4, 1.6 * seedTexture[seedTexture.length >> 1]);
  for (const c of seeds) if (grid.texture[c] <= smooth && skinish(c)) region[c] = 1;
  return flowDown(grid, region, (c) => person[c] >= 0.5 && grid.texture[c] <= smooth && skinish(c));
}

/**
 * Finds the hair of the face in `g`: the part of the person (a learned segmentation) around and
 * above the head that is not skin. A colour model of the skin is fitted to the cheeks and one of
 * the hair to the person's non-skin just above the forehead and at the temples; hair grows from
 * there through the person's hair-coloured cells inside the head's envelope, never into the face
 * below the brows nor outside the person. Its edge is then made soft along the crop's own edges
 * (a guided filter). A scalp that is skin in the band over the forehead gives no hair at all.
 */
export function findHairMask(image: Raster, g: FaceGeometry, person: PersonMask): HairMask {
  const grid = buildGrid(image, g);
  const n = grid.width * grid.height;
  const oval = new Uint8Array(n);
  const envelope = new Uint8Array(n);
  for (let c = 0; c < n; c++) {
    const x = ((c % grid.width) + 0.5) * grid.step;
    const y = (Math.floor(c / grid.width) + 0.5) * grid.step;
    oval[c] = insidePolygon(g.oval, x, y) ? 1 : 0;
    envelope[c] = inHeadEnvelope(g, grid.s[c], grid.t[c]) ? 1 : 0;
  }
  const personCells = personOnGrid(grid, image, person);
  const skinArea = near(grid, g.skinPoints, g.height * 0.06);
  // The skin is read on the cheeks and the nose, which hair seldom covers: a fringe over the
  // forehead, read as skin, would make light hair of the skin's tone pass for skin.
  const skinModel = robustModel(samplesWhere(grid, skinArea));
  // Skin by its hue, at any brightness from shadow to a shining scalp: hair differs from it in
  // hue (blonde is yellower, grey has none) or by much in brightness (dark hair).
  const skinCluster = skinModel[0];
  const skinLike = (c: number) => {
    if (!skinCluster) return false;
    const [l, rg, yb] = [grid.features[c * 3], grid.features[c * 3 + 1], grid.features[c * 3 + 2]];
    const hue =
      (rg - skinCluster.mean[1]) ** 2 / skinCluster.variance[1] +
      (yb - skinCluster.mean[2]) ** 2 / skinCluster.variance[2];
    const light = l / Math.max(1, skinCluster.mean[0]);
    return hue < 6 && light > 0.7 && light < 1.45;
  };
  const band = (c: number) => {
    const s = Math.abs(grid.s[c]);
    const t = grid.t[c];
    const above = t > g.foreheadTop + 0.03 && t < g.foreheadTop + 0.25 && s < 0.75;
    const temple = s > 0.95 && s < 1.3 && t > g.brows && t < g.foreheadTop;
    return (above || temple) && !oval[c] && personCells[c] > 0.6;
  };
  // Small steps can drift a long way on a blurred picture: the skin grown stays near the skin's
  // hue, and between somewhat darker and much lighter (a scalp shines).
  const skinish = (c: number) => {
    if (!skinCluster) return false;
    const hue =
      (grid.features[c * 3 + 1] - skinCluster.mean[1]) ** 2 / skinCluster.variance[1] +
      (grid.features[c * 3 + 2] - skinCluster.mean[2]) ** 2 / skinCluster.variance[2];
    const light = grid.features[c * 3] / Math.max(1, skinCluster.mean[0]);
    return hue < 16 && light > 0.8 && light < 1.8;
  };
  const bare = smoothSkin(
    grid,
    (c) =>
      oval[c] === 1 &&
      Math.abs(grid.s[c]) < 0.4 &&
      grid.t[c] > g.brows + 0.05 &&
      grid.t[c] < g.foreheadTop - 0.04,
    personCells,
    skinish,
  );
  // The face's skin as far as it carries on: ears, neck, a bare forehead or scalp.
  const skin = smoothSkin(
    grid,
    (c) =>
      oval[c] === 1 &&
      Math.abs(grid.s[c]) < 0.6 &&
      grid.t[c] > g.chin + 0.1 &&
      grid.t[c] < g.foreheadTop - 0.04,
    personCells,
    skinish,
  );
  let bandCells = 0;
  let bandHair = 0;
  let overHead = 0;
  let overHeadBare = 0;
  for (let c = 0; c < n; c++) {
    if (!band(c)) continue;
    bandCells++;
    if (!skinLike(c)) bandHair++;
    if (grid.t[c] > g.foreheadTop) {
      overHead++;
      overHeadBare += bare[c];
    }
  }
  const bald =
    bandCells === 0 ||
    bandHair / bandCells < kBaldShare ||
    (overHead > 0 && overHeadBare / overHead > kBareShare);
  // On a head with hair, skin outside the face's outline is only the ears, the neck, the temples
  // just above the brows and a high forehead: "skin" grown further out has run into hair of the
  // skin's own tone (light blonde on fair skin).
  if (!bald) {
    for (let c = 0; c < n; c++) {
      if (!skin[c] || oval[c] || grid.t[c] < g.chin) continue;
      const s = Math.abs(grid.s[c]);
      const t = grid.t[c];
      const allowed =
        t > g.brows
          ? s < 0.7 || (s < 0.95 && t < g.brows + 0.1)
          : t > g.eyes - 0.3
            ? s < 1.3
            : s < 1.05;
      if (!allowed) skin[c] = 0;
    }
  }
  const hairModel = bald
    ? []
    : hairOnly(
        // Fitted to the band and to the sides of the head down to the eyes, where long hair's
        // lengths show their own (often lighter or darker) colour.
        fitModel(
          samplesWhere(
            grid,
            (c) =>
              !skinLike(c) &&
              !skin[c] &&
              (band(c) ||
                (personCells[c] > 0.6 &&
                  !oval[c] &&
                  Math.abs(grid.s[c]) > 0.95 &&
                  Math.abs(grid.s[c]) < 1.5 &&
                  grid.t[c] > g.eyes &&
                  grid.t[c] < g.foreheadTop)),
          ),
          4,
        ),
        skinModel,
      );
  // The clothes, read in the middle of the chest, where long hair seldom falls: below the eyes,
  // hair must look more like the hair than like them.
  const clothes = fitModel(
    samplesWhere(
      grid,
      (c) =>
        personCells[c] >= 0.5 && !skin[c] && grid.t[c] < g.chin - 0.25 && Math.abs(grid.s[c]) < 0.5,
    ),
    3,
  );
  const likeHair = (c: number) => {
    if (clothes.length === 0) return true;
    const f0 = grid.features[c * 3];
    const f1 = grid.features[c * 3 + 1];
    const f2 = grid.features[c * 3 + 2];
    return modelCost(hairModel, f0, f1, f2) < modelCost(clothes, f0, f1, f2);
  };
  const candidate = new Uint8Array(n);
  const cost = (f0: number, f1: number, f2: number) =>
    modelCost(hairModel, f0, f1, f2) - modelCost(skinModel, f0, f1, f2);
  // Long hair falls over the temples and the cheeks' outer edge; the middle of the face below
  // the brows is never hair.
  const faceEdge = (c: number) =>
    oval[c] === 1 && Math.abs(grid.s[c]) > 0.8 && grid.t[c] > g.eyes - 0.3;
  const belowBrows = (c: number) => oval[c] === 1 && grid.t[c] < g.brows + 0.06;
  if (hairModel.length > 0) {
    for (let c = 0; c < n; c++) {
      if (!envelope[c] || personCells[c] < 0.5 || skin[c]) continue;
      if (belowBrows(c) && !faceEdge(c)) continue;
      const f0 = grid.features[c * 3];
      const f1 = grid.features[c * 3 + 1];
      const f2 = grid.features[c * 3 + 2];
      const f: Feature = [f0, f1, f2];
      // On the face only a clear fringe or lock is hair, not a lit or shadowed patch of skin.
      if (oval[c] && (cost(f0, f1, f2) > (belowBrows(c) ? -8 : -4) || skinLike(c))) continue;
      // Around and above the head the person is hair wherever it is not the face's skin; below
      // the eyes it is also shoulders and clothes, so there only what looks like the hair counts.
      if (
        grid.t[c] < g.eyes - 0.1 &&
        (modelDistance(hairModel, f) >= 16 || cost(f0, f1, f2) >= 0)
      ) {
        continue;
      }
      if (grid.t[c] < g.eyes - 0.1 && !likeHair(c)) continue;
      // Below the chin, hair only carries on from above (flowDown), never starts on its own.
      if (grid.t[c] < g.chin) continue;
      candidate[c] = 1;
    }
  }
  // Closed over gaps of a few cells: a strand of another colour must not cut the lengths off.
  const closed = morph(
    grid,
    morph(grid, morph(grid, morph(grid, candidate, true), true), false),
    false,
  );
  for (let c = 0; c < n; c++) closed[c] &= envelope[c] & (personCells[c] >= 0.5 ? 1 : 0);
  // Pieces of the person's non-skin that neither reach the band over the forehead nor are of
  // some size are specks (a collar, an earring), not hair.
  const kept = keepLargeOrSeeded(grid, closed, band, Math.max(12, n * 0.002));
  // Long hair's lengths, lit or in shadow, carry on from the hair beside the face with a colour
  // that changes gradually; a collar or a shoulder starts at an edge.
  const grown = flowDown(
    grid,
    kept,
    (c) =>
      envelope[c] === 1 &&
      personCells[c] >= 0.5 &&
      !skin[c] &&
      !oval[c] &&
      grid.t[c] < g.eyes &&
      grid.t[c] > g.chin - 0.9 &&
      likeHair(c),
  );
  const region = fillHoles(grid, grown, envelope);
  for (let c = 0; c < n; c++) {
    if ((belowBrows(c) && !(faceEdge(c) && candidate[c])) || personCells[c] < 0.3) region[c] = 0;
  }

  const width = image.width;
  const height = image.height;
  const rough = upsample(
    grid,
    blurGrid(Float32Array.from(region), grid.width, grid.height, 1),
    width,
    height,
  );
  const grey = greyOf(image);
  const radius = Math.max(2, Math.round(g.height * 0.02));
  const matte = guidedFilter(grey, rough, width, height, radius, 0.004);
  const hair = new Float32Array(width * height);
  const personPixels = new Float32Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = y * width + x;
      const pp = personAt(person, image, x, y);
      personPixels[p] = pp;
      // Never outside the person, and never where the rough region has nothing nearby.
      const v = Math.min(matte[p], rough[p] * 1.6) * Math.min(1, pp * 1.5);
      hair[p] = v < 0.02 ? 0 : v > 0.98 ? 1 : v;
    }
  }

  // Taking hair away must take its soft outer edge too: the region grown by a few cells.
  const wide = morph(grid, morph(grid, morph(grid, region, true), true), true);
  const hairWide = upsample(
    grid,
    blurGrid(Float32Array.from(wide), grid.width, grid.height, 1),
    width,
    height,
  );
  for (let p = 0; p < hairWide.length; p++) hairWide[p] = Math.max(hairWide[p], hair[p]);

  const faceGrid = new Float32Array(n);
  for (let c = 0; c < n; c++) faceGrid[c] = oval[c] && !region[c] ? 1 : 0;
  const face = upsample(grid, blurGrid(faceGrid, grid.width, grid.height, 1.5), width, height);

  const skinTone = meanRgb(grid, skinArea) ?? [200, 160, 140];
  const foreheadArea = near(grid, [g.forehead], g.height * 0.08);
  const foreheadTone = meanRgb(grid, (c) => foreheadArea(c) && !region[c]) ?? skinTone;
  const hairTone = hairModel.length === 0 ? null : meanRgb(grid, (c) => region[c] === 1);
  return {
    width,
    height,
    hair,
    hairWide,
    face,
    person: personPixels,
    geometry: g,
    skinTone,
    foreheadTone,
    hairTone,
  };
}
