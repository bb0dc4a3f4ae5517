/*
 * The table pins the factor at 1 for text that fits, an unmeasured box and empty text; a
 * fractional width then checks the shrinking itself.
 */
import { describe, expect, it } from 'vitest';
import { fitScale } from './fitScale';

describe('fitScale', () => {
  it.each([
    ['a text that fits keeps its size', 30, 37, 1],
    ['a text exactly as wide as its box keeps its size', 37, 37, 1],
    ['a wider text shrinks to the box', 74, 37, 0.5],
    ['a box not laid out yet leaves the text alone', 74, 0, 1],
    ['an empty text leaves the scale alone', 0, 37, 1],
  ])('%s', (_name, natural, available, scale) => {
    expect(fitScale(natural, available)).toBeCloseTo(scale, 9);
  });

  // 37 / 57.3 is about 0.6457, so multiplying back must return 37.
  it('the shrunk text is exactly as wide as its box', () => {
    const natural = 57.3;
    const available = 37;
    expect(natural * fitScale(natural, available)).toBeCloseTo(available, 9);
  });
});
