/*
 * Checks the hair mask and the hair and face filters on two real portrait crops, by measuring
 * pixels instead of comparing with stored pictures. Setup decodes each crop, finds its face and
 * builds its mask once; the tests then read those shared results and must leave them unchanged. A
 * typical test runs a filter on the crop, picks pixels through the mask or the hand-labelled
 * points, and compares input with output: selected areas must change by some minimum, while
 * labelled points elsewhere stay within two levels. The later groups compare whole outputs with
 * each other, byte for byte where they must be identical.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Raster } from '../../src/utils/image/Raster';
import { BlazeFaceFinder } from '../face/faceFinder';
import { faceCoordinates } from './faceGeometry';
import { applyFaceTransform, applyHairTransform } from './filters';
import { hairColorRgb } from '../http/requests';
import { hairMaskOf } from './hairAnalysis';
import type { HairMask } from './hairMask';
import { decodeRgb } from '../image/codec';
import type { Box } from '../shared/geometry';

/**
 * Whole pixels, since they go straight into array offsets. A point needs two pixels of room on
 * each side for the patch that patchDifference reads.
 */
type Pt = readonly [number, number];

/** Points picked by eye on each crop (x, y in crop pixels). */
interface Labelled {
  /**
   * Name under test/fixtures, and also the key into `loaded`.
   */
  readonly file: string;
  readonly hair: readonly Pt[];
  /**
   * Must be free of hair in the mask, but unlike `face` these points are not held to a minimum in
   * the face mask.
   */
  readonly forehead: readonly Pt[];
  /** Skin below the brows. */
  readonly face: readonly Pt[];
  readonly background: readonly Pt[];
}

/**
 * Order matters in two places: the hairstyles group takes the second entry, and the growth test
 * paints a patch around the first `face` point of each, so the other labelled points must stay
 * clear of that patch.
 */
const kFixtures: readonly Labelled[] = [
  {
    file: 'one-face-portrait-crop.jpg',
    hair: [
      [200, 55],
      [120, 120],
      [290, 110],
      [175, 95],
    ],
    forehead: [[200, 138]],
    face: [
      [175, 200],
      [240, 200],
      [205, 185],
    ],
    background: [
      [20, 20],
      [385, 25],
      [25, 240],
      [385, 240],
    ],
  },
  {
    file: 'one-face-close-up.jpg',
    hair: [
      [170, 20],
      [60, 90],
      [285, 90],
      [120, 45],
    ],
    forehead: [
      [170, 95],
      [200, 100],
    ],
    face: [
      [120, 190],
      [225, 190],
      [170, 170],
    ],
    background: [
      [10, 150],
      [330, 150],
      [10, 250],
      [335, 250],
    ],
  },
];

const kBald = 'face_with_a_receding_hairline_and_center_bang__face_with_hair';
const kForehead = 'face_with_forehead__face_with_styled_hair';

/**
 * The three belong together: the mask was computed from this image and box, so one pixel index p =
 * y * width + x serves both image and mask.
 */
interface Loaded {
  readonly image: Raster;
  readonly box: Box;
  readonly mask: HairMask;
}

let finder: BlazeFaceFinder;
/**
 * Filled once and shared by the tests. They read `image` as the untouched original after a filter
 * has run, so a filter that wrote into its input would spoil this and later comparisons.
 */
const loaded = new Map<string, Loaded>();

beforeAll(async () => {
  finder = await BlazeFaceFinder.create();
  for (const f of kFixtures) {
    const image = await decodeRgb(
      readFileSync(new URL(`../../test/fixtures/${f.file}`, import.meta.url)),
    );
    const box = await finder.findFace(image);
    // Without a box no mask can be built, so setup stops here and names the crop.
    if (!box) throw new Error(`no face in ${f.file}`);
    loaded.set(f.file, { image, box, mask: await hairMaskOf(image, box) });
  }
}, 60_000);

// The optional call covers a setup that failed before the finder was assigned.
afterAll(() => finder?.close());

/**
 * Call this only inside a running test: describe bodies are executed while tests are being
 * collected, before beforeAll has filled the map. The cast hides the undefined that an unknown
 * name would give.
 */
const get = (file: string) => loaded.get(file) as Loaded;

