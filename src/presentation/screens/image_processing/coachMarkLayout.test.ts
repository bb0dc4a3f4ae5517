/*
 * Checks the coach mark geometry with plain number boxes, without a DOM. The overlap test comes
 * first because the layout test uses overlaps to prove that text, skip control and corner buttons
 * stay apart.
 */
import { describe, expect, it } from 'vitest';
import { coachMarkSpace, largestFitting, overlaps } from './coachMarkLayout';
import type { Box } from './coachMarkLayout';

const box = (left: number, top: number, width: number, height: number): Box => ({
  left,
  top,
  width,
  height,
});

describe('overlaps', () => {
  it.each([
    ['one box inside the other', box(0, 0, 100, 100), box(10, 10, 5, 5), true],
    ['corners crossing', box(0, 0, 10, 10), box(9, 9, 10, 10), true],
    ['side by side, touching', box(0, 0, 10, 10), box(10, 0, 10, 10), false],
    ['one above the other, touching', box(0, 0, 10, 10), box(0, 10, 10, 10), false],
    ['apart on one axis only', box(0, 0, 10, 10), box(20, 5, 10, 10), false],
  ])('%s', (_name, a, b, expected) => {
    expect(overlaps(a, b)).toBe(expected);
    // Overlap must not depend on the order of the arguments.
    expect(overlaps(b, a)).toBe(expected);
  });
});

describe('coachMarkSpace', () => {
  // The photo area of a 320 × 568 and a 390 × 844 phone with its three corner buttons.
  it.each([
    ['320 px', box(0, 56, 320, 197)],
    ['390 px', box(0, 56, 390, 424)],
  ])('%s: text and skip cover no corner button and each other not', (_n, photo) => {
    // Buttons are 48 px wide and high, 8 px from the edges. At 320 px the eraser ends at 112 and
    // the bottom buttons start at 197, so the text runs from 120 to 189: 69 px, just over the 60
    // required below.
    const eraser = box(photo.width - 56, photo.top + 8, 48, 48);
    const eye = box(8, photo.top + photo.height - 56, 48, 48);
    const compare = box(photo.width - 56, photo.top + photo.height - 56, 48, 48);
    const space = coachMarkSpace(photo, [eraser], [eye, compare]);
    for (const button of [eraser, eye, compare]) {
      expect(overlaps(space.text, button)).toBe(false);
    }
    expect(space.text.height).toBeGreaterThan(60);
    // The layout gives the skip control no height, so a 48 px one is assumed. At 320 px it spans 8
    // to 256, and the eraser starts at 264.
    const skip = box(space.skip.left, space.skip.top, space.skip.maxWidth, 48);
    expect(overlaps(skip, eraser)).toBe(false);
    expect(overlaps(skip, space.text)).toBe(false);
    expect(skip.top).toBe(photo.top + 8);
  });
});

describe('largestFitting', () => {
  // In the last row no size fits, and the smallest is returned anyway.
  it.each([
    [[20, 18, 16], 25, 20],
    [[20, 18, 16], 18, 18],
    [[20, 18, 16], 17, 16],
    [[20, 18, 16], 10, 16],
  ])('sizes %j, room for %d: %d', (sizes, room, expected) => {
    expect(largestFitting(sizes, (size) => size <= room)).toBe(expected);
  });
});
