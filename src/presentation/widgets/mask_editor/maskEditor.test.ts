/*
 * Tests the editor's geometry and pointer rules as plain functions and a plain class, with no
 * component rendered. The cases cover fitting the picture, converting positions to fractions,
 * deciding which pointer events are reported, and limiting the pinch zoom.
 */
import { mat4 } from 'gl-matrix';
import { describe, expect, it } from 'vitest';
import { pictureArea, toFraction } from './maskEditorLayout';
import { PointerGate } from './PointerGate';
import { maxAxisScale, pinchTransform, toMatrix } from './viewerTransform';

describe('pictureArea', () => {
  // At aspect 0.5 a height of 600 needs a width of 300, leaving (390 - 300) / 2 = 45 on the left.
  // At aspect 2 the width of 390 gives a height of 195 and a top of 202.5.
  it.each([
    ['a tall picture fills the height, centred across', 390, 600, 0.5, [45, 0, 300, 600]],
    ['a wide picture fills the width, centred down', 390, 600, 2, [0, 202.5, 390, 195]],
    ['no picture counts as square', 400, 600, 1, [0, 100, 400, 400]],
    ['exactly the space’s aspect fills it', 300, 600, 0.5, [0, 0, 300, 600]],
    ['no space gives an empty area', 0, 600, 1, [0, 0, 0, 0]],
  ])('%s', (_name, W, H, a, expected) => {
    const r = pictureArea(W, H, a);
    expect([r.left, r.top, r.width, r.height]).toEqual(expected);
  });

  it('fractions are relative to the area and fall outside 0…1 beyond it', () => {
    const area = { left: 10, top: 20, width: 200, height: 100 };
    expect(toFraction(110, 70, area)).toEqual({ x: 0.5, y: 0.5 });
    // Nothing is clamped: (0 - 10) / 200 = -0.05 and (130 - 20) / 100 = 1.1.
    expect(toFraction(0, 130, area)).toEqual({ x: -0.05, y: 1.1 });
  });
});

describe('PointerGate', () => {
  // The call to make, the pointer id and the answer expected from the gate.
  type Step = [string, number, boolean];
  it.each<[string, Step[]]>([
    [
      'one finger draws',
      [
        ['down', 1, true],
        ['move', 1, true],
        ['up', 1, true],
      ],
    ],
    [
      'a second finger stops drawing until every finger is lifted',
      [
        ['down', 1, true],
        ['move', 1, true],
        ['down', 2, false],
        ['move', 1, false],
        ['move', 2, false],
        ['up', 2, false],
        ['move', 1, false],
        ['up', 1, true],
        ['down', 3, true],
        ['move', 3, true],
      ],
    ],
    ['hovering (a move with nothing down) is not reported', [['move', 1, false]]],
    [
      'a cancel is always reported and forgets the pointer',
      [
        ['down', 1, true],
        ['down', 2, false],
        ['cancel', 1, true],
        ['cancel', 2, true],
        ['down', 4, true],
      ],
    ],
  ])('%s', (_name, steps) => {
    // One gate serves all steps of a case, so each answer depends on the calls before it. The last
    // `up` after a pinch gives true because drawing is allowed again before the answer is
    // returned.
    const gate = new PointerGate();
    for (const [kind, id, reported] of steps) {
      const result =
        kind === 'down'
          ? gate.down(id)
          : kind === 'move'
            ? gate.move(id)
            : kind === 'up'
              ? gate.up(id)
              : gate.cancel(id);
      // The kind and id are compared along with the result so that a failure shows which step
      // broke.
      expect([kind, id, result]).toEqual([kind, id, reported]);
    }
  });
});

describe('pinchTransform', () => {
  const viewport = { width: 400, height: 600 };
  const start = { transform: { scale: 1, tx: 0, ty: 0 }, focalX: 200, focalY: 300, distance: 100 };

  // The focal point must stay put: at scale 2, tx = 200 - 200 * 2 = -200 and ty = 300 - 300 * 2 =
  // -300. A distance of 5000 asks for 50× and is held at 8, so tx = 200 - 1600 = -1400; a distance
  // of 10 asks for 0.1× and is held at 0.8, so tx = 200 - 160 = 40.
  it.each([
    ['spreading doubles the scale about the focal point', 200, { scale: 2, tx: -200, ty: -300 }],
    ['it stops at 8×', 5000, { scale: 8, tx: -1400, ty: -2100 }],
    ['and at 0.8×', 10, { scale: 0.8, tx: 40, ty: 60 }],
  ])('%s', (_name, distance, expected) => {
    expect(pinchTransform(start, distance, viewport)).toEqual(expected);
  });

  it('keeps the zoomed picture covering the viewport near an edge', () => {
    // With the focal point in the corner, tripling the scale moves neither offset, and the content
    // spans 1200 by 1800 from the origin.
    const corner = { ...start, focalX: 0, focalY: 0 };
    expect(pinchTransform(corner, 300, viewport)).toEqual({ scale: 3, tx: 0, ty: 0 });
  });

  it('the scale handed to the controller is the largest axis scale of the matrix', () => {
    expect(maxAxisScale(toMatrix({ scale: 2.5, tx: 10, ty: -4 }))).toBeCloseTo(2.5, 10);
    // Unequal axes show that the larger scale is taken, not the first or the average.
    const m = mat4.fromScaling(mat4.create(), [1.5, 3, 1]);
    expect(maxAxisScale(m)).toBe(3);
  });
});
