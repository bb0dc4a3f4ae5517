/*
 * Checks mask enlarging and full-size blending through the same worker getter the app uses, run
 * here in the calling thread. The rasters are flat colours, so expected pixels can be read
 * straight from the inputs.
 */
import { describe, expect, it } from 'vitest';
import { decodeBmp } from '../../utils/image/bmp';
import { getMaskWorker } from './maskWorkerClient';
import type { Raster } from '../../utils/image/Raster';

function solid(width: number, height: number, rgba: number[]): Raster {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i++) data[i] = rgba[i % 4];
  return { width, height, channels: 4, data };
}

describe('mask worker (in process)', () => {
  it('enlarges the mask to exactly the requested size', async () => {
    const worker = await getMaskWorker();
    // The two scale factors differ slightly and neither is whole, so a size derived from one
    // shared factor could miss the requested one.
    const out = await worker.enlargeMask({
      mask: solid(256, 341, [255, 255, 255, 255]),
      width: 300,
      height: 400,
    });
    expect([out.width, out.height]).toEqual([300, 400]);
    // Bicubic weights sum to one: a flat mask stays flat.
    expect(out.data.every((v) => v === 255)).toBe(true);
  });

  it('blends at the source size through the enlarged mask, with BMP display bytes', async () => {
    const worker = await getMaskWorker();
    // Left half white, right half black, at a quarter of the crop's size.
    const mask = solid(4, 4, [0, 0, 0, 255]);
    // Filling three of the four bytes turns the pixel white and leaves its alpha at 255.
    for (let y = 0; y < 4; y++)
      for (let x = 0; x < 2; x++) mask.data.fill(255, (y * 4 + x) * 4, (y * 4 + x) * 4 + 3);
    const source = solid(16, 16, [10, 20, 30, 255]);
    const filtered = solid(16, 16, [200, 100, 50, 255]);
    const { image, imageByte } = await worker.blendFullSize({ source, filtered, mask });
    expect([image.width, image.height]).toEqual([16, 16]);
    const at = (x: number, y: number) => [
      ...image.data.subarray((y * 16 + x) * 4, (y * 16 + x) * 4 + 4),
    ];
    // White keeps the source and black takes the filtered picture. Mask columns 0 and 1 cover
    // output columns 0 to 7, so x = 0 and x = 15 lie far from the edge and must be exact.
    expect(at(0, 8)).toEqual([10, 20, 30, 255]);
    expect(at(15, 8)).toEqual([200, 100, 50, 255]);
    // Column 8 is the first one past the edge. Smooth enlarging gives it a value between white and
    // black, so its red lies strictly between 10 and 200; a hard-edged enlargement would give
    // exactly 200.
    const mixed = at(8, 8)[0];
    expect(mixed).toBeGreaterThan(10);
    expect(mixed).toBeLessThan(200);
    const decoded = decodeBmp(imageByte);
    // If decoding yields nothing, the expression is that empty result and the comparison fails, so
    // this also proves that the bytes are a readable BMP.
    expect(decoded && [decoded.width, decoded.height]).toEqual([16, 16]);
  });
});