/** Largest channel difference over a 5 × 5 patch around a point. */
function patchDifference(a: Raster, b: Raster, [x, y]: Pt): number {
  let worst = 0;
  for (let dy = -2; dy <= 2; dy++) {
    for (let dx = -2; dx <= 2; dx++) {
      // Both rasters are read with the layout of `a`, so they must match in size and channels.
      // With width 400 and 3 channels, point (20, 20) at dx = dy = -2 gives (18 * 400 + 18) * 3 =
      // 21654.
      const o = ((y + dy) * a.width + x + dx) * a.channels;
      for (let c = 0; c < 3; c++) worst = Math.max(worst, Math.abs(a.data[o + c] - b.data[o + c]));
    }
  }
  return worst;
}

/** Mean absolute channel difference over the pixels `keep` selects. */
function meanDifference(a: Raster, b: Raster, keep: (p: number) => boolean): number {
  let sum = 0;
  let n = 0;
  for (let p = 0; p < a.width * a.height; p++) {
    if (!keep(p)) continue;
    for (let c = 0; c < 3; c++) sum += Math.abs(a.data[p * 3 + c] - b.data[p * 3 + c]);
    // Counts channel values, not pixels: differences of 6, 0 and 3 in one pixel add 9 to the sum
    // and 3 to n, a mean of 3.
    n += 3;
  }
  // An empty selection gives 0 / 0 = NaN, which fails greater-than and less-than checks alike, so
  // a mask that selects nothing cannot pass unnoticed.
  return sum / n;
}

function meanColour(image: Raster, keep: (p: number) => boolean): [number, number, number] {
  const sum = [0, 0, 0];
  let n = 0;
  for (let p = 0; p < image.width * image.height; p++) {
    if (!keep(p)) continue;
    for (let c = 0; c < 3; c++) sum[c] += image.data[p * 3 + c];
    n++;
  }
  return [sum[0] / n, sum[1] / n, sum[2] / n];
}

const distance = (a: readonly number[], b: readonly number[]) =>
  Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

/**
 * Share of the selected pixels that look like skin rather than hair: a hue nearer the skin's
 * (shading aside) and a brightness near it.
 */
function skinShare(r: Raster, mask: HairMask, keep: (p: number) => boolean) {
  // Dividing by the sum removes brightness: (200, 160, 140) and its half-lit version (100, 80, 70)
  // both give (0.4, 0.32). Blue is left out because it is the remainder to 1. Black would divide
  // by zero, hence the fallback to 1.
  const chroma = (c: readonly number[]) => {
    const sum = c[0] + c[1] + c[2] || 1;
    return [c[0] / sum, c[1] / sum];
  };
  const lumaOf = (c: readonly number[]) => 0.299 * c[0] + 0.587 * c[1] + 0.114 * c[2];
  const skin = chroma(mask.skinTone);
  // The tone is null for a bald head and reading it would throw, so this helper suits only crops
  // where hair was found.
  const hair = chroma(mask.hairTone as readonly number[]);
  const skinLuma = lumaOf(mask.skinTone);
  let n = 0;
  let skinLike = 0;
  for (let p = 0; p < r.width * r.height; p++) {
    if (!keep(p)) continue;
    n++;
    const c = [r.data[p * 3], r.data[p * 3 + 1], r.data[p * 3 + 2]];
    const k = chroma(c);
    const nearSkin = Math.hypot(k[0] - skin[0], k[1] - skin[1]);
    const nearHair = Math.hypot(k[0] - hair[0], k[1] - hair[1]);
    // Both tests are needed, as dark hair can share the skin's hue. With a skin luma of 160 the
    // brightness must lie strictly between 120 and 200.
    if (nearSkin < nearHair && Math.abs(lumaOf(c) - skinLuma) < skinLuma * 0.25) skinLike++;
  }
  // The count goes back with the share so that callers can demand a selection large enough for the
  // share to mean something.
  return { n, share: skinLike / n };
}

const luma = (image: Raster, p: number) =>
  0.299 * image.data[p * 3] + 0.587 * image.data[p * 3 + 1] + 0.114 * image.data[p * 3 + 2];

