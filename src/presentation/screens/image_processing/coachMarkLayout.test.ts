import { describe, expect, it } from 'vitest';
import { overlaps, skipPlacement } from './coachMarkLayout';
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
    expect(overlaps(b, a)).toBe(expected);
  });
});

describe('skipPlacement', () => {
  // SKIP measured at the bottom right of a 320 × 568 and a 390 × 844 screen.
  const narrowBottom = box(262, 520, 48, 32);
  const narrowTop = box(262, 72, 48, 32);
  const narrowPill = box(43, 508, 234, 48);
  const wideBottom = box(332, 796, 48, 32);
  const widePill = box(78, 784, 234, 48);

  it('stays at the bottom right where the tab pill leaves room beside it', () => {
    expect(skipPlacement(wideBottom, box(332, 72, 48, 32), [widePill])).toBe('bottom');
  });

  it('moves to the top right where the tab pill reaches under it', () => {
    expect(skipPlacement(narrowBottom, narrowTop, [narrowPill])).toBe('top');
  });

  it('moves away from a highlighted target at the bottom right too', () => {
    expect(skipPlacement(wideBottom, box(332, 72, 48, 32), [box(300, 780, 60, 60)])).toBe('top');
  });

  it('keeps the bottom when the top spot is covered as well', () => {
    expect(skipPlacement(narrowBottom, narrowTop, [narrowPill, box(0, 60, 320, 80)])).toBe(
      'bottom',
    );
  });

  it('ignores targets that are not laid out', () => {
    expect(skipPlacement(narrowBottom, narrowTop, [null])).toBe('bottom');
  });
});
