/*
 * Compares the yaw and pitch the tracker reports with the angles the synthetic head was posed at.
 * One rig and one tracker serve all tests; the model loads before the first and closes after the
 * last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TrackedFace } from '../src/domain/face/TrackedFace';
import { loadHeadRig, cameraFrameOf, type HeadPose } from '../scripts/head-rig';
import { nodeFaceTracker, trackCameraImage } from '../scripts/head-rig-human';

// The tracker adapter with the real mesh model on the synthetic head turned by known angles
// (the full table is `npm run bench -- pose`).

const rig = loadHeadRig();
const tracker = nodeFaceTracker();
// Loading the model gets up to two minutes, in place of the default hook timeout.
beforeAll(() => tracker.load(), 120_000);
afterAll(() => tracker.close());

async function track(pose: HeadPose): Promise<TrackedFace> {
  const faces = await trackCameraImage(tracker, cameraFrameOf(rig, pose));
  // Checked before indexing, so a pose in which no face is found fails here with a clear count.
  expect(faces).toHaveLength(1);
  return faces[0];
}

describe('head angles of the synthetic head', () => {
  it('reads the head at rest as looking straight ahead, within 3°', async () => {
    const face = await track({ yaw: 0, pitch: 0 });
    expect(Math.abs(face.headEulerAngleY!)).toBeLessThan(3);
    expect(Math.abs(face.headEulerAngleX!)).toBeLessThan(3);
  });

  it.each([
    { yaw: 45, pitch: 0 },
    { yaw: -30, pitch: 0 },
    { yaw: 0, pitch: 35 },
    { yaw: 0, pitch: -30 },
    { yaw: 30, pitch: -30 },
    { yaw: -30, pitch: 30 },
  ])('reads a head turned by %o to within 5°', async (pose) => {
    const face = await track(pose);
    // The difference is signed: a yaw of -30 read as 30 is off by 60, so a flipped axis fails.
    expect(Math.abs(face.headEulerAngleY! - pose.yaw)).toBeLessThan(5);
    expect(Math.abs(face.headEulerAngleX! - pose.pitch)).toBeLessThan(5);
  });
});
