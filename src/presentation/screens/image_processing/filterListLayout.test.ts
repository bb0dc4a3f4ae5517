/*
 * Checks the sizes and scroll offsets of the filter rows as pure numbers for given screen widths.
 * The scroll tests share one list of 20 items, whose content width is worked out here
 * independently of the code under test.
 */
import { describe, expect, it } from 'vitest';
import {
  filterItemSize,
  hairColorItemSize,
  intensitySegmentWidth,
  scrollFilterList,
} from './filterListLayout';

describe('item sizes', () => {
  it.each([
    [390, 62, 87, 47],
    [360, 57, 80, 43],
    [430, 69, 97, 53],
  ])('screen %i: style item %i × %i, colour swatch %i', (S, iw, ih, swatch) => {
    expect(filterItemSize(S)).toEqual({ width: iw, height: ih });
    expect(hairColorItemSize(S)).toBe(swatch);
  });

  it('intensity segments share the width after margins and gaps', () => {
    // Five segments of 67.2 take 336 of the 390 px, leaving 54 for margins and gaps.
    expect(intensitySegmentWidth(390, 5)).toBeCloseTo(67.2, 9);
  });
});

describe('scrollFilterList', () => {
  // S = 390, item 62 wide, stride 66: item i's leading edge is at 24 + 66 i.
  const S = 390;
  const count = 20;
  // 24 + 1240 + 76 + 24 = 1364, so the largest offset is 1364 - 390 = 974. Centring item 18 would
  // need 1048 and is held at 974; item 1 would need -74 and is held at 0.
  const contentWidth = 24 + count * 62 + (count - 1) * 4 + 24;

  it.each([
    ['the first item rests 24 px from the left edge', 0, 0],
    ['an early item cannot scroll before the start', 1, 0],
    ['a middle item is centred', 10, 24 + 660 - (195 - 31)],
    ['the last item rests 24 px from the right edge', 19, contentWidth - S],
    ['an item near the end cannot scroll past it', 18, contentWidth - S],
  ])('%s', (_n, x, offset) => {
    expect(scrollFilterList(x, count, S).offset).toBeCloseTo(offset, 6);
  });

  it('centres a middle item: its centre lands on the viewport centre', () => {
    const { offset } = scrollFilterList(10, count, S);
    expect(24 + 10 * 66 + 31 - offset).toBeCloseTo(S / 2, 6);
  });

  it('a fractional position shifts the alignment by that part of an item', () => {
    const whole = scrollFilterList(10, count, S);
    const half = scrollFilterList(10.5, count, S);
    expect(half.index).toBe(10);
    // Half an item is 31 px; half a stride would be 33.
    expect(half.offset - whole.offset).toBeCloseTo(31, 6);
  });

  it('a list shorter than the screen stays at the start', () => {
    // Three items need 242 px of the 390, so there is nothing to scroll.
    expect(scrollFilterList(2, 3, S)).toMatchObject({ index: 2, offset: 0 });
  });
});
