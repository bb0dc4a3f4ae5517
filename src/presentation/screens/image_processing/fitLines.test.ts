import { describe, expect, it } from 'vitest';
import { countLines, fitsSpace, largestFittingSize } from './fitLines';
import type { LineBox } from './fitLines';

const line = (left: number, top: number, width: number, height: number): LineBox => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

describe('countLines', () => {
  it.each([
    ['nothing drawn', [], 0],
    ['one fragment', [line(0, 0, 30, 8)], 1],
    ['two fragments of one line', [line(0, 0, 10, 8), line(12, 0.2, 10, 8)], 1],
    ['two lines, listed bottom first', [line(0, 9, 30, 8), line(0, 0, 20, 8)], 2],
    ['three lines', [line(0, 0, 9, 8), line(0, 9, 9, 8), line(0, 18, 9, 8)], 3],
  ])('%s', (_name, fragments, lines) => {
    expect(countLines(fragments)).toBe(lines);
  });
});

describe('fitsSpace', () => {
  // The label space of a 320-pixel phone's style item: 37 wide, 16 high under the thumbnail.
  const space = { width: 37, height: 16, maxLines: 2 };
  it.each([
    ['two lines within the box', [line(2, 0, 33, 9.4), line(5, 7, 27, 9.4)], 6.9, true],
    ['a line exactly as wide as the box', [line(0, 0, 37, 9)], 7, true],
    ['a word sticking out at one side', [line(-3, 0, 43, 9)], 7, false],
    ['three lines', [line(0, 0, 20, 6), line(0, 5, 20, 6), line(0, 10, 20, 6)], 5, false],
    // Two lines of 8.6-pixel boxes need 17.2 pixels; their glyph boxes overlap, yet the lines
    // do not fit the 16 pixels.
    ['two lines too tall together', [line(0, 0, 30, 11), line(0, 8.6, 30, 11)], 8.6, false],
    // Glyph boxes taller than their lines (tall accents) do not count against the space.
    ['glyph boxes reaching past their lines', [line(0, -1, 30, 10), line(0, 7, 30, 10)], 8, true],
    ['nothing drawn', [], 10, true],
  ])('%s', (_name, fragments, lineHeight, fits) => {
    expect(fitsSpace(fragments, lineHeight, space)).toBe(fits);
  });
});

describe('largestFittingSize', () => {
  it.each([
    ['already fits: the designed size, not more', 10, 30, 10],
    ['shrinks to the largest step that fits', 10, 6.17, 6.1],
    ['a threshold on the grid itself fits', 10, 5.3, 5.3],
    ['nothing fits: the floor, so the label stays drawn', 10, 0.2, 1],
  ])('%s', (_name, designed, limit, expected) => {
    const tried: number[] = [];
    const size = largestFittingSize(designed, (px) => {
      tried.push(px);
      return px <= limit + 1e-9;
    });
    expect(size).toBeCloseTo(expected, 9);
    // Never tries a size above the designed one, and a bisection needs few tries.
    expect(Math.max(...tried)).toBeLessThanOrEqual(designed);
    expect(tried.length).toBeLessThanOrEqual(9);
  });
});