function hairOf(
  file: string,
  filterType: string,
  intensity: number,
  color: string,
  mask?: Uint8Array,
) {
  // Two masks are in play: the `mask` argument is a painted growth mask with one byte per pixel,
  // not the HairMask kept in `loaded`, which is not passed on.
  const { image, box } = get(file);
  return applyHairTransform({
    image,
    box,
    filterType,
    intensity,
    color: hairColorRgb(color) ?? null,
    mask: mask ?? null,
  });
}

describe.each(kFixtures)('the hair of $file', (f) => {
  it('covers the hair and leaves out forehead, face and background', () => {
    const { mask } = get(f.file);
    const at = ([x, y]: Pt) => mask.hair[y * mask.width + x];
    // Values between 0.2 and 0.8 satisfy neither this check nor the next, so an undecided mask
    // fails at a labelled point.
    for (const p of f.hair) expect(at(p), `hair at ${p.join(',')}`).toBeGreaterThan(0.8);
    for (const p of [...f.forehead, ...f.face, ...f.background]) {
      expect(at(p), `not hair at ${p.join(',')}`).toBeLessThan(0.2);
    }
    for (const p of f.face) expect(mask.face[p[1] * mask.width + p[0]]).toBeGreaterThan(0.8);
    for (const p of f.background) expect(mask.face[p[1] * mask.width + p[0]]).toBeLessThan(0.1);
  });

  it.each(['brown', 'dark_brown', 'gray', 'black'])(
    'recolours only the hair in %s, keeping its light and shade',
    async (color) => {
      const { image, mask } = get(f.file);
      const out = await hairOf(f.file, 'original', 1, color);
      for (const p of [...f.face, ...f.forehead, ...f.background]) {
        expect(patchDifference(image, out, p), `unchanged at ${p.join(',')}`).toBeLessThanOrEqual(
          2,
        );
      }
      // Near-solid hair only, as soft edge pixels mix in skin or background and would pull the
      // mean colour away from the target.
      const inHair = (p: number) => mask.hair[p] > 0.95;
      expect(meanDifference(image, out, inHair)).toBeGreaterThan(10);
      const target = hairColorRgb(color) as readonly number[];
      const before = distance(meanColour(image, inHair), target);
      const after = distance(meanColour(out, inHair), target);
      // The mean must cover more than half the way to the target: from a distance of 80 it has to
      // end below 40.
      expect(after).toBeLessThan(before * 0.5);
      // The hair's own brightness pattern carries over: strands stay strands.
      const spread = (r: Raster) => {
        let s = 0;
        let s2 = 0;
        let n = 0;
        for (let p = 0; p < r.width * r.height; p++) {
          if (!inHair(p)) continue;
          const l = luma(r, p);
          s += l;
          s2 += l * l;
          n++;
        }
        // Standard deviation from running sums: lumas 90 and 110 give a mean square of 10100 less
        // 100 squared, so a spread of 10.
        return Math.sqrt(s2 / n - (s / n) ** 2);
      };
      // A flat coat of paint would have a spread near zero. An original spread of 20 must stay
      // above 5 for black and above 10 for the other colours.
      expect(spread(out)).toBeGreaterThan(spread(image) * (color === 'black' ? 0.25 : 0.5));
    },
  );

  it('keeps the natural colour when only the colour is asked for', async () => {
    const { image, mask } = get(f.file);
    const out = await hairOf(f.file, 'original', 1, 'natural');
    expect(meanDifference(image, out, (p) => mask.hair[p] > 0.5)).toBeLessThan(1);
  });

  it('changes the hair more for a larger intensity', async () => {
    const { image, mask } = get(f.file);
    const inHair = (p: number) => mask.hair[p] > 0.5;
    const changes = [];
    // Goes past 1 on purpose of the last check: an effect that stopped growing at intensity 1
    // would make the last two changes equal and fail.
    for (const intensity of [0.5, 1, 4]) {
      changes.push(
        meanDifference(image, await hairOf(f.file, 'original', intensity, 'brown'), inHair),
      );
    }
    expect(changes[0]).toBeLessThan(changes[1]);
    expect(changes[1]).toBeLessThan(changes[2]);
  });

  it('turns the hair over the forehead into skin for Bald, and leaves the face', async () => {
    const { image, mask } = get(f.file);
    const g = mask.geometry;
    // Selects solid hair above the top of the forehead and near the middle of the head. The column
    // and row are recovered from the index: at width 400, p = 8020 is x = 20, y = 20.
    const overHead = (p: number) => {
      const x = p % image.width;
      const { s, t } = faceCoordinates(g, x, (p - x) / image.width);
      return mask.hair[p] > 0.9 && Math.abs(s) < 0.7 && t > g.foreheadTop + 0.05;
    };
    const out = await hairOf(f.file, kBald, -3, 'natural');
    const before = skinShare(image, mask, overHead);
    const after = skinShare(out, mask, overHead);
    expect(before.n).toBeGreaterThan(200);
    // Blond strands pass for skin here and there; bald, nearly all of it is skin.
    expect(before.share).toBeLessThan(0.45);
    expect(after.share).toBeGreaterThan(0.85);
    expect(after.share - before.share).toBeGreaterThan(0.4);
    // Forehead points are not checked here, unlike in the recolouring test.
    for (const p of [...f.face, ...f.background]) {
      expect(patchDifference(image, out, p), `unchanged at ${p.join(',')}`).toBeLessThanOrEqual(2);
    }
  });

  it('lifts the fringe off the forehead for Forehead', async () => {
    const { image, mask } = get(f.file);
    const g = mask.geometry;
    // Hair lying over the forehead itself, between the brows and the forehead's top, whereas the
    // Bald test looks above that top.
    const fringe = (p: number) => {
      const x = p % image.width;
      const { s, t } = faceCoordinates(g, x, (p - x) / image.width);
      return mask.hair[p] > 0.9 && Math.abs(s) < 0.5 && t > g.brows && t < g.foreheadTop;
    };
    const out = await hairOf(f.file, kForehead, 1, 'natural');
    const before = skinShare(image, mask, fringe);
    expect(before.n).toBeGreaterThan(50);
    expect(before.share).toBeLessThan(0.3);
    expect(skinShare(out, mask, fringe).share).toBeGreaterThan(0.7);
  });

  it('grows hair only where the growth mask is painted', async () => {
    const { image } = get(f.file);
    const [cx, cy] = f.face[0];
    const painted = new Uint8Array(image.width * image.height);
    const inPatch = (p: number) => {
      const x = p % image.width;
      const y = (p - x) / image.width;
      return Math.abs(x - cx) <= 10 && Math.abs(y - cy) <= 10;
    };
    // The patch is 21 by 21 pixels, fully painted, on skin where the mask finds no hair.
    for (let p = 0; p < painted.length; p++) if (inPatch(p)) painted[p] = 255;
    const out = await hairOf(f.file, 'original', 1, 'natural', painted);
    let darker = 0;
    let n = 0;
    for (let p = 0; p < painted.length; p++) {
      if (!inPatch(p)) continue;
      // Signed on purpose of direction: pixels that turn lighter count against the mean, so the
      // patch has to darken as a whole by more than 40 levels.
      darker += luma(image, p) - luma(out, p);
      n++;
    }
    expect(darker / n).toBeGreaterThan(40);
    // The first face point is the centre of the painted patch, so it is skipped.
    for (const p of [...f.face.slice(1), ...f.forehead, ...f.background]) {
      expect(patchDifference(image, out, p), `unchanged at ${p.join(',')}`).toBeLessThanOrEqual(2);
    }
  });

  it.each([
    ['face__young_face', 1],
    ['face__old_face', 2],
    ['face__face_of_chad', 1],
    ['pudgy_face_with_folds__face_with_confident_and_competent', -2],
  ] as const)('applies the face filter %s inside the face only', async (filterType, intensity) => {
    const { image, box, mask } = get(f.file);
    const out = await applyFaceTransform({ image, box, filterType, intensity });
    for (const p of [...f.hair, ...f.background]) {
      expect(patchDifference(image, out, p), `unchanged at ${p.join(',')}`).toBeLessThanOrEqual(2);
    }
    // The mean runs over the whole inner face, so an effect limited to a tenth of it must average
    // more than 15 levels there.
    expect(meanDifference(image, out, (p) => mask.face[p] > 0.9)).toBeGreaterThan(1.5);
  });
});

