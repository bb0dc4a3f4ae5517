/*
 * Rebuilds the crop the app would cut from a photo, searches it for the face, and compares the box
 * found with the one that follows from the crop's size alone. One finder, created before the tests
 * and closed after them, both places the crop in the photo and searches the result. A stubbed
 * detector forces the mesh fallback, a faceless photo must give null, and the last block checks
 * the implied boxes by arithmetic.
 */
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pixelRect, rectWithBorder } from '../../src/utils/image/faceRect';
import type { Raster } from '../../src/utils/image/Raster';
import { BlazeFaceFinder } from './faceFinder';
import { findLandmarks } from './faceMesh';
import { impliedFaceBoxes, searchFace } from './faceSearch';
import { decodeRgb } from '../image/codec';
import { loadFaceSet } from '../../test/faceSet/faceSet';
import type { Box } from '../shared/geometry';

const fixture = (name: string) =>
  readFileSync(new URL(`../../test/fixtures/${name}`, import.meta.url));

let finder: BlazeFaceFinder;
beforeAll(async () => {
  finder = await BlazeFaceFinder.create();
}, 60_000);
// The optional call covers a failed creation, which leaves the finder unset.
afterAll(() => finder?.close());

/** The crop the app would send for the photo's face: its crop rule, then `width` pixels wide. */
async function appCrop(photo: Buffer, width: number): Promise<Raster> {
  const image = await decodeRgb(photo);
  const { width: w, height: h } = image;
  // The box is in photo pixels, but the crop rule takes fractions of the photo's sides, hence the
  // divisions below.
  const face = await finder.findFace(image);
  if (!face) throw new Error('the photo has no face for the app to crop');
  const rect = pixelRect(
    rectWithBorder({
      xMin: face.x / w,
      yMin: face.y / h,
      width: face.width / w,
      height: face.height / h,
    }),
    w,
    h,
  );
  const crop = sharp(photo).extract({
    left: rect.x,
    top: rect.y,
    width: rect.width,
    height: rect.height,
  });
  const resized = width === rect.width ? crop : crop.resize(width);
  return decodeRgb(await resized.jpeg({ quality: 85 }).toBuffer());
}

const centre = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

/** The face box the app's crop rule implies for an unclamped crop. */
const expectedFace = (image: Raster): Box => impliedFaceBoxes(image.width, image.height)[0];

/**
 * The tolerances scale with the expected box. A square 768-pixel crop implies a face 307.2 wide,
 * so the centre may be off by less than 76.8 pixels and the width must lie between about 184 and
 * 461.
 */
function expectNear(found: Box | null, expected: Box): void {
  expect(found).not.toBeNull();
  const a = centre(found as Box);
  const b = centre(expected);
  expect(Math.hypot(a.x - b.x, a.y - b.y)).toBeLessThan(expected.width * 0.25);
  expect((found as Box).width / expected.width).toBeGreaterThan(0.6);
  expect((found as Box).width / expected.width).toBeLessThan(1.5);
}

describe('the face of a crop the app sends', () => {
  it.each([512, 768, 1024])('is found in a %i-pixel crop', async (width) => {
    const crop = await appCrop(fixture('one-face-portrait.jpg'), width);
    expectNear(await finder.findFace(crop), expectedFace(crop));
  });

  it('is found when the face in the photo was only 50 pixels wide', async () => {
    // The crop is 2.5 face widths wide.
    const crop = await appCrop(fixture('one-face-portrait.jpg'), 125);
    expectNear(await finder.findFace(crop), expectedFace(crop));
  });

  it('is found by the face mesh where the crop rule puts it when the detector misses', async () => {
    const crop = await appCrop(fixture('one-face-portrait.jpg'), 768);
    // Missing on every pass drives the search through the direct, reduced and padded runs to the
    // mesh.
    const blind = () => Promise.resolve(null);
    expectNear(await searchFace(crop, blind, findLandmarks), expectedFace(crop));
  });

  it.each([400, 1024])(
    'is not made up in a %i-pixel crop of a photo without a face',
    async (width) => {
      const image = await decodeRgb(
        await sharp(fixture('no-face.jpg')).resize(width).png().toBuffer(),
      );
      // Null needs every detector pass and every mesh attempt to miss, so this guards the
      // fallbacks against false finds too.
      expect(await finder.findFace(image)).toBeNull();
    },
  );
});

describe('the crops of the varied face set', () => {
  it('are all analysed, at every size the app may send, when the app found the face', async () => {
    const missed: string[] = [];
    let tried = 0;
    for (const face of await loadFaceSet()) {
      // The search relies on a crop cut around a face the app found, so other faces are left out.
      if (!face.detectedByApp) continue;
      for (const width of [512, 768, 1024]) {
        const height = Math.round((face.crop.height * width) / face.crop.width);
        const bytes = await sharp(face.crop.data, {
          raw: { width: face.crop.width, height: face.crop.height, channels: 3 },
        })
          .resize(width, height)
          .jpeg({ quality: 85 })
          .toBuffer();
        tried++;
        // Misses are collected, so one failure names every face and width concerned.
        if (!(await finder.findFace(await decodeRgb(bytes)))) missed.push(`${face.id} at ${width}`);
      }
    }
    // Twelve faces at three widths make 36; without this floor an empty set would pass.
    expect(tried).toBeGreaterThanOrEqual(36);
    expect(missed).toEqual([]);
  }, 60_000);
});

describe('impliedFaceBoxes', () => {
  it('puts the face where the crop rule does, also in a crop clamped at the photo edge', () => {
    const face = { xMin: 0.02, yMin: 0.3, width: 0.2, height: 0.2 };
    // A square photo of 1000 pixels: the crop loses its left part.
    const rect = pixelRect(rectWithBorder(face), 1000, 1000);
    const truth = { x: 20 - rect.x, y: 300 - rect.y, width: 200, height: 200 };
    // The face is 200 wide, so its border of 150 would start the crop at -130; clamped, it runs
    // from 0 to 370. The height stays 500, giving a side of 500 / 2.5 = 200, and the first
    // candidate's x is 370 - 350 = 20, the true place.
    const boxes = impliedFaceBoxes(rect.width, rect.height);
    // The size alone can't tell which edge was cut, so one close candidate is enough.
    const best = Math.min(
      ...boxes.map((b) => Math.hypot(centre(b).x - centre(truth).x, centre(b).y - centre(truth).y)),
    );
    expect(best).toBeLessThan(10);
  });
});
