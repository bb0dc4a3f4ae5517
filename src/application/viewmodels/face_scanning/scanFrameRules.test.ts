/*
 * Pins the geometric rules that decide whether a detected face counts for the scan, mostly at or
 * next to their limits. The position and distance tests use plain pixel boxes in one fixed frame
 * size, while the pose, sector and best-frame tests build `FaceAngle` values from yaw and pitch in
 * degrees. The last group follows one `DirectionalBest` record, which `offerDirectionalFrame`
 * changes in place.
 */
import { describe, expect, it } from 'vitest';
import { allocateBgraFrame } from '../../../domain/camera/CameraImage';
import { FaceAngle } from '../../../domain/face/FaceAngle';
import {
  emptyDirectionalBest,
  faceDistanceStatus,
  isFaceCentered,
  isFacingFront,
  isNotFacingFront,
  offerDirectionalFrame,
  sectorPoints,
} from './scanFrameRules';

const image = { width: 640, height: 480 };
const box = (left: number, top: number, right: number, bottom: number) => ({
  face: { boundingBox: { left, top, right, bottom } },
  image,
});

describe('isFaceCentered', () => {
  // Both limits are inclusive. The box from 92 to 292 has its centre at 192, and 192 / 640 is
  // exactly 0.3; one pixel further left gives 191 / 640, about 0.298, and fails. Downwards the
  // divisor is the height: 336 / 480 is 0.7, 340 / 480 about 0.708.
  it.each([
    ['centred', box(220, 140, 420, 340), true],
    ['centre exactly at 30 % across', box(92, 140, 292, 340), true],
    ['centre just left of 30 %', box(91, 140, 291, 340), false],
    ['centre at 70 % down', box(220, 236, 420, 436), true],
    ['centre below 70 %', box(220, 240, 420, 440), false],
    ['no face', { face: null, image }, false],
  ])('%s: %s', (_, frame, expected) => {
    expect(isFaceCentered(frame)).toBe(expected);
  });
});

describe('faceDistanceStatus', () => {
  // Both sides are divided by the frame width (640): 0.35 is 224 px, 0.6 is 384 px.
  it.each([
    ['a box of 0.5 × 0.5', box(160, 80, 480, 400), 'proper'],
    ['exactly 0.35 wide and high', box(0, 0, 224, 224), 'proper'],
    ['exactly 0.6 wide and high', box(0, 0, 384, 384), 'proper'],
    ['too narrow', box(0, 0, 220, 300), 'tooFar'],
    ['too tall, by the frame width', box(0, 0, 300, 390), 'tooClose'],
    ['too close wins over too far', box(0, 0, 100, 400), 'tooClose'],
    ['no face', { face: null, image }, 'tooFar'],
  ] as const)('%s: %s', (_, frame, expected) => {
    expect(faceDistanceStatus(frame)).toBe(expected);
  });
});

describe('front and turned poses', () => {
  // The two checks are not opposites. A yaw of 15° is neither front nor turned enough, as the side
  // limit of 0.3 lies above the front limit of 0.2, while a pitch of -7° is both, because looking
  // down counts from 0.1.
  it.each([
    // [yaw, pitch, facing front, turned enough]
    [0, 0, true, false],
    [10, 0, true, false],
    [15, 0, false, false],
    [20, 0, false, true],
    [-20, 0, false, true],
    [0, 25, false, false],
    [0, 35, false, true],
    [0, -5, true, false],
    [0, -7, true, true],
    [15, 15, false, true],
    [10, -10, false, true],
    [5, -8, true, true],
  ])('yaw %i°, pitch %i°: front %s, turned %s', (yaw, pitch, front, turned) => {
    const angle = new FaceAngle(yaw, pitch, 0);
    expect(isFacingFront(angle)).toBe(front);
    expect(isNotFacingFront(angle)).toBe(turned);
  });
});

describe('sectorPoints', () => {
  it.each([
    ['right wraps past 360°', new FaceAngle(30, 0, 0), [112, 119, 0, 7]],
    ['up', new FaceAngle(0, 30, 0), [22, 37]],
    ['left', new FaceAngle(-30, 0, 0), [52, 67]],
    ['down', new FaceAngle(0, -30, 0), [82, 97]],
  ])('%s', (_, angle, ends) => {
    const points = sectorPoints(angle);
    expect(points).toHaveLength(16);
    expect(new Set(points).size).toBe(16);
    // Four expected values mean a wrapped sector: points 112 to 119 fill indexes 0 to 7 and points
    // 0 to 7 fill indexes 8 to 15, so the jump falls between indexes 7 and 8. Two values are the
    // ends of one unbroken run, such as 22 to 37.
    if (ends.length === 4) {
      expect([points[0], points[7], points[8], points[15]]).toEqual(ends);
    } else {
      expect([points[0], points.at(-1)]).toEqual(ends);
    }
  });
});

describe('offerDirectionalFrame', () => {
  // Called once per offered frame, because the tests use `toBe` to tell by identity which image
  // was kept.
  const frame = () => allocateBgraFrame(2, 2).image;

  it('keeps the first frame of a direction, then only a closer one', () => {
    const best = emptyDirectionalBest();
    const first = frame();
    expect(offerDirectionalFrame(best, new FaceAngle(-20, 5, 0), first)).toBe('left');
    const farther = frame();
    expect(offerDirectionalFrame(best, new FaceAngle(-20, 8, 0), farther)).toBeNull();
    expect(best.left.image).toBe(first);
    const closer = frame();
    // An update puts a new entry in `best.left` and leaves the old one unmodified. That matters
    // because the four empty entries start out as one shared object.
    expect(offerDirectionalFrame(best, new FaceAngle(-20, 2, 0), closer)).toBe('left');
    expect(best.left.image).toBe(closer);
    expect(best.left.distance).toBeLessThan(6);
    // The other directions are untouched.
    expect([best.right.image, best.up.image, best.down.image]).toEqual([null, null, null]);
  });

  it('a frame as far as the kept one does not replace it', () => {
    const best = emptyDirectionalBest();
    const first = frame();
    offerDirectionalFrame(best, new FaceAngle(0, 30, 0), first);
    // A tie is refused since the distance must be strictly smaller, so holding the head still does
    // not keep swapping the picture.
    expect(offerDirectionalFrame(best, new FaceAngle(0, 30, 0), frame())).toBeNull();
    expect(best.up.image).toBe(first);
  });

  it.each([
    ['up-right', 20, 20],
    ['down-left', -20, -20],
  ])('a %s frame keeps nothing', (_, yaw, pitch) => {
    const best = emptyDirectionalBest();
    expect(offerDirectionalFrame(best, new FaceAngle(yaw, pitch, 0), frame())).toBeNull();
    expect(best).toEqual(emptyDirectionalBest());
  });

  it.each([
    ['right', 30, 0],
    ['up', 0, 30],
    ['down', 0, -30],
    ['left', -30, 0],
  ] as const)('a pure %s turn lies on its target', (direction, yaw, pitch) => {
    const best = emptyDirectionalBest();
    expect(offerDirectionalFrame(best, new FaceAngle(yaw, pitch, 0), frame())).toBe(direction);
    // The distance is measured the short way round the dial, so an angle just under 360° is still
    // close to the `right` target of 0.
    expect(best[direction].distance).toBeCloseTo(0, 9);
  });
});