describe('Young and Old on the hairstyle tab', () => {
  it.each([
    ['face__young_face', 1],
    ['face__old_face', 2],
  ] as const)(
    '%s changes the face as the face tab does, not the hair',
    async (filterType, intensity) => {
      for (const f of kFixtures) {
        const { image, box } = get(f.file);
        const viaHairTab = await hairOf(f.file, filterType, intensity, 'natural');
        const viaFaceTab = await applyFaceTransform({ image, box, filterType, intensity });
        // Exact equality of length and every byte, with no tolerance, so both routes must produce
        // the same picture.
        expect(Buffer.from(viaHairTab.data).equals(Buffer.from(viaFaceTab.data)), f.file).toBe(
          true,
        );
        // Equality alone would also hold if both routes returned the input untouched; this rules
        // that out.
        expect(
          meanDifference(image, viaHairTab, () => true),
          f.file,
        ).toBeGreaterThan(0.3);
      }
    },
  );
});

describe('hairstyles', () => {
  const kStyles = [
    kForehead,
    'face_with_forehead_showing___face_with_bangs',
    'face_with_hair_loss_at_the_top_of_ones_head__face_with_well-groomed_hair',
    'face_with_hair_loss__face_with_deep_side_part_hairstyle',
    'face_with_hair_loss__face_with_perm_hairstyle',
    'face_with_a_receding_hairline_and_center_bang__face_with_side_part_hairstyle',
    'face_with_a_receding_hairline_and_center_bang__face_with_short_back_and_sides_hairstyle',
    'face_with_a_receding_hairline_and_center_bang__face_with_bowl_cut_hairstyle',
    'face_with_a_receding_hairline_and_center_bang__face_with_crew_cut_hairstyle',
    'face_with_a_receding_hairline_and_center_bang__face_with_ivy_league_hairstyle',
    'face_with_a_receding_hairline_and_center_bang__face_with_middle_part_hairstyle',
    'face_with_a_receding_hairline_and_center_bang__face_with_undercut_hairstyle',
    'face_with_a_receding_hairline_and_center_bang__face_with_comb_over_hairstyle',
    'face_with_a_receding_hairline_and_center_bang__face_with_slicked_back_hairstyle',
    'face_with_a_receding_hairline_and_center_bang__face_with_man_bun_hairstyle',
    'face_with_hair_loss__face_with_pixie_cut_hairstyle',
    'face_with_hair_loss__face_with_curtain_bangs_hairstyle',
    'face_with_hair_loss__face_with_blunt_cut_hairstyle',
    'face_with_hair_loss__face_with_wispy_bangs_hairstyle',
    'face_with_hair_loss__face_with_short_curly_hair_hairstyle',
    'face_with_hair_loss__face_with_layered_haircut_hairstyle',
    'a_style_the_catalogue_does_not_have',
  ];
  const file = kFixtures[1].file;

  it('each changes the hair region, differently from every other, and the same way every time', async () => {
    const { image, mask } = get(file);
    const g = mask.geometry;
    // The hair and the forehead, where a fringe may grow.
    const nearHair = (p: number) => {
      // The widened mask and a low threshold take in the soft rim around the hair, where a style
      // may add or remove some.
      if (mask.hairWide[p] > 0.05) return true;
      const x = p % image.width;
      return mask.face[p] > 0.05 && faceCoordinates(g, x, (p - x) / image.width).t > g.brows;
    };
    const outputs: Raster[] = [];
    for (const id of kStyles) {
      const out = await hairOf(file, id, 1, 'natural');
      expect(meanDifference(image, out, nearHair), id).toBeGreaterThan(2);
      outputs.push(out);
    }
    // Compares each pair once, 231 pairs for the 22 ids, which is why all outputs are kept.
    // `outputs` shares its indices with `kStyles`, and the message relies on that.
    for (let i = 0; i < outputs.length; i++) {
      for (let j = i + 1; j < outputs.length; j++) {
        expect(
          meanDifference(outputs[i], outputs[j], nearHair),
          `${kStyles[i]} vs ${kStyles[j]}`,
        ).toBeGreaterThan(0.5);
      }
    }
    // Repeated after all the other styles have run, so randomness or state carried over between
    // calls would show as a byte difference.
    const again = await hairOf(file, kStyles[3], 1, 'natural');
    expect(Buffer.from(again.data).equals(Buffer.from(outputs[3].data))).toBe(true);
  }, 60_000);
});
