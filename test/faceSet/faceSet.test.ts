/*
 * Guards the face set that other measurements rest on: its variety, its tags, its crops and its
 * hand-drawn regions. The set and one initialised detector are loaded once and shared, so tests
 * must not change them. Later groups check that the region file parser refuses malformed input and
 * that the edited variants of one portrait differ from it only where they claim to. Many checks
 * pass the face's id as the message, so a failure inside a loop names its face.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createNodeBlazeFace } from '../../src/platform/face_detector/nodeBlazeFace';
import type { BlazeFace } from '../../src/platform/face_detector/BlazeFace';
import { decodeImage } from '../../src/utils/image/codec';
import { cropRaster } from '../../src/utils/image/copyCrop';
import { pixelRect, rectWithBorder } from '../../src/utils/image/faceRect';
import { loadFaceSet, rasterizePolygons, regionMask } from './faceSet';
import type { FaceSample, FaceTags } from './faceSet';
import { parseRegionFile } from './regions';

let faces: FaceSample[];
let detector: BlazeFace;

beforeAll(async () => {
  faces = await loadFaceSet();
  detector = await createNodeBlazeFace();
  // The detector has to be initialised before the test that runs inference on it.
  await detector.initialize();
});

/**
 * Adds up a mask, which equals the number of covered pixels as long as each covered pixel holds 1.
 */
const count = (mask: Uint8Array): number => mask.reduce((n, v) => n + v, 0);

