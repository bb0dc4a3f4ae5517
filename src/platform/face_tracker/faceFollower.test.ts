/*
 * Drives the follower through detection, following, re-detection and loss, with plain rectangles
 * for meshes and a hand-passed clock, so no network or timer takes part. A detection has to come
 * first, because it fixes how the crop sits around the mesh. `accepts` only judges a reading, and
 * it is `followedTo` that moves the crop and the pose the next step is measured from. The last
 * block checks how landmarks are reduced to such a rectangle.
 */
import { describe, expect, it } from 'vitest';
import { FaceFollower, meshExtent, type MeshExtent } from './faceFollower';

/**
 * On the 180 px crop used below, a jump of 0.1 allows the mesh's centre to be 18 px off.
 */
const settings = { maxFollowedFrames: 3, maxFollowMs: 1000, maxJump: 0.1, maxStep: 10 };
const front = { yaw: 0, pitch: 0 };
/** A mesh 100 px wide and 120 high centred on (cx, cy). */
const mesh = (cx: number, cy: number, scale = 1): MeshExtent => ({
  left: cx - 50 * scale,
  right: cx + 50 * scale,
  top: cy - 60 * scale,
  bottom: cy + 60 * scale,
});
// The detector's crop sits 10 px below the mesh's centre and is 1.5 × its taller side.
const detectorCrop = { cx: 200, cy: 210, size: 180 };

/**
 * The mesh's longer side is 120, so the remembered placement is dx 0, dy 10/120 and scale 180/120
 * = 1.5, with the clock at 0.
 */
function following() {
  const follower = new FaceFollower(settings);
  follower.detected(detectorCrop, mesh(200, 200), front, 0);
  return follower;
}

describe('FaceFollower', () => {
  it('asks for the detector while it has nothing to follow', () => {
    expect(new FaceFollower(settings).cropToFollow()).toBeNull();
    const lost = following();
    lost.lost();
    expect(lost.cropToFollow()).toBeNull();
    // 5000 is far past the 1000 ms limit, but a lost follower has no face whose detection could be
    // renewed.
    expect(lost.redetectionDue(5000)).toBe(false);
  });

  it('places each crop around the last mesh as the detector placed its own', () => {
    const follower = following();
    expect(follower.cropToFollow()).toEqual(detectorCrop);
    // The face moved 20 px right and came closer (its mesh grew by a tenth).
    follower.followedTo(mesh(220, 200, 1.1), front);
    // The side grows from 120 to 132, and offset and size grow with it: cy is 200 + 132 × 10/120 =
    // 211 and size is 1.5 × 132 = 198.
    const crop = follower.cropToFollow()!;
    expect(crop.cx).toBeCloseTo(220);
    expect(crop.cy).toBeCloseTo(200 + 10 * 1.1);
    expect(crop.size).toBeCloseTo(180 * 1.1);
  });

  it('wants the face detected again after its frames or its time, and not before', () => {
    const follower = following();
    // The time stays at 10 ms so that only the frame count can trigger: 0, 1 and 2 followed frames
    // are too few, the third reaches the limit.
    for (let i = 0; i < 3; i++) {
      expect(follower.redetectionDue(10)).toBe(false);
      follower.followedTo(mesh(200, 200), front);
    }
    expect(follower.redetectionDue(10)).toBe(true);
    // Still followed meanwhile, until the detection comes.
    expect(follower.cropToFollow()).not.toBeNull();
    // Fresh followers have no followed frames, which leaves the time limit alone to decide; it is
    // inclusive.
    expect(following().redetectionDue(999)).toBe(false);
    expect(following().redetectionDue(1000)).toBe(true);
    follower.detected(detectorCrop, mesh(200, 200), front, 2000);
    expect(follower.redetectionDue(2010)).toBe(false);
  });

  // The crop expects the mesh's centre at (200, 200). A move to (210, 205) is about 11.2 px off
  // and passes the 18 px limit, while (200, 220) is 20 px off and fails.
  it.each([
    ['accepts a still head', mesh(200, 200), front, true],
    ['accepts a small move within the crop', mesh(210, 205), { yaw: 2, pitch: -3 }, true],
    ['accepts a turn within a step', mesh(200, 200), { yaw: 9, pitch: -9.5 }, true],
    ['refuses a head turned beyond a step', mesh(200, 200), { yaw: 11, pitch: 0 }, false],
    ['refuses a head tilted beyond a step', mesh(200, 200), { yaw: 0, pitch: -10.5 }, false],
    ['refuses a mesh that jumped within its crop', mesh(200, 220), front, false],
    ['refuses a mesh without a pose', mesh(200, 200), null, false],
  ])('%s', (_, read, pose, accepted) => {
    expect(following().accepts(detectorCrop, read, pose)).toBe(accepted);
  });

  it('follows a head that keeps turning step by step, each step from the last reading', () => {
    const follower = new FaceFollower({ ...settings, maxFollowedFrames: 10 });
    follower.detected(detectorCrop, mesh(200, 200), front, 0);
    // Each yaw is 8° from the one before, under the limit of 10°, though 32° is far from the
    // detected 0°.
    for (const yaw of [8, 16, 24, 32]) {
      const crop = follower.cropToFollow()!;
      expect(follower.accepts(crop, mesh(200, 200), { yaw, pitch: 0 })).toBe(true);
      follower.followedTo(mesh(200, 200), { yaw, pitch: 0 });
    }
    // A step back to the detected pose is too large from where the head now is.
    expect(follower.accepts(follower.cropToFollow()!, mesh(200, 200), front)).toBe(false);
  });

  it('measures the step from a new detection, not from what was followed before it', () => {
    const follower = following();
    follower.followedTo(mesh(200, 200), { yaw: 9, pitch: 0 });
    follower.detected(detectorCrop, mesh(200, 200), { yaw: 30, pitch: 0 }, 1);
    // From the new 30°, a yaw of 35° is a step of 5° and 9° is one of 21°; measured from the old
    // 9° both answers would be reversed.
    expect(follower.accepts(detectorCrop, mesh(200, 200), { yaw: 35, pitch: 0 })).toBe(true);
    expect(follower.accepts(detectorCrop, mesh(200, 200), { yaw: 9, pitch: 0 })).toBe(false);
  });

  it('accepts nothing before a detection', () => {
    expect(new FaceFollower(settings).accepts(detectorCrop, mesh(200, 200), front)).toBe(false);
  });
});

describe('meshExtent', () => {
  it('spans the points and refuses a mesh with no area', () => {
    // The third value of a point is its depth and must not affect the extent.
    expect(
      meshExtent([
        [3, 4, 9],
        [1, 8, 0],
        [5, 6, 1],
      ]),
    ).toEqual({
      left: 1,
      top: 4,
      right: 5,
      bottom: 8,
    });
    expect(meshExtent([])).toBeNull();
    // Both points share x = 1, so the width is zero although the height is 3.
    expect(
      meshExtent([
        [1, 2],
        [1, 5],
      ]),
    ).toBeNull();
  });
});
