/*
 * Pins the per-pixel mix that blendImage produces: filtered · (1 - m) + source · m, where m is the
 * mask pixel's weighted brightness from 0 to 1. The cases go from single pixels with known results
 * to channel handling, untouched inputs, size checks and a caller-supplied output buffer.
 */
import { describe, expect, it } from 'vitest';
import type { Raster } from './Raster';
import { blendImage } from './blendImage';

/**
 * Builds a raster one pixel high, with one argument per pixel; each must hold as many values as
 * there are channels.
 */
function image(channels: 3 | 4, ...pixels: number[][]): Raster {
  return { width: pixels.length, height: 1, channels, data: Uint8Array.from(pixels.flat()) };
}

/**
 * Masks are written as RGB triples and made opaque here.
 */
const maskOf = (...pixels: number[][]) => image(4, ...pixels.map((p) => [...p, 255]));

describe('blendImage', () => {
  // Alpha is mixed like the colours. For pure green, red is 200 · 0.413 + 10 · 0.587 = 88.47 → 88
  // and alpha is 255 · 0.413 + 40 · 0.587 = 128.8 → 129.
  it.each<[string, number[], number[]]>([
    ['black keeps the filtered pixel', [0, 0, 0], [200, 100, 50, 255]],
    ['white takes the source pixel', [255, 255, 255], [10, 20, 30, 40]],
    // m = (0.299·255 + 0.587·0 + 0.114·0) / 255 = 0.299
    ['pure red weighs the source by 0.299', [255, 0, 0], [143, 76, 44, 191]],
    // m = 0.587
    ['pure green weighs it by 0.587', [0, 255, 0], [88, 53, 38, 129]],
    // m = 0.114
    ['pure blue weighs it by 0.114', [0, 0, 255], [178, 91, 48, 230]],
    // m = 128/255: 200·(127/255) + 10·(128/255) = 104.6 → 105
    ['mid grey mixes about evenly and rounds', [128, 128, 128], [105, 60, 40, 147]],
  ])('%s', (_name, maskPixel, expected) => {
    const filtered = image(4, [200, 100, 50, 255]);
    const source = image(4, [10, 20, 30, 40]);
    const out = blendImage({ source, filtered, mask: maskOf(maskPixel) });
    expect([...out.data]).toEqual(expected);
  });

  it('leaves equal pictures unchanged under any grey', () => {
    const pixels = [
      [0, 0, 0],
      [1, 2, 3],
      [254, 128, 77],
      [255, 255, 255],
    ];
    const a = image(3, ...pixels);
    // Steps of 17 visit 16 greys including 0 and 255. Mixing a value with itself must return it
    // exactly, so a rounding drift of one would fail here.
    for (let g = 0; g <= 255; g += 17) {
      const out = blendImage({
        source: a,
        filtered: a,
        mask: maskOf(...pixels.map(() => [g, g, g])),
      });
      expect([...out.data]).toEqual(pixels.flat());
    }
  });

  it('keeps the channels of the filtered crop and treats a source without alpha as opaque', () => {
    const filtered = image(4, [0, 0, 0, 0]);
    const source = image(3, [100, 100, 100]);
    // White selects the source entirely, so the alpha of 255 can only come from treating the
    // three-channel source as opaque; the filtered pixel's alpha is 0.
    expect([...blendImage({ source, filtered, mask: maskOf([255, 255, 255]) }).data]).toEqual([
      100, 100, 100, 255,
    ]);
    const rgb = blendImage({
      source,
      filtered: image(3, [0, 0, 0]),
      mask: maskOf([255, 255, 255]),
    });
    expect(rgb.channels).toBe(3);
    expect([...rgb.data]).toEqual([100, 100, 100]);
  });

  // The white mask makes the result differ from the filtered pixel, so blending in place would be
  // noticed.
  it('does not change its inputs', () => {
    const filtered = image(4, [1, 2, 3, 4]);
    blendImage({ source: image(4, [9, 9, 9, 9]), filtered, mask: maskOf([255, 255, 255]) });
    expect([...filtered.data]).toEqual([1, 2, 3, 4]);
  });

  it.each([
    ['source', image(4, [0, 0, 0, 0], [0, 0, 0, 0]), maskOf([0, 0, 0])],
    ['mask', image(4, [0, 0, 0, 0]), maskOf([0, 0, 0], [0, 0, 0])],
  ])('refuses a %s of another size', (name, source, mask) => {
    // toThrow with a string looks for a substring, so the message has to name the input whose size
    // is wrong.
    expect(() => blendImage({ source, filtered: image(4, [0, 0, 0, 0]), mask })).toThrow(name);
  });

  // Two RGBA pixels need exactly 8 bytes. The 77s would remain visible wherever a byte was
  // skipped, including the second pixel, where the black mask keeps the filtered values.
  it('writes into a given buffer, overwriting what it held, and refuses one of another size', () => {
    const filtered = image(4, [200, 100, 50, 255], [1, 2, 3, 4]);
    const source = image(4, [10, 20, 30, 40], [9, 9, 9, 9]);
    const mask = maskOf([128, 128, 128], [0, 0, 0]);
    const into = new Uint8Array(8).fill(77);
    const out = blendImage({ source, filtered, mask, into });
    // Identity, not equality: the returned raster wraps the caller's buffer, so using that buffer
    // again for another blend also changes this result.
    expect(out.data).toBe(into);
    expect([...into]).toEqual([...blendImage({ source, filtered, mask }).data]);
    expect(() => blendImage({ source, filtered, mask, into: new Uint8Array(4) })).toThrow(
      'output buffer',
    );
  });
});