describe('the varied face set', () => {
  it('has at least 12 faces with distinct ids', () => {
    expect(faces.length).toBeGreaterThanOrEqual(12);
    // The variant tests look faces up by id, so a duplicate would leave one of them unreachable.
    expect(new Set(faces.map((f) => f.id)).size).toBe(faces.length);
  });

  // Each row needs at least one matching face, and one face may satisfy several rows.
  it.each<[string, (t: FaceTags) => boolean]>([
    ['black hair', (t) => t.hairColour === 'black'],
    ['dark brown hair', (t) => t.hairColour === 'dark-brown'],
    ['blonde hair', (t) => t.hairColour === 'blonde'],
    ['red hair', (t) => t.hairColour === 'red'],
    ['grey hair', (t) => t.hairColour === 'grey'],
    ['curly hair', (t) => t.hairShape.includes('curly')],
    ['long hair', (t) => t.hairLength === 'long'],
    ['short hair', (t) => t.hairLength === 'short'],
    ['pulled-back hair', (t) => t.hairShape.includes('pulled-back')],
    ['a bald or shaved head', (t) => t.hairLength === 'none' || t.hairLength === 'shaved'],
    ['a light background', (t) => t.background === 'light'],
    ['a dark background', (t) => t.background === 'dark'],
    ['a busy background', (t) => t.background === 'busy'],
    ['a small face', (t) => t.size === 'small'],
    ['a photo from a package', (t) => t.source.kind === 'package'],
  ])('covers %s', (_, has) => {
    expect(faces.some((f) => has(f.tags))).toBe(true);
  });

  it('covers at least three skin tones', () => {
    expect(new Set(faces.map((f) => f.tags.skinTone)).size).toBeGreaterThanOrEqual(3);
  });

  it('tags each face size from its face box in the photo', () => {
    for (const f of faces) {
      // The box is a fraction of the photo, so it is turned into pixels first: 0.2 of a photo 1200
      // wide is 240, which is medium. The limits belong to the larger class, so exactly 100 is
      // medium and exactly 250 is large.
      const width = f.faceBoxInPhoto.width * f.photo.width;
      const expected = width < 100 ? 'small' : width < 250 ? 'medium' : 'large';
      expect(f.tags.size, f.id).toBe(expected);
    }
  });

  it('gives photos of at least 400 px on the short side', () => {
    for (const f of faces) {
      expect(Math.min(f.photo.width, f.photo.height), f.id).toBeGreaterThanOrEqual(400);
    }
  });

  it('cuts each crop by the app rule around the face box', () => {
    for (const f of faces) {
      // Calls the same two functions the app uses to paste a face back, so a change to the border
      // rule fails here until the set follows it.
      const rect = pixelRect(rectWithBorder(f.faceBoxInPhoto), f.photo.width, f.photo.height);
      expect(f.cropRect, f.id).toEqual(rect);
      const again = cropRaster(f.photo, rect.x, rect.y, rect.width, rect.height);
      // Cropping again and comparing bytes shows that the stored crop really comes from this
      // rectangle, not just that the numbers agree. Buffer.equals keeps this quick on large
      // arrays.
      expect(Buffer.from(f.crop.data).equals(Buffer.from(again.data)), f.id).toBe(true);
    }
  });

  it('has regions inside the crop, and hair, face and background where the tags say', () => {
    for (const f of faces) {
      const { width, height } = f.crop;
      for (const [name, polygons] of Object.entries(f.regions)) {
        for (const polygon of polygons) {
          // Region points are fractions of the crop, not of the photo, with both edges allowed.
          for (const [u, v] of polygon) {
            expect(u >= 0 && u <= 1 && v >= 0 && v <= 1, `${f.id} ${name}`).toBe(true);
          }
        }
      }
      // The region's share of the crop, so the minimums below hold for any crop size. A 200 × 200
      // crop needs more than 1200 face pixels to pass 0.03.
      const area = (name: keyof FaceSample['regions']): number =>
        count(regionMask(f, name)) / (width * height);
      expect(area('face'), `${f.id} face`).toBeGreaterThan(0.03);
      // Only 'none' demands an empty hair region and a visible scalp. A shaved head takes the
      // other branch and still needs some hair pixels.
      if (f.tags.hairLength === 'none') {
        expect(f.regions.hair, `${f.id} is bald`).toEqual([]);
        expect(area('scalp'), `${f.id} scalp`).toBeGreaterThan(0.01);
      } else {
        expect(area('hair'), `${f.id} hair`).toBeGreaterThan(0.005);
      }
      // Regions must not overlap: a pixel counted as both hair and background would make a
      // "hair changed, background kept" measure contradict itself.
      const [hair, skin, back, scalp] = (['hair', 'face', 'background', 'scalp'] as const).map(
        (name) => regionMask(f, name),
      );
      let overlapping = 0;
      for (let i = 0; i < hair.length; i++) {
        // The masks hold 1 for covered pixels, so a sum above 1 means that at least two regions
        // claim this one.
        if (hair[i] + skin[i] + back[i] + scalp[i] > 1) overlapping++;
      }
      expect(overlapping, `${f.id} pixels in two regions`).toBe(0);
    }
  });

  it('has a background region on most faces', () => {
    const withBackground = faces.filter((f) => f.regions.background.length > 0);
    // A share, not a count: with 12 faces, 10 must have a background, since 9 would be only 0.75.
    expect(withBackground.length / faces.length).toBeGreaterThanOrEqual(0.8);
  });

  it('is what the app would send: its detector finds the face in the photo file', async () => {
    // Through the app's own decoder, as a picked photo would go, not the raster the set used.
    for (const f of faces.filter((face) => face.detectedByApp)) {
      // Awaited one face at a time, so a single detector handles the photos in sequence.
      const found = await detector.inference(await decodeImage(f.photoJpeg, { portable: true }));
      const box = f.faceBoxInPhoto;
      // The photo may hold several detections, and one close match is enough. The tolerance is a
      // fraction of the photo, so 0.02 is 20 px on a 1000 px side. Height is not compared.
      const same = found.some(
        (d) =>
          Math.abs(d.xMin - box.xMin) < 0.02 &&
          Math.abs(d.yMin - box.yMin) < 0.02 &&
          Math.abs(d.width - box.width) < 0.02,
      );
      expect(same, f.id).toBe(true);
    }
    // Faces not marked as detected are skipped above, so this keeps the loop from passing on an
    // empty or short list.
    expect(faces.filter((f) => f.detectedByApp).length).toBeGreaterThanOrEqual(12);
  });

  it('is cached in-process', async () => {
    // Must be the very same array, not an equal one, so a change made by one user of the set would
    // be seen by all others in the process.
    expect(await loadFaceSet()).toBe(faces);
  });
});

