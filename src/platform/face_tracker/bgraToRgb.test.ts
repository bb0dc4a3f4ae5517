/*
 * Checks the BGRA to RGB conversion and the shrink factor on tiny frames whose expected values can
 * be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { bgraToScaledRgb, trackerScaleFactor } from './bgraToRgb';

/** A BGRA frame with a row stride wider than its pixels; the padding holds 99s. */
function frame(
  width: number,
  height: number,
  stride: number,
  pixel: (x: number, y: number) => number[],
) {
  const bytes = new Uint8Array(stride * height).fill(99);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) bytes.set(pixel(x, y), y * stride + x * 4);
  }
  return bytes;
}

describe('bgraToScaledRgb', () => {
  it('swaps blue and red and drops alpha and the row padding at full size', () => {
    const bytes = frame(2, 2, 12, (x, y) => [10 * x + y, 1, 200 + x, 255]);
    const { pixels, width, height } = bgraToScaledRgb(bytes, 2, 2, 12, 1);
    expect([width, height]).toEqual([2, 2]);
    // Pixel (1, 0) is stored as 10, 1, 201, 255 and comes out as 201, 1, 10. A 99 here would mean
    // padding was read.
    expect([...pixels]).toEqual([200, 1, 0, 201, 1, 10, 200, 1, 1, 201, 1, 11]);
  });

  it('averages each block when shrinking and drops the edge that fills no block', () => {
    // 5 × 4 at half size: two 2 × 2 blocks per row, the fifth column dropped.
    const bytes = frame(5, 4, 24, (x, y) => [x === 4 ? 250 : 10 * x, 4 * y, 0, 0]);
    const { pixels, width, height } = bgraToScaledRgb(bytes, 5, 4, 24, 2);
    expect([width, height]).toEqual([2, 2]);
    // In the first block blue is 0, 10, 0, 10 (mean 5) and green 0, 0, 4, 4 (mean 2). Blue in the
    // second block is 20 and 30, mean 25; the 250 of the fifth column appears nowhere.
    expect([...pixels]).toEqual([0, 2, 5, 0, 2, 25, 0, 10, 5, 0, 10, 25]);
  });

  it('writes into the buffer it is given when its size fits, and only then', () => {
    const bytes = frame(4, 4, 16, () => [1, 2, 3, 4]);
    const reuse = new Float32Array(2 * 2 * 3);
    expect(bgraToScaledRgb(bytes, 4, 4, 16, 2, reuse).pixels).toBe(reuse);
    // At full size 4 × 4 × 3 = 48 values are needed, so the 12-value buffer is passed over.
    expect(bgraToScaledRgb(bytes, 4, 4, 16, 1, reuse).pixels).not.toBe(reuse);
  });
});

describe('trackerScaleFactor', () => {
  it.each([
    [640, 480, 1],
    [480, 640, 1],
    [1280, 720, 1],
    [1280, 960, 2],
    [3840, 2160, 4],
    [200, 100, 1],
  ])('shrinks %i × %i by %i', (width, height, factor) => {
    // The shorter side is divided by 480 and rounded down, but never below 1: 2160 gives 4.5 and
    // so 4, 720 gives 1.5 and so 1, 100 gives 0 and so 1.
    expect(trackerScaleFactor(width, height)).toBe(factor);
  });
});
