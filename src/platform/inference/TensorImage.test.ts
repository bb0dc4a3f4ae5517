/*
 * Checks the conversion of raw pixels to float tensors on the real wasm backend, with its files
 * read from node_modules. The compact resize is compared with the runtime's own resize of the
 * whole image, and the processor is run with its two operations chained. Tensors live outside the
 * garbage collector, so the tests dispose of those they create.
 */
import * as tf from '@tensorflow/tfjs-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Raster } from '../../utils/image/Raster';
import { nodeRuntimeOptions } from './nodeModelSource';
import { ImageProcessor, NormalizeOp, ResizeBilinearOp, TensorImage } from './TensorImage';
import { ensureTfReady } from './tfRuntime';

/**
 * Pseudo-random pixels from a fixed seed, so every run compares the same image. The shift by 0
 * keeps the state an unsigned 32-bit number, and its top byte becomes the sample.
 */
function noise(width: number, height: number, channels: 3 | 4): Raster {
  let seed = 12345;
  const data = new Uint8Array(width * height * channels);
  for (let i = 0; i < data.length; i++) {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    data[i] = seed >>> 24;
  }
  return { width, height, channels, data };
}

beforeAll(async () => {
  await ensureTfReady(await nodeRuntimeOptions());
});

describe('TensorImage', () => {
  it('drops alpha and keeps values 0 to 255', async () => {
    const image: Raster = {
      width: 2,
      height: 1,
      channels: 4,
      data: new Uint8Array([1, 2, 3, 4, 250, 251, 252, 253]),
    };
    const t = TensorImage.fromRaster(tf, image);
    expect([...(await t.tensor.data())]).toEqual([1, 2, 3, 250, 251, 252]);
    t.dispose();
  });

  it.each([
    [700, 500, 3],
    [1031, 1031, 3],
    [300, 900, 4],
  ] as const)(
    'resizing while converting a %i × %i image matches the runtime resize of the whole image',
    async (width, height, channels) => {
      const image = noise(width, height, channels);
      const whole = TensorImage.fromRaster(tf, image);
      const expected = tf.image.resizeBilinear(whole.tensor, [256, 256], false, true);
      const compact = TensorImage.fromRasterResizedBilinear(tf, image, 256, 256);
      const a = await expected.data();
      const b = await compact.tensor.data();
      let worst = 0;
      // The largest single difference is kept, since an average could hide one wrong row or
      // column.
      for (let i = 0; i < a.length; i++) worst = Math.max(worst, Math.abs(a[i] - b[i]));
      expect(compact.tensor.shape).toEqual([256, 256, 3]);
      // The two ways round floats differently, so they agree closely rather than exactly.
      expect(worst).toBeLessThan(1e-3);
      for (const t of [whole, compact]) t.dispose();
      expected.dispose();
    },
  );

  it('the processor resizes and normalises to −1 … 1', async () => {
    // All 255, so resizing changes no value and each result is (255 − 127.5) / 127.5 = 1.
    const image: Raster = { width: 4, height: 4, channels: 3, data: new Uint8Array(48).fill(255) };
    const processor = new ImageProcessor(tf, [
      new ResizeBilinearOp(2, 2),
      new NormalizeOp(127.5, 127.5),
    ]);
    const input = TensorImage.fromRaster(tf, image);
    const out = processor.process(input);
    expect(out.tensor.shape).toEqual([2, 2, 3]);
    expect([...(await out.tensor.data())].every((v) => v === 1)).toBe(true);
    input.dispose();
    out.dispose();
  });
});
