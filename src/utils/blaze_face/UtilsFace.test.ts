/*
 * Follows face detection from anchor layout through decoding and score filtering to overlap
 * suppression, then checks the value semantics of the resulting boxes. The anchors and options
 * built once below are shared by the decoding cases, which use them without changing them.
 * Synthetic raw outputs stand in for the network, so each expected box can be worked out by hand
 * from an anchor's centre and the raw values.
 */
import { describe, expect, it } from 'vitest';
import { AnchorOption } from './AnchorOption';
import { Detection } from './Detection';
import { UtilsFace } from './UtilsFace';
import { backModelAnchorOption, backModelOptions } from './backModelSettings';

const anchorOption = backModelAnchorOption();
const options = backModelOptions();
const anchors = UtilsFace.getAnchors(anchorOption);

describe('getAnchors', () => {
  // The counts come from the grids: 16 × 16 cells with two anchors make 512, and 8 × 8 cells with
  // six make 384, together 896.
  it('makes 512 stride-16 anchors then 384 stride-32 anchors, all of size 1', () => {
    expect(anchors).toHaveLength(896);
    expect(anchors.every((a) => a.width === 1 && a.height === 1)).toBe(true);
  });

  it.each([
    // Two anchors per cell of the 16 × 16 map, row by row.
    [0, 0.5 / 16, 0.5 / 16],
    [1, 0.5 / 16, 0.5 / 16],
    [2, 1.5 / 16, 0.5 / 16],
    [31, 15.5 / 16, 0.5 / 16],
    [32, 0.5 / 16, 1.5 / 16],
    [511, 15.5 / 16, 15.5 / 16],
    // Six anchors per cell of the 8 × 8 map.
    [512, 0.5 / 8, 0.5 / 8],
    [517, 0.5 / 8, 0.5 / 8],
    [518, 1.5 / 8, 0.5 / 8],
    [512 + 6 * 8, 0.5 / 8, 1.5 / 8],
    [895, 7.5 / 8, 7.5 / 8],
  ])('anchor %i is centred at (%f, %f)', (index, x, y) => {
    expect(anchors[index].xCenter).toBeCloseTo(x, 12);
    expect(anchors[index].yCenter).toBeCloseTo(y, 12);
  });

  // Three layers are declared against four strides; the mismatch yields an empty list rather than
  // an exception.
  it('returns nothing when strides and layers disagree', () => {
    const bad = new AnchorOption(
      256,
      256,
      0.15625,
      0.75,
      0.5,
      0.5,
      3,
      [],
      [],
      [16, 32, 32, 32],
      [1.0],
      false,
      1.0,
      true,
    );
    expect(UtilsFace.getAnchors(bad)).toEqual([]);
  });
});

/** Raw outputs with every logit at −100 except the given boxes. */
function rawOutputs(boxes: { index: number; logit: number; values: number[] }[]) {
  // Each of the 896 anchors owns 16 consecutive values, so box `index` starts at `index * 16`;
  // values not given stay 0.
  const rawBoxes = new Float32Array(896 * 16);
  // A logit of −100 gives a score near 4e-44, far below the threshold, so unlisted boxes never
  // reach the detections.
  const rawScores = new Float32Array(896).fill(-100);
  for (const box of boxes) {
    rawScores[box.index] = box.logit;
    rawBoxes.set(box.values, box.index * 16);
  }
  return { rawBoxes, rawScores };
}

