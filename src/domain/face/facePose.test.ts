/*
 * Checks the path from a head pose to a direction: yaw and pitch become a vector, the vector an
 * angle, and the angle one of eight sectors. Computed values are compared with a tolerance because
 * the trigonometry rounds, whereas sector boundaries are tested exactly.
 */
import { describe, expect, it } from 'vitest';
import { AngleRange } from './AngleRange';
import { FaceAngle } from './FaceAngle';
import { angleRanges, fromAngle, getAngleRange, kFaceOrientationValues } from './FaceOrientation';
import type { FaceOrientation } from './FaceOrientation';
import { kFaceDistanceStatusValues } from './FaceDistanceStatus';
import { Vector2D } from './Vector2D';

describe('FaceAngle', () => {
  // The zero pose gives atan2(0, 0) = 0 and so lands on right; only its magnitude of 0 tells it
  // from a real turn. For 45/45, x is cos 45° · sin 45° = 0.5 but y is sin 45° ≈ 0.707, so the
  // angle is 54.7°, not 45°.
  it.each([
    // yaw, pitch, x, y, angle, normalized, magnitude, orientation
    [0, 0, 0, 0, 0, 0, 0, 'right'],
    [30, 0, 0.5, 0, 0, 0, 0.5, 'right'],
    [-30, 0, -0.5, 0, 180, 180, 0.5, 'left'],
    [0, 30, 0, 0.5, 90, 90, 0.5, 'up'],
    [0, -30, 0, -0.5, -90, 270, 0.5, 'down'],
    [45, 45, 0.5, Math.SQRT1_2, 54.7356103172, 54.7356103172, 0.8660254038, 'upRight'],
    [-45, -45, -0.5, -Math.SQRT1_2, -125.2643896828, 234.7356103172, 0.8660254038, 'downLeft'],
  ] as const)(
    'yaw %d, pitch %d gives vector (%d, %d), angle %d',
    (yaw, pitch, x, y, angle, normalized, magnitude, orientation) => {
      const pose = new FaceAngle(yaw, pitch, 12);
      expect(pose.directionVector.x).toBeCloseTo(x, 9);
      expect(pose.directionVector.y).toBeCloseTo(y, 9);
      expect(pose.angle).toBeCloseTo(angle, 8);
      expect(pose.normalizedAngle).toBeCloseTo(normalized, 8);
      expect(pose.magnitude).toBeCloseTo(magnitude, 9);
      // The signed angle is passed on purpose: fromAngle reduces it itself, for example -125.26 to
      // 234.74.
      expect(fromAngle(pose.angle)).toBe(orientation);
    },
  );

  // With the other axis at zero one vector component vanishes, so the length is the absolute sine
  // of the remaining angle.
  it.each([
    [70, 0, Math.sin((70 * Math.PI) / 180)],
    [0, -80, Math.sin((80 * Math.PI) / 180)],
  ])('a pure turn of yaw %d / pitch %d has magnitude |sin|', (yaw, pitch, expected) => {
    expect(new FaceAngle(yaw, pitch, 0).magnitude).toBeCloseTo(expected, 12);
  });

  it('normalizes into [0, 360) and never returns 360', () => {
    expect(new FaceAngle(-30, -1e-13, 0).normalizedAngle).toBeGreaterThanOrEqual(0);
    // This pose has an angle a hair below 0, which has to wrap to just under 360 without reaching
    // it.
    expect(new FaceAngle(30, -1e-13, 0).normalizedAngle).toBeLessThan(360);
  });

  it('prints with one decimal, angle not normalised', () => {
    // Roll 1.25 is exact in binary, and toFixed rounds such a tie up to 1.3.
    expect(new FaceAngle(0, -30, 1.25).toString()).toBe(
      'FaceAngle(angle: -90.0°, magnitude: 0.5, yaw: 0.0°, pitch: -30.0°, roll: 1.3°)',
    );
  });

  it('prints a Vector2D with three decimals', () => {
    expect(new Vector2D(0.5, -0.70710678).toString()).toBe('(0.500, -0.707)');
    expect(new FaceAngle(45, 45, 0).directionVector.toString()).toBe('(0.500, 0.707)');
  });
});

describe('FaceOrientation', () => {
  it('keeps its nine values in order', () => {
    expect(kFaceOrientationValues).toEqual([
      'front',
      'left',
      'right',
      'up',
      'down',
      'upLeft',
      'upRight',
      'downLeft',
      'downRight',
    ]);
    expect(kFaceDistanceStatusValues).toEqual(['tooClose', 'tooFar', 'proper']);
  });

  // A boundary opens the sector that starts there: 22.4999 is still right, 22.5 already upRight.
  // Angles beyond one turn are reduced first, so 382.5 becomes 22.5, -22.6 becomes 337.4 and 820
  // becomes 100.
  it.each<[number, FaceOrientation]>([
    [0, 'right'],
    [22.4999, 'right'],
    [22.5, 'upRight'],
    [67.5, 'up'],
    [112.5, 'upLeft'],
    [157.5, 'left'],
    [202.5, 'downLeft'],
    [247.5, 'down'],
    [292.5, 'downRight'],
    [337.4999, 'downRight'],
    [337.5, 'right'],
    [359.999, 'right'],
    [-22.5, 'right'],
    [-22.6, 'downRight'],
    [382.5, 'upRight'],
    [-90, 'down'],
    [-180, 'left'],
    [720 + 100, 'up'],
    [Number.NaN, 'downRight'],
  ])('fromAngle(%d) is %s', (angle, orientation) => {
    expect(fromAngle(angle)).toBe(orientation);
  });

  it('never answers front', () => {
    // Steps of 0.5 are exact in binary, so the loop hits the sector boundaries themselves.
    for (let a = -720; a <= 720; a += 0.5) expect(fromAngle(a)).not.toBe('front');
  });

  it('has the sector table in dial order, covering the circle once', () => {
    expect([...angleRanges().keys()]).toEqual([
      'right',
      'upRight',
      'up',
      'upLeft',
      'left',
      'downLeft',
      'down',
      'downRight',
    ]);
    // Counts the sectors that claim each degree, sampled at a + 0.25 so that no sample falls on a
    // boundary such as 22.5.
    const hits = new Array<number>(360).fill(0);
    for (const range of angleRanges().values()) {
      for (let a = 0; a < 360; a++) {
        // Only right has start above end (337.5 to 22.5); it wraps through 0, so meeting either
        // limit is enough, while the others need both.
        const inside =
          range.start <= range.end
            ? range.start <= a + 0.25 && a + 0.25 < range.end
            : a + 0.25 >= range.start || a + 0.25 < range.end;
        if (inside) hits[a]++;
      }
    }
    // A count of 0 would be a gap between sectors, 2 an overlap.
    expect(hits.every((n) => n === 1)).toBe(true);
  });

  it.each<[FaceOrientation, number, number]>([
    ['front', 0, 0],
    ['right', 337.5, 22.5],
    ['upRight', 22.5, 67.5],
    ['left', 157.5, 202.5],
    ['downRight', 292.5, 337.5],
  ])('getAngleRange(%s) is (%d, %d)', (orientation, start, end) => {
    expect(getAngleRange(orientation)).toEqual(new AngleRange(start, end));
  });
});
