/*
 * Tests cropping, resizing and pasting back on the calling thread, by importing the operations
 * directly. Most cases use small synthetic rasters whose expected bytes can be worked out by hand;
 * one round trip uses a decoded photo. The paste tests get their rectangle from the same pixelRect
 * and rectWithBorder helpers, so they check where the pixels land relative to that rectangle and
 * not the border's size itself.
 */
import { describe, expect, it } from 'vitest';
import { decodeImage } from '../../utils/image/codec';
import { resizeRaster } from '../../utils/image/copyResize';
import { pixelRect, rectWithBorder } from '../../utils/image/faceRect';
import {
  copyCrop,
  copyResize,
  restoreFaceToOriginalImage,
} from '../../utils/image/imageOperations';
import type { Raster } from '../../utils/image/Raster';
import { firstDifference, readFixture } from '../../utils/image/testFixtures';

function numbered(width: number, height: number, channels: 3 | 4): Raster {
  const data = new Uint8Array(width * height * channels);
  // Up to 251 bytes, every value is different, so a crop shifted by even one channel shows up. The
  // 10 by 8 RGB image has 240 bytes. Larger images repeat the sequence.
  for (let i = 0; i < data.length; i++) data[i] = i % 251;
  return { width, height, channels, data };
}

function pixel(image: Raster, x: number, y: number): number[] {
  const i = (y * image.width + x) * image.channels;
  return [...image.data.subarray(i, i + image.channels)];
}

describe('copyCrop', () => {
  it('copies the truncated rectangle without resampling', () => {
    const image = numbered(10, 8, 3);
    // Each number is truncated by itself: x 2.9 becomes 2, y 1.5 becomes 1, width 3.99 becomes 3
    // and height 2.2 becomes 2. Rounding would give a different start and width.
    const crop = copyCrop({ image, x: 2.9, y: 1.5, width: 3.99, height: 2.2 });
    expect([crop.width, crop.height, crop.channels]).toEqual([3, 2, 3]);
    for (let y = 0; y < 2; y++) {
      for (let x = 0; x < 3; x++) expect(pixel(crop, x, y)).toEqual(pixel(image, 2 + x, 1 + y));
    }
  });

  it('never reaches outside the photo', () => {
    const image = numbered(4, 4, 4);
    // From column 3 and row 2 of a 4 by 4 image only one column and two rows remain, so the
    // requested 5 by 5 shrinks to 1 by 2.
    const crop = copyCrop({ image, x: 3, y: 2, width: 5, height: 5 });
    expect([crop.width, crop.height]).toEqual([1, 2]);
    expect(pixel(crop, 0, 1)).toEqual(pixel(image, 3, 3));
  });
});

describe('copyResize', () => {
  // The rows cover an unchanged size, an exact doubling, and a reduction with a different ratio on
  // each axis.
  it.each([
    [7, 5, 7, 5],
    [7, 5, 14, 10],
    [64, 48, 13, 29],
  ])('%i × %i to %i × %i gives exactly that size', (w, h, tw, th) => {
    const out = copyResize({ image: numbered(w, h, 3), width: tw, height: th });
    expect([out.width, out.height, out.data.length]).toEqual([tw, th, tw * th * 3]);
  });

  it('is the identity at the same size and keeps flat colour flat', () => {
    const image = numbered(9, 6, 4);
    expect(copyResize({ image, width: 9, height: 6 }).data).toEqual(image.data);
    const flat: Raster = { width: 5, height: 5, channels: 3, data: new Uint8Array(75).fill(200) };
    expect(copyResize({ image: flat, width: 17, height: 3 }).data.every((v) => v === 200)).toBe(
      true,
    );
  });

  // Eight grey pixels with the values 0, 30, 60 and so on up to 210; dividing the byte index by 3
  // gives the three channels of a pixel the same value.
  const ramp: Raster = {
    width: 8,
    height: 1,
    channels: 3,
    data: Uint8Array.from({ length: 24 }, (_, i) => Math.floor(i / 3) * 30),
  };
  const reds = (image: Raster) => Array.from({ length: image.width }, (_, x) => image.data[x * 3]);

  it('linear interpolation of a ramp stays monotonic and within its ends', () => {
    const out = reds(resizeRaster(ramp, 32, 1, 'linear'));
    for (let x = 1; x < 32; x++) expect(out[x]).toBeGreaterThanOrEqual(out[x - 1]);
    // The outermost outputs must equal the end pixels exactly, so sampling beyond the first or
    // last pixel may not extrapolate.
    expect([out[0], out[31]]).toEqual([0, 210]);
  });

  // Going from 8 to 32 pixels, output x lies at source position (x + 0.5) / 4 - 0.5 when pixel
  // centres are aligned. Outputs 6 to 25 then fall between 1.125 and 5.875, and their four taps
  // stay within pixels 0 to 7.
  it('cubic interpolation reproduces a ramp away from the edges', () => {
    const cubic = reds(resizeRaster(ramp, 32, 1, 'cubic'));
    const linear = reds(resizeRaster(ramp, 32, 1, 'linear'));
    // Where all four taps lie inside the ramp, Catmull-Rom is exact on linear data.
    expect(cubic.slice(6, 26)).toEqual(linear.slice(6, 26));
    expect(cubic).not.toEqual(linear);
  });
});

