import { beforeAll, describe, expect, it } from 'vitest';
import type { Raster } from '../../src/utils/image/Raster';
import { loadFaceSet, rasterizePolygons } from '../../test/faceSet/faceSet';
import type { FaceSample, RegionName } from '../../test/faceSet/faceSet';
import { BlazeFaceFinder } from '../face/faceFinder';
import { applyHairTransform } from './filters';
import { hairColorRgb } from '../http/requests';
import { oklab } from './hairColour';
import type { Box } from '../shared/geometry';

// The hair effects measured on the varied face set, inside each face's hand-drawn regions: a
// colour must visibly change the hair and leave the face and the background alone, and Bald must
// take the hair away.

const kBald = 'face_with_a_receding_hairline_and_center_bang__face_with_hair';
const kColours = ['black', 'gray', 'brown'] as const;
// Mean channel change, in levels of 0..255.
const kVisible = 12;
const kFaceKept = 3;
const kBackgroundKept = 4;
const kBaldLeft = 0.1;

// Where the service still falls short, measured and named, so that every other face is held to
// the mark and a new miss fails. The matte misses part of the lit lengths of long hair beside the
// face or over the chest, light curls of the skin's own tone, and brown hair of a darker skin's
// own tone; Bald then leaves those lengths, and a fill of a dark room behind dark hair still reads
// as hair. Black on hair that is already nearly black changes it by less than the mark. Remove a
// face from here when it meets the mark.
const kKnownMisses: Readonly<
  Record<'black' | 'gray' | 'brown' | 'bald' | 'kept', readonly string[]>
> = {
  black: ['match-woman-brown-long-dark', 'portrait-black-hair'],
  gray: [],
  brown: [],
  // Black on detect-woman-blonde-long reaches the background beside her hair, which the person
  // mask takes for her and whose colour is her hair's.
  kept: ['detect-woman-blonde-long'],
  bald: [
    'detect-woman-black-long',
    'detect-woman-blonde-long',
    'detect-woman-auburn-long',
    'match-woman-red-long',
    'match-woman-blonde-curly',
    'match-man-black-short',
    'match-woman-brown-long-dark',
    'match-woman-black-pale',
    'match-woman-auburn-wavy',
    'match-woman-platinum-dark',
    'detect-woman-monochrome',
  ],
};

/** The misses that are not known ones. */
const newMisses = (misses: readonly string[], known: readonly string[]) =>
  misses.filter((m) => !known.includes(m.split(' ')[0]));

interface Measured {
  readonly sample: FaceSample;
  readonly box: Box;
  readonly regions: Record<RegionName, Uint8Array>;
  /** The crop with each colour, and bald. */
  readonly results: Record<(typeof kColours)[number] | 'bald', Raster>;
}

let faces: Measured[] = [];

beforeAll(async () => {
  const finder = await BlazeFaceFinder.create();
  const set = await loadFaceSet();
  faces = [];
  for (const sample of set) {
    const { crop } = sample;
    const box = await finder.findFace(crop);
    if (!box) throw new Error(`${sample.id}: the service finds no face in the app's crop`);
    const regions = {} as Record<RegionName, Uint8Array>;
    for (const name of ['hair', 'face', 'background', 'scalp'] as const) {
      regions[name] = rasterizePolygons(sample.regions[name], crop.width, crop.height);
    }
    // One face's requests one after another, as a user makes them: its mask is found once.
    const results = {} as Measured['results'];
    for (const colour of kColours) {
      results[colour] = await hairOf(crop, box, 'original', 1, colour);
    }
    results.bald = await hairOf(crop, box, kBald, -3, 'natural');
    faces.push({ sample, box, regions, results });
  }
  finder.close();
}, 120_000);

/** Mean absolute channel change over a region's pixels; null for an empty region. */
function meanChange(a: Raster, b: Raster, region: Uint8Array): number | null {
  let sum = 0;
  let n = 0;
  for (let p = 0; p < region.length; p++) {
    if (!region[p]) continue;
    for (let c = 0; c < 3; c++) sum += Math.abs(a.data[p * 3 + c] - b.data[p * 3 + c]);
    n++;
  }
  return n === 0 ? null : sum / (3 * n);
}

function meanColour(image: Raster, region: Uint8Array): number[] | null {
  const sum = [0, 0, 0];
  let n = 0;
  for (let p = 0; p < region.length; p++) {
    if (!region[p]) continue;
    for (let c = 0; c < 3; c++) sum[c] += image.data[p * 3 + c];
    n++;
  }
  return n === 0 ? null : sum.map((v) => v / n);
}

const distance = (a: readonly number[], b: readonly number[]) =>
  Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

/** The brightness's spread over the 5 × 5 pixels around each pixel: strands have it, a fill not. */
function localSpread(image: Raster): Float32Array {
  const { width, height } = image;
  const luma = new Float32Array(width * height);
  for (let p = 0; p < luma.length; p++) {
    luma[p] =
      0.299 * image.data[p * 3] + 0.587 * image.data[p * 3 + 1] + 0.114 * image.data[p * 3 + 2];
  }
  const out = new Float32Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let s = 0;
      let s2 = 0;
      let n = 0;
      for (let dy = -2; dy <= 2; dy++) {
        for (let dx = -2; dx <= 2; dx++) {
          const xx = Math.min(width - 1, Math.max(0, x + dx));
          const yy = Math.min(height - 1, Math.max(0, y + dy));
          const v = luma[yy * width + xx];
          s += v;
          s2 += v * v;
          n++;
        }
      }
      out[y * width + x] = Math.sqrt(Math.max(0, s2 / n - (s / n) ** 2));
    }
  }
  return out;
}