describe('the region file', () => {
  // The smallest valid entry. The rejection cases below each spoil one thing in it. It leaves out
  // scalp on purpose, since that region is optional.
  const face = {
    drawnOn: { x: 0, y: 0, width: 10, height: 10 },
    hair: [],
    face: [
      [
        [0.1, 0.1],
        [0.5, 0.1],
        [0.3, 0.5],
      ],
    ],
    background: [],
  };
  // Going through JSON drops properties set to undefined, which is how the case with drawnOn
  // undefined becomes a missing field.
  const file = (faces: unknown): string => JSON.stringify({ faces, fixtures: {} });

  it('reads a well-formed face', () => {
    const parsed = parseRegionFile(file({ a: face }));
    expect(parsed.faces.get('a')?.regions.face[0]).toHaveLength(3);
    // A region left out as optional is read as an empty list, so code using the regions needs no
    // undefined check.
    expect(parsed.faces.get('a')?.regions.scalp).toEqual([]);
  });

  // Each pattern matches the part of the message that names the problem, so an entry refused for
  // some other reason does not pass.
  it.each<[string, unknown, RegExp]>([
    [
      'a point outside 0..1',
      {
        a: {
          ...face,
          hair: [
            [
              [0, 0],
              [1.2, 0],
              [0, 1],
            ],
          ],
        },
      },
      /within 0\.\.1/,
    ],
    [
      'a polygon of two points',
      {
        a: {
          ...face,
          hair: [
            [
              [0, 0],
              [1, 0],
            ],
          ],
        },
      },
      /three points/,
    ],
    [
      'a missing region',
      { a: { drawnOn: face.drawnOn, face: [], background: [] } },
      /missing "hair"/,
    ],
    ['an unknown region', { a: { ...face, beard: [] } }, /unknown field "beard"/],
    ['a missing crop rectangle', { a: { ...face, drawnOn: undefined } }, /drawnOn/],
  ])('rejects %s with a clear error', (_, faces, message) => {
    // The call sits in a function so that toThrow can run it and catch the error.
    expect(() => parseRegionFile(file(faces))).toThrow(message);
  });

  it('rejects text that is not JSON', () => {
    expect(() => parseRegionFile('{')).toThrow(/not JSON/);
  });
});