describe('restoreFaceToOriginalImage', () => {
  const face = { xMin: 0.34, yMin: 0.15, width: 0.2, height: 0.2 };

  it('pasting an unchanged crop leaves the photo unchanged (crop-then-paste round trip)', async () => {
    const photo = await decodeImage(await readFixture('one-face-portrait.jpg'));
    const rect = pixelRect(rectWithBorder(face), photo.width, photo.height);
    const crop = copyCrop({ image: photo, ...rect });
    // A copy is needed for the comparison: the paste must leave its input photo untouched, and a
    // plain reference would change along with it.
    const before = photo.data.slice();
    const restored = restoreFaceToOriginalImage({
      originalImage: photo,
      faceImage: crop,
      detection: face,
    });
    expect(firstDifference(photo.data, before)).toBe(-1);
    expect([restored.width, restored.height, restored.channels]).toEqual([600, 800, 4]);
    let differences = 0;
    // The photo has three channels and the result four, so the same pixel starts at p * 3 in one
    // and p * 4 in the other. The added alpha must be 255 throughout.
    for (let p = 0; p < photo.width * photo.height; p++) {
      for (let c = 0; c < 3; c++)
        if (restored.data[p * 4 + c] !== photo.data[p * 3 + c]) differences++;
      if (restored.data[p * 4 + 3] !== 255) differences++;
    }
    expect(differences).toBe(0);
  });

  it('resizes the converted crop to the rectangle and pastes it exactly there', () => {
    const photo: Raster = { width: 40, height: 30, channels: 3, data: new Uint8Array(3600) };
    const rect = pixelRect(rectWithBorder(face), 40, 30);
    // The 7 by 9 crop has neither the size nor the channel count of the result, so it has to be
    // both resized and converted. White on a black photo makes each pixel show whether it was
    // pasted.
    const white: Raster = { width: 7, height: 9, channels: 3, data: new Uint8Array(189).fill(255) };
    const out = restoreFaceToOriginalImage({
      originalImage: photo,
      faceImage: white,
      detection: face,
    });
    for (let y = 0; y < 30; y++) {
      for (let x = 0; x < 40; x++) {
        const inside =
          x >= rect.x && x < rect.x + rect.width && y >= rect.y && y < rect.y + rect.height;
        expect(pixel(out, x, y)).toEqual(inside ? [255, 255, 255, 255] : [0, 0, 0, 255]);
      }
    }
  });

  it('blends a crop with alpha over the photo', () => {
    const photo: Raster = {
      width: 10,
      height: 10,
      channels: 3,
      data: new Uint8Array(300).fill(100),
    };
    // The pixels checked lie on the photo's edge, outside this box itself. They belong to the
    // paste only because the border widens the box that far.
    const whole = { xMin: 0.25, yMin: 0.25, width: 0.5, height: 0.5 };
    const crop: Raster = { width: 10, height: 10, channels: 4, data: new Uint8Array(400) };
    // The top five rows are fully transparent and the rest have alpha 51, which is 51 / 255 = 0.2.
    // Red then becomes 0.2 · 200 + 0.8 · 100 = 120, and green 0 + 80 = 80.
    for (let p = 0; p < 100; p++) crop.data.set([200, 0, 100, p < 50 ? 0 : 51], p * 4);
    const out = restoreFaceToOriginalImage({
      originalImage: photo,
      faceImage: crop,
      detection: whole,
    });
    expect(pixel(out, 0, 0)).toEqual([100, 100, 100, 255]);
    // 0.2 · crop + 0.8 · photo
    expect(pixel(out, 0, 9)).toEqual([120, 80, 100, 255]);
  });
});
