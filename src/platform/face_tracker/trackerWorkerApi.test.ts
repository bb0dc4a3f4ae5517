/*
 * Runs the worker-side API in-process against a fake tracker, with no real worker or models. Each
 * test builds its own pair through `api()`, loads it where the case needs a tracker, sends frames
 * and then looks at the fake's public fields to see what the API passed down. Pose ids from the
 * replies go back in through `setReferencePose`, which ties each id to the face object the fake
 * recorded.
 */
import { describe, expect, it } from 'vitest';
import { kFaceTrackerOptions } from '../../application/ports/FaceTracker';
import type { InputImage, InputImageMetadata } from '../../application/ports/FaceTracker';
import type { TrackedFace } from '../../domain/face/TrackedFace';
import { createTrackerWorkerApi, kRememberedFrames } from './trackerWorkerApi';
import type { TrackerInWorker } from './trackerWorkerApi';

const metadata: InputImageMetadata = {
  size: { width: 2, height: 1 },
  rotation: 0,
  format: 'bgra8888',
  bytesPerRow: 8,
};

/** Hands out two fresh faces per frame and records the reference it is given. */
class FakeTracker implements TrackerInWorker {
  loads = 0;
  closed = false;
  /**
   * Undefined until the API first sets it, so a null here proves that null was really passed down.
   */
  reference: TrackedFace | null | undefined = undefined;
  readonly handedOut: TrackedFace[] = [];

  async load() {
    this.loads++;
  }
  fromBytes(bytes: Uint8Array, m: InputImageMetadata): InputImage {
    return { bytes, metadata: m };
  }
  async processImage() {
    const faces = [0, 1].map((i) => ({
      boundingBox: { left: this.handedOut.length + i, top: 0, right: 9, bottom: 9 },
    }));
    // Grows only after the boxes are built, so `left` runs on across frames: 0 and 1, then 2 and
    // 3.
    this.handedOut.push(...faces);
    return faces;
  }
  setReferencePose(face: TrackedFace | null) {
    this.reference = face;
  }
  async close() {
    this.closed = true;
  }
}

function api() {
  const tracker = new FakeTracker();
  let t = 0;
  const worker = createTrackerWorkerApi({
    createTracker: () => tracker,
    runtimeReport: () => ({ backend: 'wasm', threads: 4 }),
    // Steps 10 ms per reading; `processImage` reads it once before and once after the work, hence
    // a `workMs` of 10.
    now: () => (t += 10),
  });
  return { tracker, worker };
}

const settings = { options: kFaceTrackerOptions, modelBasePath: '/m/', wasmPath: '/w/' };
const frame = () => ({ bytes: new Uint8Array(8), metadata });

describe('the tracker worker API', () => {
  it('answers a frame before any load with an error, not a hang', async () => {
    await expect(api().worker.processImage(frame())).rejects.toThrow(/not loaded/);
  });

  it('reports the runtime after loading, and names each face with an id of its own', async () => {
    const { worker } = api();
    expect(await worker.load(settings)).toEqual({ backend: 'wasm', threads: 4 });
    const a = await worker.processImage(frame());
    const b = await worker.processImage(frame());
    expect(a.faces).toHaveLength(2);
    expect(new Set([...a.poseIds, ...b.poseIds]).size).toBe(4);
    expect(a.workMs).toBe(10);
  });

  it('sets the reference to the very face an id names', async () => {
    const { tracker, worker } = api();
    await worker.load(settings);
    await worker.processImage(frame());
    const second = await worker.processImage(frame());
    worker.setReferencePose(second.poseIds[1]);
    // Two faces per frame put the second frame's second face at index 2 + 1 = 3; `toBe` demands
    // the same object, not an equal copy.
    expect(tracker.reference).toBe(tracker.handedOut[3]);
    worker.setReferencePose(null);
    expect(tracker.reference).toBeNull();
  });

  it(`forgets faces older than ${kRememberedFrames} frames, which then read absolute angles`, async () => {
    const { tracker, worker } = api();
    await worker.load(settings);
    const first = await worker.processImage(frame());
    // With 8 remembered frames this adds 7 to the first, which just fills the memory; the next
    // frame pushes the first one out.
    for (let i = 0; i < kRememberedFrames - 1; i++) await worker.processImage(frame());
    worker.setReferencePose(first.poseIds[0]);
    expect(tracker.reference).toBe(tracker.handedOut[0]);
    await worker.processImage(frame());
    worker.setReferencePose(first.poseIds[0]);
    expect(tracker.reference).toBeNull();
  });

  it('keeps one tracker across loads and closes it on close', async () => {
    const { tracker, worker } = api();
    await worker.load(settings);
    await worker.load(settings);
    expect(tracker.loads).toBe(2);
    await worker.close();
    expect(tracker.closed).toBe(true);
    await expect(worker.processImage(frame())).rejects.toThrow(/not loaded/);
  });
});
