/*
 * Drives a WorkerFaceTracker through in-memory ports, so loading, replies, crashes and closing
 * happen exactly when a test says. The `tracker` helper hands out the given ports in order, one
 * per connect, and which port saw the traffic shows whether a fresh worker was started. A frame
 * test starts `processImage`, awaits `flush` so the load settles and the frame reaches the port,
 * then calls `answer` or `die`, and only then awaits the result. Answering before the flush would
 * find no waiting frame, and the result would never settle.
 */
import { describe, expect, it } from 'vitest';
import { FaceTrackerLoadException, kFaceTrackerOptions } from '../../application/ports/FaceTracker';
import type { InputImage } from '../../application/ports/FaceTracker';
import type { TrackedFace } from '../../domain/face/TrackedFace';
import { TrackerWorkerError } from './trackerWorkerBridge';
import type { TrackerWorkerPort } from './trackerWorkerBridge';
import type { TrackerFrame, TrackerReply } from './trackerWorkerApi';
import { WorkerFaceTracker } from './WorkerFaceTracker';

const face = (left: number): TrackedFace => ({
  boundingBox: { left, top: 10, right: left + 50, bottom: 60 },
  headEulerAngleY: 1,
});

/** A worker port with control methods: answers frames when told, fails loads when told. */
class FakePort implements TrackerWorkerPort {
  readonly frames: TrackerFrame[] = [];
  readonly references: (number | null)[] = [];
  terminated = false;
  /**
   * Runs parallel to `failures`: each waiting frame has one entry in both, at the same position.
   * `answer` and `die` therefore shift both lists, or a later call would settle the wrong frame.
   */
  private answers: ((reply: TrackerReply) => void)[] = [];

  constructor(private readonly loadError?: Error) {}

  async load() {
    // Thrown inside an async method, this arrives as a rejected promise: the connection succeeded
    // and the load failed.
    if (this.loadError) throw this.loadError;
    return { backend: 'wasm', threads: 4 };
  }

  processImage(frame: TrackerFrame): Promise<TrackerReply> {
    this.frames.push(frame);
    return new Promise((resolve, reject) => {
      this.answers.push(resolve);
      this.failures.push(reject);
    });
  }

  private failures: ((error: Error) => void)[] = [];

  /** Fails the oldest frame still waiting, as a worker that died does. */
  die(): void {
    this.answers.shift();
    // The error class matters: only a TrackerWorkerError makes the tracker drop its port and go
    // back to idle. A plain Error would leave it ready with the dead port.
    this.failures.shift()?.(new TrackerWorkerError("The face tracker's worker failed: boom"));
  }

  /** Answers the oldest frame still waiting. */
  answer(faces: TrackedFace[], poseIds = faces.map((_, i) => 100 + i)): void {
    this.failures.shift();
    this.answers.shift()?.({ faces, poseIds, workMs: 5 });
  }

  async setReferencePose(poseId: number | null) {
    this.references.push(poseId);
  }

  terminate(): void {
    this.terminated = true;
  }
}

function frame(): InputImage {
  // The pixels start 28 bytes into a larger buffer, so the view and its buffer differ in length:
  // 32 bytes of pixels in a buffer of 60.
  const buffer = new ArrayBuffer(28 + 4 * 4 * 2);
  const bytes = new Uint8Array(buffer, 28);
  bytes.fill(7);
  return {
    bytes,
    metadata: { size: { width: 4, height: 2 }, rotation: 0, format: 'bgra8888', bytesPerRow: 16 },
  };
}

function tracker(ports: FakePort[]) {
  let next = 0;
  return new WorkerFaceTracker(kFaceTrackerOptions, {
    modelBasePath: 'http://app/assets/models/',
    wasmPath: 'http://app/assets/wasm/',
    connect: () => {
      const port = ports[next++];
      // Connecting more often than the test planned fails the load instead of passing unnoticed.
      if (!port) throw new Error('no more ports');
      return port;
    },
  });
}

