/*
 * Checks both directions of the letterbox geometry: placing a photo on the canvas, and mapping a
 * detection on that canvas back to the photo. Uniform fill values make the padding visible in the
 * bytes, while the mapping cases compare fractions within a tolerance because the arithmetic
 * rounds.
 */
import { describe, expect, it } from 'vitest';
import type { Raster } from '../image/Raster';
import { Detection } from './Detection';
import { adjustFaceBoundingBox, letterbox } from './letterbox';

function filled(width: number, height: number, channels: 3 | 4, value: number): Raster {
  return { width, height, channels, data: new Uint8Array(width * height * channels).fill(value) };
}

describe('letterbox', () => {
  it('puts a 400 × 300 photo on a 400 × 400 canvas with 50 black rows above and below', () => {
    const { canvas, offsetX, offsetY } = letterbox(filled(400, 300, 3, 200), 400, 400);
    expect([canvas.width, canvas.height, canvas.channels, offsetX, offsetY]).toEqual([
      400, 400, 3, 0, 50,
    ]);
    // One canvas row is 400 · 3 = 1200 bytes. Rows 49 and 50, and 349 and 350, sit on either side
    // of the photo's edges.
    const row = (y: number) => canvas.data.subarray(y * 1200, (y + 1) * 1200);
    for (const y of [0, 49, 350, 399]) expect(row(y).every((v) => v === 0)).toBe(true);
    for (const y of [50, 200, 349]) expect(row(y).every((v) => v === 200)).toBe(true);
  });

  it('pads a portrait photo left and right', () => {
    // The 3 × 5 photo already has its fitted size, so nothing is resampled and the 9s survive
    // exactly; the two spare columns split into one per side.
    const { canvas, offsetX } = letterbox(filled(3, 5, 3, 9), 5, 5);
    expect(offsetX).toBe(1);
    expect([...canvas.data.subarray(0, 15)]).toEqual([0, 0, 0, 9, 9, 9, 9, 9, 9, 9, 9, 9, 0, 0, 0]);
  });

  // Alpha 51 is 51 / 255 = 0.2, so 200, 100, 50 become 40, 20, 10. The size already matches, but
  // four channels rule out returning the input itself.
  it('blends an RGBA photo onto black and drops alpha', () => {
    const photo = filled(2, 2, 4, 0);
    for (let p = 0; p < 4; p++) photo.data.set([200, 100, 50, 51], p * 4);
    const { canvas } = letterbox(photo, 2, 2);
    expect(canvas.channels).toBe(3);
    expect([...canvas.data.subarray(0, 3)]).toEqual([40, 20, 10]);
  });
});

describe('adjustFaceBoundingBox', () => {
  it('maps a box over the whole 400 × 400 canvas back onto the 400 × 300 photo', () => {
    // The canvas reaches 50 rows beyond the photo at each end, so the result runs from -0.167 with
    // height 1.333: values outside 0 to 1 are not clamped.
    const d = adjustFaceBoundingBox(new Detection(0.9, 0, 0, 0, 1, 1), 400, 300, 400, 400);
    expect(d.xMin).toBeCloseTo(0, 12);
    expect(d.yMin).toBeCloseTo(-50 / 300, 12);
    expect(d.width).toBeCloseTo(1, 12);
    expect(d.height).toBeCloseTo(400 / 300, 12);
    expect([d.score, d.classID]).toEqual([0.9, 0]);
  });

  it('maps a box on a portrait canvas sideways', () => {
    const d = adjustFaceBoundingBox(
      new Detection(0.8, 0, 0.5, 0.25, 0.25, 0.5),
      600,
      800,
      800,
      800,
    );
    // The left edge is at canvas pixel 400, less 100 of padding, over 600: 0.5. Vertically canvas
    // and photo agree, so yMin stays as it was.
    expect(d.xMin).toBeCloseTo((0.5 * 800 - 100) / 600, 12);
    expect(d.yMin).toBeCloseTo(0.25, 12);
    expect(d.width).toBeCloseTo((0.25 * 800) / 600, 12);
  });

  it('leaves a square photo unchanged', () => {
    const source = new Detection(0.8, 0, 0.3, 0.1, 0.2, 0.25);
    const d = adjustFaceBoundingBox(source, 512, 512, 512, 512);
    for (const key of ['xMin', 'yMin', 'width', 'height'] as const) {
      expect(d[key]).toBeCloseTo(source[key], 14);
    }
  });
});