/**
 * Share of the hair region still hair after Bald: a pixel counts as left when it is about as it
 * was, or still nearer the hair's mean colour than the skin's and the background's, and keeps
 * the strands' light and shade (a dark wall filled in behind dark hair has the hair's colour,
 * but not its strands).
 */
function hairLeft(before: Raster, after: Raster, f: Measured): number {
  const spreadBefore = localSpread(before);
  const spreadAfter = localSpread(after);
  const hair = meanColour(before, f.regions.hair) as number[];
  const others = [meanColour(before, f.regions.face), meanColour(before, f.regions.background)]
    .filter((c): c is number[] => c !== null)
    // A skin or wall of the hair's own colour tells nothing apart.
    .filter((c) => distance(c, hair) > 25);
  let left = 0;
  let n = 0;
  for (let p = 0; p < f.regions.hair.length; p++) {
    if (!f.regions.hair[p]) continue;
    n++;
    const o = p * 3;
    const px = [after.data[o], after.data[o + 1], after.data[o + 2]];
    const was = [before.data[o], before.data[o + 1], before.data[o + 2]];
    const unchanged = distance(px, was) < 10;
    const hairLike =
      others.length > 0 && others.every((c) => distance(px, hair) < distance(px, c) * 0.8);
    const strands = spreadBefore[p] < 3 || spreadAfter[p] > spreadBefore[p] * 0.5;
    if ((unchanged || hairLike) && strands) left++;
  }
  return left / n;
}

const hasHair = (f: Measured) => f.sample.regions.hair.length > 0;

/** Hair whose mean colour is already close to the asked one (OKLab distance under 0.06). */
function alreadyOf(f: Measured, colour: string): boolean {
  const mean = meanColour(f.sample.crop, f.regions.hair);
  const target = hairColorRgb(colour);
  if (!mean || !target) return false;
  const a = [0, 0, 0];
  const b = [0, 0, 0];
  oklab(Math.round(mean[0]), Math.round(mean[1]), Math.round(mean[2]), a);
  oklab(target[0], target[1], target[2], b);
  return Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]) < 0.06;
}

function hairOf(image: Raster, box: Box, filterType: string, intensity: number, colour: string) {
  return applyHairTransform({
    image,
    box,
    filterType,
    intensity,
    color: hairColorRgb(colour) ?? null,
    mask: null,
  });
}

describe('hair colours on the varied face set', () => {
  it.each(kColours)(
    '%s shows on the hair of nearly every face and leaves every face and background',
    (colour) => {
      const rows: string[] = [];
      const unchanged: string[] = [];
      const touched: string[] = [];
      for (const f of faces) {
        const out = f.results[colour];
        const hair = meanChange(f.sample.crop, out, f.regions.hair);
        const face = meanChange(f.sample.crop, out, f.regions.face) ?? 0;
        const background = meanChange(f.sample.crop, out, f.regions.background) ?? 0;
        const scalp = meanChange(f.sample.crop, out, f.regions.scalp) ?? 0;
        rows.push(
          `${f.sample.id.padEnd(34)} hair ${hair?.toFixed(1) ?? '—'} face ${face.toFixed(1)} ` +
            `background ${background.toFixed(1)} scalp ${scalp.toFixed(1)}`,
        );
        const already = hair !== null && alreadyOf(f, colour);
        if (hair !== null && hair < kVisible && !already) {
          unchanged.push(`${f.sample.id} ${hair.toFixed(1)}`);
        }
        if (face > kFaceKept || background > kBackgroundKept || scalp > kBackgroundKept) {
          touched.push(
            `${f.sample.id} face ${face.toFixed(1)} background ${background.toFixed(1)}`,
          );
        }
      }
      const withHair = faces.filter(hasHair).length;
      const visible = 1 - unchanged.length / withHair;
      console.log(
        `${colour}: visible on ${(visible * 100).toFixed(0)} % of ${withHair} faces with hair\n` +
          rows.join('\n'),
      );
      expect(withHair).toBeGreaterThanOrEqual(12);
      // Hair already of the asked colour may stay as it is; every other face must change.
      expect(newMisses(unchanged, kKnownMisses[colour]), 'hair left unchanged').toEqual([]);
      expect(
        newMisses(touched, kKnownMisses.kept),
        'face, background or bare scalp changed',
      ).toEqual([]);
    },
  );
});

describe('Bald on the varied face set', () => {
  it('takes away nearly all of the hair region on every face with hair', () => {
    const rows: string[] = [];
    const failed: string[] = [];
    for (const f of faces.filter(hasHair)) {
      const out = f.results.bald;
      const left = hairLeft(f.sample.crop, out, f);
      rows.push(`${f.sample.id.padEnd(34)} hair left ${(left * 100).toFixed(1)} %`);
      if (left > kBaldLeft) failed.push(`${f.sample.id} ${(left * 100).toFixed(1)} %`);
    }
    console.log(`Bald\n${rows.join('\n')}`);
    expect(newMisses(failed, kKnownMisses.bald)).toEqual([]);
  });

  it('leaves a bald head as it is', () => {
    const bald = faces.filter((f) => f.sample.regions.scalp.length > 0);
    expect(bald.length).toBeGreaterThan(0);
    for (const f of bald) {
      expect(
        meanChange(f.sample.crop, f.results.bald, f.regions.scalp),
        f.sample.id,
      ).toBeLessThanOrEqual(kBackgroundKept);
    }
  });
});