/**
 * A zero timeout runs after the pending promise callbacks, so the awaits between `processImage`
 * and the port have all been passed by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WorkerFaceTracker', () => {
  it("sends a copy of the frame's bytes, so the caller's frame stays whole", async () => {
    const port = new FakePort();
    const t = tracker([port]);
    const image = frame();
    const result = t.processImage(image);
    await flush();
    port.answer([face(1)]);
    expect(await result).toEqual([face(1)]);
    const sent = port.frames[0];
    expect(sent.bytes.buffer).not.toBe(image.bytes.buffer);
    expect([...sent.bytes]).toEqual([...image.bytes]);
    expect(sent.metadata).toEqual(image.metadata);
    // What a transfer does to the sent copy must not reach the frame the scan keeps.
    structuredClone(sent.bytes.buffer, { transfer: [sent.bytes.buffer as ArrayBuffer] });
    // Transferring a buffer detaches it and leaves views on it with length 0, so a length of 32
    // shows the caller's buffer was not the one sent.
    expect(image.bytes.length).toBe(32);
    expect(image.bytes[0]).toBe(7);
  });

  it('refuses a second frame while one is in flight, and takes the next after', async () => {
    const port = new FakePort();
    const t = tracker([port]);
    const first = t.processImage(frame());
    await flush();
    // The refusal is thrown ahead of the tracker's try block, so it does not reach the `finally`
    // that clears the busy flag, and the first frame keeps its claim.
    await expect(t.processImage(frame())).rejects.toThrow(/previous frame/);
    expect(port.frames).toHaveLength(1);
    port.answer([]);
    expect(await first).toEqual([]);
    const third = t.processImage(frame());
    await flush();
    port.answer([face(2)]);
    expect(await third).toEqual([face(2)]);
    expect(port.frames).toHaveLength(2);
  });

  it('reports a failed load as a load failure and starts a fresh worker on the next try', async () => {
    const broken = new FakePort(new Error('models not loaded: facemesh'));
    const good = new FakePort();
    const t = tracker([broken, good]);
    const error = await t.load().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FaceTrackerLoadException);
    expect(String(error)).toBe('FaceTrackerLoadException: models not loaded: facemesh');
    expect(broken.terminated).toBe(true);
    expect(t.status).toBe('idle');
    // The failed load cleared the stored promise, so this call connects again and gets the second
    // port. Otherwise it would return the same rejection.
    await t.load();
    expect(t.status).toBe('ready');
    expect(good.terminated).toBe(false);
  });

  it('names a face it handed out by its id when it becomes the reference pose', async () => {
    const port = new FakePort();
    const t = tracker([port]);
    const result = t.processImage(frame());
    await flush();
    port.answer([face(1), face(2)], [41, 42]);
    const faces = await result;
    t.setReferencePose(faces[1]);
    t.setReferencePose(face(1)); // equal values, but not a face this tracker returned
    t.setReferencePose(null);
    await flush();
    // Ids are looked up by object identity: the second returned face maps to 42, while the
    // lookalike and the explicit null both send null.
    expect(port.references).toEqual([42, null, null]);
  });

  it('starts a fresh worker for the next frame after its worker died', async () => {
    const dying = new FakePort();
    const fresh = new FakePort();
    const t = tracker([dying, fresh]);
    const first = t.processImage(frame());
    await flush();
    dying.die();
    await expect(first).rejects.toThrow(/boom/);
    // No explicit `load` is needed here: `processImage` loads by itself, and the crash has reset
    // the tracker to idle.
    const second = t.processImage(frame());
    await flush();
    fresh.answer([face(3)]);
    expect(await second).toEqual([face(3)]);
    expect(t.status).toBe('ready');
  });

  it('stops the worker on close and refuses what comes after', async () => {
    const port = new FakePort();
    const t = tracker([port]);
    await t.load();
    await t.close();
    expect(port.terminated).toBe(true);
    expect(t.status).toBe('closed');
    await expect(t.processImage(frame())).rejects.toThrow(/closed/);
    await expect(t.load()).rejects.toBeInstanceOf(FaceTrackerLoadException);
  });

  it('fails a load that close overtook', async () => {
    let release: () => void = () => undefined;
    const port = new FakePort();
    port.load = () =>
      new Promise((resolve) => {
        // `load` runs synchronously as far as the port's own `load`, so the real `release` is in
        // place before `close` is called.
        release = () => resolve({ backend: 'wasm', threads: 1 });
      });
    const t = tracker([port]);
    const loading = t.load();
    await t.close();
    release();
    await expect(loading).rejects.toThrow(/closed/);
    // The load's failure handler resets the status to idle only when it is not closed, so the late
    // failure cannot reopen the tracker.
    expect(t.status).toBe('closed');
  });
});
