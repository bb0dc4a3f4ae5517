/*
 * Checks the path from a stroke list to a grey mask: `maskStrokes` turns fractions into pixel
 * strokes with a grey level and a blur, and `pointsToMask` has them painted and checks the size of
 * the result. Most expectations read single pixels at distances worked out from the stroke width,
 * so they depend on the portable painter's real output; the mapping itself is compared as plain
 * data.
 */
import { describe, expect, it } from 'vitest';
import { ToolType } from '../../../domain/stroke/Point';
import type { Point, StrokeList } from '../../../domain/stroke/Point';
import { AppException } from '../../../utils/AppException';
import type { Raster } from '../../../utils/image/Raster';
import type { MaskPainter } from '../../ports/MaskPainter';
import { maskStrokes, pointsToMask } from './pointsToMask';
import { PortableMaskPainter } from '../../../platform/canvas/PortableMaskPainter';

const painter = new PortableMaskPainter();

function pt(x: number, y: number, toolType: ToolType, strokeWidth = 20): Point {
  return { offset: { x, y }, strokeWidth, toolType };
}

/** A horizontal stroke across the middle of the picture, from x = 0.2 to 0.8. */
function across(toolType: ToolType, strokeWidth = 20): StrokeList {
  const list: StrokeList = [];
  // The limit lies slightly above 0.8 because adding 0.05 repeatedly gathers rounding errors, and
  // the last of the 13 points must not be lost.
  for (let x = 0.2; x <= 0.8001; x += 0.05) list.push(pt(x, 0.5, toolType, strokeWidth));
  list.push(null);
  return list;
}

/**
 * Reads the red byte of an RGBA pixel, which stands for the grey level because the paint has equal
 * colour channels.
 */
const grey = (mask: Raster, x: number, y: number) => mask.data[(y * mask.width + x) * 4];

describe('pointsToMask', () => {
  it('an Erase stroke is white with a soft edge; a Paint stroke over it turns it dark again', () => {
    const erased = pointsToMask(across(ToolType.eraser), 128, 128, painter, 'eraser');
    // Width 20, sigma 10: the middle of a long line keeps erf(1/√2) ≈ 68 % of white.
    expect(grey(erased, 64, 64)).toBeGreaterThan(166);
    // 68 % of 255 is about 174, so the two bounds allow 8 levels either way.
    expect(grey(erased, 64, 64)).toBeLessThan(182);
    // The line reaches 10 pixels from its centre, so a point 12 pixels away gets paint only
    // through the blur.
    const edge = grey(erased, 64, 64 + 12);
    expect(edge).toBeGreaterThan(0);
    expect(edge).toBeLessThan(grey(erased, 64, 64));
    expect(grey(erased, 64, 10)).toBe(0);
    expect(erased.data[3]).toBe(255);

    const repainted = pointsToMask(
      [...across(ToolType.eraser), ...across(ToolType.brush)],
      128,
      128,
      painter,
      'eraser',
    );
    const centre = grey(repainted, 64, 64);
    // Black paint covering about 68 % of a grey of 174 leaves about 55, well below half, which is
    // 87.
    expect(centre).toBeLessThan(grey(erased, 64, 64) / 2);
    // Still a mixture at the stroke's soft rim, not a hard black.
    const rim = grey(repainted, 64, 64 + 12);
    expect(rim).toBeGreaterThan(0);
    expect(rim).toBeLessThan(255);
  });

  it('spot-hair-growth masks are sharp white strokes on black', () => {
    const mask = pointsToMask(across(ToolType.brush), 100, 100, painter, 'growth');
    expect(grey(mask, 50, 50)).toBe(255);
    // Width 20 means 10 pixels on each side of the centre line: 9 away is fully white and 11 away
    // is untouched.
    expect(grey(mask, 50, 50 + 9)).toBe(255);
    expect(grey(mask, 50, 50 + 11)).toBe(0);
    // The line starts at x = 20 and its round cap reaches back to x = 10, so x = 5 stays black.
    expect(grey(mask, 5, 50)).toBe(0);
    const values = new Set<number>();
    for (let i = 0; i < mask.data.length; i += 4) values.add(mask.data[i]);
    // Anti-aliasing leaves only a one-pixel rim of in-between values.
    const inBetween = [...values].filter((v) => v > 0 && v < 255);
    expect(inBetween.length).toBeGreaterThan(0);
  });

  it('a single point paints a round dot; an empty list leaves the mask black', () => {
    const dot = pointsToMask([pt(0.5, 0.5, ToolType.brush)], 64, 64, painter, 'growth');
    expect(grey(dot, 32, 32)).toBe(255);
    // The dot's radius is 10. An offset of (6, 6) is about 8.5 from the centre and inside; (8, 8)
    // is about 11.3 and outside, though a square dot would cover it.
    expect(grey(dot, 32 + 6, 32 + 6)).toBe(255);
    expect(grey(dot, 32 + 8, 32 + 8)).toBe(0);
    const blank = pointsToMask([], 10, 10, painter, 'eraser');
    // Every fourth byte is alpha, which stays 255 on the opaque black picture.
    expect(blank.data.every((v, i) => v === (i % 4 === 3 ? 255 : 0))).toBe(true);
  });

  it('maps fractions to pixels and takes tool and width from the first point of each stroke', () => {
    const list: StrokeList = [
      pt(0.25, 0.5, ToolType.eraser, 10),
      pt(0.5, 0.5, ToolType.brush, 40),
      null,
      pt(1, 1, ToolType.brush, 8),
    ];
    // On a 200 × 100 mask, (0.25, 0.5) becomes (50, 50). The stroke width is not scaled with the
    // mask: 10 stays 10 and gives sigma 5. The second point's brush and width 40 are ignored.
    expect(maskStrokes(list, 200, 100, 'eraser')).toEqual([
      {
        points: [
          { x: 50, y: 50 },
          { x: 100, y: 50 },
        ],
        width: 10,
        value: 255,
        sigma: 5,
      },
      { points: [{ x: 200, y: 100 }], width: 8, value: 0, sigma: 4 },
    ]);
    // The growth kind ignores the tool, so the brush stroke is white as well, and nothing is
    // blurred.
    expect(maskStrokes(list, 200, 100, 'growth').map((s) => [s.value, s.sigma])).toEqual([
      [255, 0],
      [255, 0],
    ]);
  });

  it('fails with "Failed to decode image." when the painter gives a picture of the wrong size', () => {
    const broken: MaskPainter = {
      // The byte count agrees with the 1 × 1 size, so it is the comparison with the requested size
      // that rejects this picture.
      paint: () => ({ width: 1, height: 1, channels: 4, data: new Uint8Array(4) }),
    };
    expect(() => pointsToMask([], 10, 10, broken, 'eraser')).toThrow(
      new AppException('Failed to decode image.'),
    );
  });
});
