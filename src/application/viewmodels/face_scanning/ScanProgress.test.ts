/*
 * Feeds made-up detection results with explicit times into a scan's progress, so holds are tested
 * without a real clock. The scan first wants a frontal face held for a second, then poses that
 * mark the whole dial, then one more held second. `positioned` takes a test past the first stage.
 */
import { describe, expect, it } from 'vitest';
import { allocateBgraFrame } from '../../../domain/camera/CameraImage';
import { FaceAngle } from '../../../domain/face/FaceAngle';
import { FaceDetectionResult } from '../../../domain/face/FaceDetectionResult';
import { ScanProgress } from './ScanProgress';

/** A centred face at a proper distance in a 640 × 480 frame, posed as given. */
const seen = (yaw: number, pitch: number) =>
  new FaceDetectionResult(
    'success',
    allocateBgraFrame(640, 480).image,
    { boundingBox: { left: 160, top: 80, right: 480, bottom: 400 } },
    new FaceAngle(yaw, pitch, 0),
  );

/**
 * Two frontal frames 1000 ms apart are enough, since the hold is measured between frame times and
 * not by the number of frames.
 */
function positioned(): ScanProgress {
  const p = new ScanProgress();
  p.offer(seen(0, 0), 0);
  expect(p.offer(seen(0, 0), 1000).kind).toBe('positioned');
  return p;
}

/** Poses whose sectors together cover the whole dial. */
const circle: [number, number][] = [
  [30, 0],
  [25, 25],
  [0, 40],
  [-25, 25],
  [-30, 0],
  [-25, -25],
  [0, -30],
  [25, -25],
];

describe('ScanProgress', () => {
  it.each([
    ['held a second', [0, 500, 1000], 'positioned'],
    ['held just under a second', [0, 999], 'holding'],
  ])('a frontal face %s', (_, times, last) => {
    const p = new ScanProgress();
    const steps = times.map((t) => p.offer(seen(0, 0), t).kind);
    expect(steps.at(-1)).toBe(last);
    expect(p.isFacePositioned).toBe(last === 'positioned');
  });

  it.each([
    ['a frame without a face', (p: ScanProgress) => p.noFace()],
    ['a turned face', (p: ScanProgress) => void p.offer(seen(30, 0), 600)],
    ['a hidden page', (p: ScanProgress) => p.forgetHolds()],
  ])('%s starts the frontal hold over', (_, interrupt) => {
    const p = new ScanProgress();
    p.offer(seen(0, 0), 0);
    interrupt(p);
    // The interruption discarded the start at 0, so this frame starts a new hold at 1000 and the
    // one at 2000 completes it.
    expect(p.offer(seen(0, 0), 1000).kind).toBe('holding');
    expect(p.offer(seen(0, 0), 2000).kind).toBe('positioned');
  });

  it('the front picture is the frame that completed the hold', () => {
    const p = new ScanProgress();
    p.offer(seen(0, 0), 0);
    const last = seen(0, 0);
    p.offer(last, 1000);
    // Each `seen` call allocates its own image, so comparing by identity tells the completing
    // frame from the one that began the hold.
    expect(p.pictures?.front).toBe(last.image);
  });

  it('completes once the whole dial has been marked for a held second', () => {
    const p = positioned();
    let t = 2000;
    // The eight poses arrive at 2100 to 2800. The last one fills the dial and starts the final
    // hold, so 3799 is still `circling` and 3800 is `complete`.
    const kinds = circle.map(([yaw, pitch]) => p.offer(seen(yaw, pitch), (t += 100)).kind);
    expect(kinds.every((k) => k === 'circling')).toBe(true);
    expect(p.isAllAngleScanned).toBe(true);
    expect(p.offer(seen(30, 0), t + 999).kind).toBe('circling');
    expect(p.offer(seen(30, 0), t + 1000).kind).toBe('complete');
    const pictures = p.pictures!;
    expect([pictures.left, pictures.right, pictures.up, pictures.down].every(Boolean)).toBe(true);
  });

  it('a frontal frame while circling marks nothing', () => {
    const p = positioned();
    expect(p.offer(seen(0, 0), 2000)).toEqual({ kind: 'none' });
    expect(p.scannedPoints.some(Boolean)).toBe(false);
  });

  it('reset forgets the front picture, the dial and the directions', () => {
    const p = positioned();
    p.offer(seen(30, 0), 2000);
    const before = p.scannedPoints;
    p.reset();
    expect(p.isFacePositioned).toBe(false);
    expect(p.pictures).toBeNull();
    expect(p.scannedPoints.some(Boolean)).toBe(false);
    // Reset must put a new array in place; clearing the old one would also change the list that
    // `before` refers to.
    expect(p.scannedPoints).not.toBe(before);
  });
});
