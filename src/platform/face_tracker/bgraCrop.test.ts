/*
 * Builds one synthetic frame twice, as padded BGRA bytes and as packed RGB floats, then cuts the
 * same crop from each and compares them value by value. The reference crop runs on TensorFlow.js,
 * so its runtime has to be ready before the cases start.
 */
import * as tf from '@tensorflow/tfjs-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { nodeRuntimeOptions } from '../inference/nodeModelSource';
import { ensureTfReady } from '../inference/tfRuntime';
import { cropBgraToRgb } from './bgraCrop';

// The mesh's input cut straight from BGRA bytes must be what the runtime's own bilinear
// crop-and-resize of the RGB frame gives, which is how the tracker's pose calibration was
// measured.
const width = 37;
const height = 23;
/**
 * Eight padding bytes make a row 156 bytes instead of 148, so code that ignored the stride would
 * drift further with each row.
 */
const stride = width * 4 + 8;
const bytes = new Uint8Array(stride * height);
const rgb = new Float32Array(width * height * 3);
for (let y = 0; y < height; y++) {
  for (let x = 0; x < width; x++) {
    // The mask also wraps negative values into 0–255: at x = 10, y = 10, 200 − 300 = −100 becomes
    // 156.
    const [r, g, b] = [(x * 7 + y * 3) % 256, (x * x + 5 * y) % 256, (200 - 3 * x * y) & 255];
    bytes.set([b, g, r, 255], y * stride + x * 4);
    rgb.set([r, g, b], (y * width + x) * 3);
  }
}
const frame = { bytes, width, height, bytesPerRow: stride };

beforeAll(async () => {
  await ensureTfReady(await nodeRuntimeOptions());
});

describe('cropBgraToRgb', () => {
  it.each([
    ['inside the frame', { cx: 18, cy: 11, size: 15 }, 9],
    ['a crop larger than its output', { cx: 20.5, cy: 12.25, size: 21.7 }, 6],
    ['a crop reaching past the edges', { cx: 3, cy: 20, size: 16 }, 8],
  ])('matches cropAndResize for %s', (_, crop, size) => {
    const half = crop.size / 2;
    // `cropAndResize` takes its boxes as y1, x1, y2, x2 in fractions of the frame. Values below 0
    // or above 1 are allowed, as in the last case.
    const box = [
      (crop.cy - half) / height,
      (crop.cx - half) / width,
      (crop.cy + half) / height,
      (crop.cx + half) / width,
    ];
    const expected = tf.tidy(() =>
      tf.div(
        tf.image.cropAndResize(tf.tensor4d(rgb, [1, height, width, 3]), [box], [0], [size, size]),
        255,
      ),
    );
    const want = expected.dataSync();
    const got = cropBgraToRgb(frame, crop, size);
    expect(got.length).toBe(want.length);
    const worst = got.reduce((w, v, i) => Math.max(w, Math.abs(v - want[i])), 0);
    expect(worst).toBeLessThan(1e-4);
    expected.dispose();
  });
});
