import { describe, expect, it } from 'vitest';
import { chooseWrap, countLines, hasOrphan, fitsSpace, largestFittingSize } from './lineFitting';
import type { LineBox } from './lineFitting';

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

describe('chooseWrap', () => {
  const trial = (mode: 'words' | 'phrases' | 'balanced', size: number, orphan = false) => ({
    mode,
    size,
    orphan,
  });
  it.each([
    // "サイドパート": whole on one line, or on two lines a touch larger: keep it whole.
    [
      'a little larger broken: whole words',
      [trial('words', 6.1), trial('phrases', 6.9, true), trial('balanced', 6.9)],
      'words',
    ],
    // "スムーズなオペレーター": whole it is tiny; phrases and even lines come out alike.
    [
      'far larger broken, a tie: phrases',
      [trial('words', 3.4), trial('phrases', 6.1), trial('balanced', 6.1)],
      'phrases',
    ],
    // A long katakana word: "…カッ/ト" between phrases, "…ボウル/カット" evenly.
    [
      'a lone character on a line loses',
      [trial('words', 4), trial('phrases', 6.9, true), trial('balanced', 6.9)],
      'balanced',
    ],
    [
      'the larger of two broken forms',
      [trial('words', 3), trial('phrases', 5), trial('balanced', 6.5)],
      'balanced',
    ],
    ['only whole words (English)', [trial('words', 5.3)], 'words'],
    [
      'every form leaves a lone character: still the best of them',
      [trial('words', 2, true), trial('phrases', 6, true)],
      'phrases',
    ],
  ] as const)('%s', (_name, trials, mode) => {
    expect(chooseWrap(trials).mode).toBe(mode);
  });
});

describe('hasOrphan', () => {
  it.each([
    ['one line, however short', [line(0, 0, 7, 8)], false],
    ['two full lines', [line(0, 0, 21, 8), line(0, 8, 28, 8)], false],
    ['a single character on the second line', [line(0, 0, 35, 8), line(14, 8, 7, 8)], true],
  ])('%s', (_name, fragments, orphan) => {
    expect(hasOrphan(fragments, 7)).toBe(orphan);
  });
});
