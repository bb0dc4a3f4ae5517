/*
 * Checks how a face box becomes a larger crop, and how a crop in fractions of the image becomes
 * whole pixels. The first part is compared with a tolerance, the second exactly.
 */
import { describe, expect, it } from 'vitest';
import { pixelRect, rectWithBorder } from './faceRect';

describe('rectWithBorder', () => {
  // In the first case the centre (0.5, 0.5) moves up by 0.04 to 0.46, and half of the 0.5 side
  // reaches from 0.21 to 0.71. Each side is clamped by itself, so a crop at the border shrinks
  // instead of moving inwards.
  it.each([
    {
      name: 'a centred small face: 2.5 times the box, moved up by 0.2 of its height',
      box: { xMin: 0.4, yMin: 0.4, width: 0.2, height: 0.2 },
      rect: { left: 0.25, top: 0.21, right: 0.75, bottom: 0.71 },
    },
    {
      name: 'a face at the left edge extends 1.75 widths to the right only',
      box: { xMin: 0, yMin: 0.4, width: 0.2, height: 0.2 },
      rect: { left: 0, top: 0.21, right: 0.35, bottom: 0.71 },
    },
    {
      name: 'a face at the top edge is clamped above',
      box: { xMin: 0.4, yMin: 0, width: 0.2, height: 0.2 },
      rect: { left: 0.25, top: 0, right: 0.75, bottom: 0.31 },
    },
    {
      name: 'a face at the bottom right corner is clamped right and below',
      box: { xMin: 0.8, yMin: 0.8, width: 0.2, height: 0.2 },
      rect: { left: 0.65, top: 0.61, right: 1, bottom: 1 },
    },
    {
      name: 'a large centred face is clamped on all four sides',
      box: { xMin: 0.25, yMin: 0.25, width: 0.5, height: 0.5 },
      rect: { left: 0, top: 0, right: 1, bottom: 1 },
    },
  ])('$name', ({ box, rect }) => {
    const got = rectWithBorder(box);
    // Sums such as 0.4 + 0.2 are not exact in floating point, hence the tolerance.
    expect(got.left).toBeCloseTo(rect.left, 12);
    expect(got.top).toBeCloseTo(rect.top, 12);
    expect(got.right).toBeCloseTo(rect.right, 12);
    expect(got.bottom).toBeCloseTo(rect.bottom, 12);
  });
});

describe('pixelRect', () => {
  it.each([
    // left·W = 1.6, right·W = 3.5: the width truncates 1.9 to 1, not 3 − 1 = 2.
    [{ left: 0.16, top: 0, right: 0.35, bottom: 1 }, 10, 10, { x: 1, y: 0, width: 1, height: 10 }],
    [
      { left: 0.25, top: 0.21, right: 0.75, bottom: 0.71 },
      512,
      512,
      { x: 128, y: 107, width: 256, height: 256 },
    ],
    [{ left: 0, top: 0, right: 1, bottom: 1 }, 601, 799, { x: 0, y: 0, width: 601, height: 799 }],
    [{ left: 0.5, top: 0.5, right: 1, bottom: 1 }, 0, 0, { x: 0, y: 0, width: 0, height: 0 }],
    [
      { left: 0.333, top: 0.1, right: 0.999, bottom: 0.95 },
      3,
      7,
      { x: 0, y: 0, width: 1, height: 5 },
    ],
  ])('%j on %i × %i gives %j', (rect, w, h, expected) => {
    // In the last case the width is 0.666 · 3 = 1.998, truncated to 1, and the height 0.85 · 7 =
    // 5.95, truncated to 5.
    expect(pixelRect(rect, w, h)).toEqual(expected);
  });
});