describe('the fixture variants', () => {
  // Perceived lightness on the 0 to 255 scale: the weights add up to 1, so a grey pixel keeps its
  // value. The index counts pixels of three bytes, so this works on RGB photos without alpha.
  const luma = (d: Uint8Array, i: number): number =>
    0.299 * d[i * 3] + 0.587 * d[i * 3 + 1] + 0.114 * d[i * 3 + 2];

  /** Mean lightness change and mean absolute change inside one of the source's regions. */
  function change(variantId: string, region: 'hair' | 'face' | 'background') {
    const source = faces.find((f) => f.id === 'portrait')!;
    const variant = faces.find((f) => f.id === variantId)!;
    const { cropRect: r, photo } = source;
    // The mask comes from the source's regions for both photos, so this only suits variants whose
    // person stays in the same place at the same size.
    const mask = rasterizePolygons(source.regions[region], r.width, r.height);
    let dLuma = 0;
    let dAbs = 0;
    let n = 0;
    for (let y = 0; y < r.height; y++) {
      for (let x = 0; x < r.width; x++) {
        if (!mask[y * r.width + x]) continue;
        // Moves from crop to photo coordinates. With the crop at (100, 50) in a photo 800 wide,
        // mask pixel (3, 2) is photo pixel 52 × 800 + 103 = 41703. The same index is used in the
        // variant, which must therefore have the source's width.
        const i = (r.y + y) * photo.width + r.x + x;
        dLuma += luma(variant.photo.data, i) - luma(photo.data, i);
        for (let c = 0; c < 3; c++)
          dAbs += Math.abs(variant.photo.data[i * 3 + c] - photo.data[i * 3 + c]);
        n++;
      }
    }
    // The lightness change keeps its sign, so lighter and darker pixels cancel out, while the
    // absolute change adds them up over three channels. An empty region divides by zero and gives
    // NaN, which fails the comparisons below instead of passing unnoticed.
    return { luma: dLuma / n, abs: dAbs / (3 * n) };
  }

  // Each variant changes what its tags say and nothing else, measured in the regions of the
  // source, so that a region or a variant that drifted shows here.
  it.each<
    [string, { hair: [number, number]; face: [number, number]; background: [number, number] }]
  >([
    // [lower, upper] bound of the mean lightness change in each region.
    ['portrait-black-hair', { hair: [-200, -40], face: [-2, 2], background: [-2, 2] }],
    ['portrait-grey-hair', { hair: [30, 200], face: [-2, 2], background: [-2, 2] }],
    ['portrait-dark-background', { hair: [-3, 3], face: [-2, 2], background: [-250, -120] }],
    [
      'portrait-blonde-dark-background',
      { hair: [40, 200], face: [-2, 2], background: [-250, -120] },
    ],
  ])('%s changes only what it says', (id, bounds) => {
    for (const region of ['hair', 'face', 'background'] as const) {
      const [low, high] = bounds[region];
      // A positive value means the variant is lighter than the source. The narrow bounds around
      // zero leave room for small differences in regions meant to stay the same.
      const { luma: d } = change(id, region);
      expect(d, `${id} ${region}`).toBeGreaterThanOrEqual(low);
      expect(d, `${id} ${region}`).toBeLessThanOrEqual(high);
    }
  });

  it.each<[string, number]>([
    ['portrait-mirrored', 3],
    ['portrait-small-face', 10],
  ])('%s carries its regions along with its pixels', (id, tolerance) => {
    // The average colour of a region in the face's own crop under its own mask. Mirrored or
    // shrunken pixels no longer line up with the source, so averages are compared, not single
    // pixels.
    const mean = (f: FaceSample, region: 'hair' | 'face' | 'background'): number[] => {
      const mask = regionMask(f, region);
      const sum = [0, 0, 0];
      let n = 0;
      for (let i = 0; i < mask.length; i++) {
        if (!mask[i]) continue;
        for (let c = 0; c < 3; c++) sum[c] += f.crop.data[i * 3 + c];
        n++;
      }
      return sum.map((v) => v / n);
    };
    const source = faces.find((f) => f.id === 'portrait')!;
    const variant = faces.find((f) => f.id === id)!;
    // If the pixels moved but the region did not, the mask would cover other parts of the picture
    // and the averages would drift apart. The limit is in colour levels per channel: under 3 for
    // the mirrored photo and under 10 for the small face.
    for (const region of ['hair', 'face'] as const) {
      const [a, b] = [mean(source, region), mean(variant, region)];
      for (let c = 0; c < 3; c++)
        expect(Math.abs(a[c] - b[c]), `${id} ${region}`).toBeLessThan(tolerance);
    }
  });

  it('portrait-busy-background replaces the background and keeps the person', () => {
    // Uses the absolute change because a busy pattern may be lighter in some places and darker in
    // others, which could leave the mean lightness almost unchanged.
    expect(change('portrait-busy-background', 'background').abs).toBeGreaterThan(40);
    expect(change('portrait-busy-background', 'hair').abs).toBeLessThan(3);
    expect(change('portrait-busy-background', 'face').abs).toBeLessThan(2);
  });
});
