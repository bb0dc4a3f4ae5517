// Per-filter time of the local conversion service's effects on a 1024 × 1024 face crop, in this
// thread, as a pool thread runs them: the first request of a crop (face mesh, person mask and
// hair matte found) and the following ones (matte reused), then this process's memory, an upper
// bound of what one pool thread holds (it includes Node's own). Prints only.
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { BlazeFaceFinder } from '../server/face/faceFinder';
import { applyFaceTransform, applyHairTransform } from '../server/effects/filters';
import { hairColorRgb } from '../server/http/requests';
import { decodeRgb } from '../server/image/codec';
import { ImagePool } from '../server/pool/ImagePool';
import type { Raster } from '../src/utils/image/Raster';
import type { Box } from '../server/shared/geometry';

const kRuns = 5;

type Filter = (image: Raster, box: Box) => Promise<Raster>;

const hair =
  (filterType: string, intensity: number, color = 'natural'): Filter =>
  (image, box) =>
    applyHairTransform({
      image,
      box,
      filterType,
      intensity,
      color: hairColorRgb(color) ?? null,
      mask: null,
    });
const face =
  (filterType: string, intensity: number): Filter =>
  (image, box) =>
    applyFaceTransform({ image, box, filterType, intensity });

const kFilters: readonly [string, Filter][] = [
  ['colour only (black)', hair('original', 1, 'black')],
  ['Bald', hair('face_with_a_receding_hairline_and_center_bang__face_with_hair', -3)],
  ['Bangs', hair('face_with_forehead_showing___face_with_bangs', 1)],
  ['Forehead', hair('face_with_forehead__face_with_styled_hair', 1)],
  ['Perm', hair('face_with_hair_loss__face_with_perm_hairstyle', 1)],
  ['Perm + gray', hair('face_with_hair_loss__face_with_perm_hairstyle', 2, 'gray')],
  ['Young (hairstyle tab)', hair('face__young_face', 1)],
  ['Young', face('face__young_face', 1)],
  ['Old', face('face__old_face', 2)],
];

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const photo = readFileSync(new URL('../test/fixtures/one-face-close-up.jpg', import.meta.url));
  const image = await decodeRgb(
    await sharp(photo).resize(1024, 1024).jpeg({ quality: 85 }).toBuffer(),
  );
  const finder = await BlazeFaceFinder.create();
  const box = await finder.findFace(image);
  finder.close();
  if (!box) throw new Error('no face in the bench crop');
  // Loads the mesh and segmentation models once, outside the figures.
  await hair('original', 1, 'brown')({ ...image, data: image.data.slice() }, box);
  console.log(`1024 × 1024 crop, median of ${kRuns} runs (ms)`);
  console.log('filter'.padEnd(22), 'first of a crop'.padStart(16), 'mask reused'.padStart(12));
  for (const [label, filter] of kFilters) {
    const cold: number[] = [];
    const warm: number[] = [];
    for (let i = 0; i < kRuns; i++) {
      // A one-pixel change makes it a new crop, so the mask is found afresh.
      const fresh = { ...image, data: image.data.slice() };
      fresh.data[i] ^= 1;
      let t = performance.now();
      await filter(fresh, box);
      cold.push(performance.now() - t);
      t = performance.now();
      await filter(fresh, box);
      warm.push(performance.now() - t);
    }
    console.log(
      label.padEnd(22),
      median(cold).toFixed(0).padStart(16),
      median(warm).toFixed(0).padStart(12),
    );
  }
  const memory = process.memoryUsage();
  console.log(
    `memory: rss ${mb(memory.rss)}, heap ${mb(memory.heapUsed)} of ${mb(memory.heapTotal)}, ` +
      `array buffers ${mb(memory.arrayBuffers)}, external ${mb(memory.external)}`,
  );
  await poolThreadMemory(
    await sharp(photo).resize(1024, 1024).jpeg({ quality: 85 }).toBuffer(),
    box,
  );
}

const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(0)} MB`;

/**
 * One pool thread's footprint: how far this process's resident memory grows when a thread is
 * started and then restyles crop after crop (new crops, so its mask cache turns over).
 */
async function poolThreadMemory(jpeg: Buffer, box: Box): Promise<void> {
  const before = process.memoryUsage().rss;
  const pool = await ImagePool.start({ threads: 1, maxQueue: 1 });
  const started = process.memoryUsage().rss;
  let peak = started;
  for (let i = 0; i < 4; i++) {
    const crop = await sharp(jpeg)
      .modulate({ brightness: 1 + i * 0.01 })
      .jpeg({ quality: 85 })
      .toBuffer();
    for (const [, filterType] of kPoolStyles) {
      await pool.hair({
        crop: new Uint8Array(crop),
        mask: null,
        box,
        filterType,
        intensity: 1,
        color: hairColorRgb('brown') ?? null,
        watermark: false,
        maxPixels: 4_000_000,
      });
      peak = Math.max(peak, process.memoryUsage().rss);
    }
  }
  await pool.close();
  console.log(
    `one pool thread: ${mb(started - before)} started, ${mb(peak - before)} at most over ` +
      `${4 * kPoolStyles.length} hair requests on 4 crops`,
  );
}

const kPoolStyles: readonly [string, string][] = [
  ['Perm', 'face_with_hair_loss__face_with_perm_hairstyle'],
  ['Bangs', 'face_with_forehead_showing___face_with_bangs'],
  ['Fuller', 'face_with_a_receding_hairline_and_center_bang__face_with_hair'],
];

void main();