describe('process and decodeBox', () => {
  it('decodes x, y, width, height around the anchor (reversed order, divided by 256)', () => {
    const { rawBoxes, rawScores } = rawOutputs([
      { index: 600, logit: 5, values: [12.8, -25.6, 64, 32] },
    ]);
    const [d] = UtilsFace.process(anchors, options, rawBoxes, rawScores);
    const a = anchors[600];
    // The raw array holds 32-bit floats, so 12.8 is stored slightly off. `Math.fround` applies the
    // same rounding; without it the comparison to 12 decimals would fail.
    const xCenter = Math.fround(12.8) / 256 + a.xCenter;
    const yCenter = Math.fround(-25.6) / 256 + a.yCenter;
    expect(d.score).toBeCloseTo(1 / (1 + Math.exp(-5)), 12);
    expect(d.classID).toBe(0);
    // The raw width 64 becomes 64 / 256 = 0.25, and half of that, 0.125, leads from the centre to
    // the left edge. Likewise 32 gives a height of 0.125 and a half of 0.0625.
    expect(d.xMin).toBeCloseTo(xCenter - 0.125, 12);
    expect(d.yMin).toBeCloseTo(yCenter - 0.0625, 12);
    expect(d.width).toBeCloseTo(0.25, 12);
    expect(d.height).toBeCloseTo(0.125, 12);
  });

  it('decodes keypoints as value / 256 + anchor centre', () => {
    const values = [0, 0, 10, 10, 25.6, 51.2];
    const { rawBoxes } = rawOutputs([{ index: 3, logit: 5, values }]);
    const box = UtilsFace.decodeBox(rawBoxes, 3, anchors, options);
    expect(box).toHaveLength(16);
    // Entries 0 to 3 hold the box itself, so the first keypoint's x and y are at 4 and 5.
    expect(box[4]).toBeCloseTo(Math.fround(25.6) / 256 + anchors[3].xCenter, 12);
    expect(box[5]).toBeCloseTo(Math.fround(51.2) / 256 + anchors[3].yCenter, 12);
  });

  // For 100 the expected score is also exactly 1 in double precision, because exp(−100) is too
  // small to change the sum.
  it.each([
    [500, 1, 1.0],
    [100, 1, 1 / (1 + Math.exp(-100))],
    [-500, 0, undefined],
  ])('a logit of %f gives %i detection(s) with score %s', (logit, count, score) => {
    const { rawBoxes, rawScores } = rawOutputs([{ index: 10, logit, values: [0, 0, 10, 10] }]);
    const detections = UtilsFace.process(anchors, options, rawBoxes, rawScores);
    expect(detections).toHaveLength(count);
    if (score !== undefined) expect(detections[0].score).toBe(score);
  });

  it.each([
    [0.75, 1],
    [0.7499999999, 0],
    [0.76, 1],
  ])('a score of %f keeps %i box(es)', (score, count) => {
    // Doubles are needed here: as a 32-bit float 0.7499999999 would round to 0.75 and pass the
    // inclusive threshold.
    const scores = new Float64Array(896);
    scores[7] = score;
    const { rawBoxes } = rawOutputs([{ index: 7, logit: 0, values: [0, 0, 10, 10] }]);
    const detections = UtilsFace.convertToDetections(
      rawBoxes,
      anchors,
      scores,
      new Int32Array(896),
      options,
    );
    expect(detections).toHaveLength(count);
  });

  it('drops a logit just below the threshold and keeps one just above', () => {
    // The sigmoid of ln 3 is 1 / (1 + 1/3) = 0.75, the score threshold. The 1e-6 margin is wide
    // enough to survive storage as a 32-bit float.
    const atThreshold = Math.log(3);
    const { rawBoxes, rawScores } = rawOutputs([
      { index: 1, logit: atThreshold - 1e-6, values: [0, 0, 10, 10] },
      { index: 2, logit: atThreshold + 1e-6, values: [0, 0, 10, 10] },
    ]);
    const detections = UtilsFace.process(anchors, options, rawBoxes, rawScores);
    expect(detections.map((d) => d.score > 0.75)).toEqual([true]);
  });
});

describe('origNms', () => {
  // Box B lies inside box A: the overlap is B's area over A's.
  const a = new Detection(0.9, 0, 0, 0, 4, 1);
  // A's area is 4, so a width of 3 gives 3 / 4 = 0.75, which is kept, and 3.04 gives 0.76, which
  // is suppressed.
  it.each([
    ['exactly 0.75 keeps both', 3, 2],
    ['0.76 keeps only the higher score', 3.04, 1],
    ['no overlap keeps both', 0, 2],
  ])('an overlap of %s', (_name, width, count) => {
    const b =
      width === 0 ? new Detection(0.8, 0, 5, 5, 1, 1) : new Detection(0.8, 0, 0, 0, width, 1);
    // The lower score goes in first, so finding `a` at the front shows that the input order does
    // not decide.
    const kept = UtilsFace.origNms([b, a], 0.75);
    expect(kept).toHaveLength(count);
    expect(kept[0]).toBe(a);
  });

  it('returns the survivors in descending score order', () => {
    // Boxes of width 1 start at x = 0, 2, 4 and 6, so none overlap and the case tests ordering
    // alone.
    const boxes = [0.8, 0.95, 0.77, 0.9].map((s, i) => new Detection(s, 0, i * 2, 0, 1, 1));
    expect(UtilsFace.origNms(boxes, 0.75).map((d) => d.score)).toEqual([0.95, 0.9, 0.8, 0.77]);
    expect(UtilsFace.origNms([], 0.75)).toEqual([]);
  });
});

describe('Detection', () => {
  it('prints every number in shortest form, reals with a decimal point', () => {
    expect(new Detection(1, 0, 0.25, 0, 0.5, 1).toString()).toBe(
      'Detection(score: 1.0, classID: 0, xMin: 0.25, yMin: 0.0, width: 0.5, height: 1.0)',
    );
  });

  it.each([
    [new Detection(0.9, 0, 0.1, 0.2, 0.3, 0.4), true],
    [new Detection(0.9, 0, 0.1, 0.2, 0.3, 0.41), false],
    [new Detection(0.91, 0, 0.1, 0.2, 0.3, 0.4), false],
    [new Detection(0.9, 1, 0.1, 0.2, 0.3, 0.4), false],
  ])('equality and hash with %s', (other, equal) => {
    const d = new Detection(0.9, 0, 0.1, 0.2, 0.3, 0.4);
    expect(d.equals(other)).toBe(equal);
    if (equal) expect(d.hashCode()).toBe(other.hashCode());
    else expect(d.hashCode()).not.toBe(other.hashCode());
    // The spread copies the fields into a plain object, which fails the `instanceof` check in
    // `equals` despite identical values.
    expect(d.equals({ ...d })).toBe(false);
  });

  it('hashes the fields in order', () => {
    // Swapping 0.1 and 0.2 between `xMin` and `yMin` keeps the same set of numbers, so a hash that
    // ignored order would collide.
    expect(new Detection(0.9, 0, 0.1, 0.2, 0.3, 0.4).hashCode()).not.toBe(
      new Detection(0.9, 0, 0.2, 0.1, 0.3, 0.4).hashCode(),
    );
  });
});
