/*
 * Pins the scaling to a shorter side of 256 for both orientations, for enlarging and for refused
 * sizes.
 */
import { describe, expect, it } from 'vitest';
import { workingSize } from './workingSize';

describe('workingSize', () => {
  // 400 · 256 / 300 = 341.33 gives 341; 512 · 256 / 257 is just over 510.
  it.each([
    [300, 400, 256, 341],
    [400, 300, 341, 256],
    [256, 256, 256, 256],
    [1024, 1024, 256, 256],
    [100, 150, 256, 384],
    [2, 3, 256, 384],
    [512, 257, 510, 256],
    [1, 1000, 256, 256000],
  ])('%d × %d → %d × %d', (w, h, ew, eh) => {
    expect(workingSize(w, h)).toEqual({ width: ew, height: eh });
  });

  it('rounds a half up (away from zero)', () => {
    // 513 · 256 / 512 = 256.5
    expect(workingSize(512, 513)).toEqual({ width: 256, height: 257 });
  });

  it.each([
    [0, 10],
    [10, 0],
    [Number.NaN, 10],
  ])('refuses %d × %d', (w, h) => {
    expect(() => workingSize(w, h)).toThrow(RangeError);
  });
});
