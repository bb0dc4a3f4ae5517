/*
 * Runs the real detection service and the use case above it against a fake tracker, so no model is
 * loaded. A test queues the tracker's answers, sends frames through either layer, then checks the
 * result, the inputs the tracker recorded and the lines logged. Each test calls `setup` for fresh
 * objects, so no busy flag or queued answer carries over.
 */
import { describe, expect, it } from 'vitest';
import type { CameraImage } from '../../domain/camera/CameraImage';
import { allocateBgraFrame, kRawFormatBgra8888 } from '../../domain/camera/CameraImage';
import type { TrackedFace } from '../../domain/face/TrackedFace';
import { FaceDetectionUseCase } from '../usecases/FaceDetectionUseCase';
import { FaceDetectionService } from './FaceDetectionService';
import type {
  FaceTracker,
  FaceTrackerOptions,
  InputImage,
  InputImageMetadata,
} from '../ports/FaceTracker';

class FakeTracker implements FaceTracker {
  inputs: InputImage[] = [];
  /**
   * Used up one per `processImage` call: an Error is thrown, a promise is awaited so that a test
   * can hold an analysis open, and an empty queue means no faces.
   */
  answers: (TrackedFace[] | Error | Promise<TrackedFace[]>)[] = [];
  closed = 0;
  constructor(readonly options: FaceTrackerOptions) {}
  async load() {}
  /**
   * A null here makes the service return before `processImage`, leaving the queued answer unused.
   */
  formatForRawCode(code: number) {
    return code === kRawFormatBgra8888 ? ('bgra8888' as const) : null;
  }
  fromBytes(bytes: Uint8Array, metadata: InputImageMetadata): InputImage {
    return { bytes, metadata };
  }
  async processImage(image: InputImage) {
    this.inputs.push(image);
    const next = this.answers.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  }
  async close() {
    this.closed++;
  }
}

/**
 * `left` tells faces apart; the box is always 10 by 10, and omitted angles stay undefined.
 */
const face = (left: number, x?: number, y?: number, z?: number): TrackedFace => ({
  boundingBox: { left, top: 1, right: left + 10, bottom: 11 },
  headEulerAngleX: x,
  headEulerAngleY: y,
  headEulerAngleZ: z,
});

function setup() {
  // The service's constructor calls the factory at once, so `tracker` is assigned before the
  // return below reads it.
  let tracker!: FakeTracker;
  const lines: string[] = [];
  const service = new FaceDetectionService(
    (o) => (tracker = new FakeTracker(o)),
    (l) => lines.push(l),
  );
  return { service, tracker, lines, usecase: new FaceDetectionUseCase(service) };
}

/**
 * Four BGRA pixels fill 16 bytes, but the row stride is 20, so a stride worked out from the width
 * would be noticed.
 */
const frame = () => allocateBgraFrame(4, 3, 20).image;

describe('FaceDetectionService', () => {
  it('creates its tracker with the scan options', () => {
    expect(setup().tracker.options).toEqual({
      enableClassification: true,
      enableLandmarks: true,
      enableContours: false,
      enableTracking: false,
      minFaceSize: 0.1,
      performanceMode: 'accurate',
    });
  });

  it('hands the frame unrotated with its size and row stride, and takes the first face', async () => {
    const s = setup();
    s.tracker.answers.push([face(1), face(2), face(3)]);
    const f = frame();
    const result = await s.service.detectFace(f);
    expect(result).toEqual({ status: 'success', face: face(1) });
    expect(s.tracker.inputs[0].metadata).toEqual({
      size: { width: 4, height: 3 },
      rotation: 0,
      format: 'bgra8888',
      bytesPerRow: 20,
    });
    // Checks identity, not equal content: a single plane must reach the tracker without a copy.
    expect(s.tracker.inputs[0].bytes).toBe(f.planes[0].bytes);
  });

  it('concatenates several planes in order', async () => {
    const s = setup();
    // The two planes have different strides, 7 and 1, to show that the first plane's is the one
    // reported.
    const f: CameraImage = {
      formatGroup: 'bgra8888',
      rawFormat: kRawFormatBgra8888,
      width: 1,
      height: 1,
      planes: [
        { bytes: new Uint8Array([1, 2]), bytesPerRow: 7 },
        { bytes: new Uint8Array([3]), bytesPerRow: 1 },
      ],
    };
    await s.service.detectFace(f);
    expect([...s.tracker.inputs[0].bytes]).toEqual([1, 2, 3]);
    expect(s.tracker.inputs[0].metadata.bytesPerRow).toBe(7);
  });

  it('refuses a frame while busy and clears the flag when the first one ends', async () => {
    const s = setup();
    let release!: (faces: TrackedFace[]) => void;
    // The promise's executor runs at once, so `release` is set here while the answer itself stays
    // pending.
    s.tracker.answers.push(new Promise((r) => (release = r)));
    // Not awaited: the flag is set before `detectFace` first suspends, so it can be checked
    // straight away.
    const first = s.service.detectFace(frame());
    expect(s.service.busy).toBe(true);
    expect(await s.service.detectFace(frame())).toEqual({ status: 'throttled', face: null });
    // The refused call returns before the service's `try`, so its exit must not clear the flag the
    // first call holds.
    expect(s.service.busy).toBe(true);
    release([face(5)]);
    expect((await first).status).toBe('success');
    expect(s.service.busy).toBe(false);
    expect(s.tracker.inputs).toHaveLength(1);
  });

  // Three routes to the same status; only the thrown error leaves a log line.
  it.each([
    ['an unknown format', { ...frame(), rawFormat: 17 }, [] as TrackedFace[], []],
    ['no face', frame(), [] as TrackedFace[], []],
    ['a tracker failure', frame(), new Error('wasm'), ['Face detection failed: Error: wasm']],
  ])('gives noFaceFound for %s and clears the flag', async (_l, f, answer, lines) => {
    const s = setup();
    s.tracker.answers.push(answer);
    expect(await s.service.detectFace(f)).toEqual({ status: 'noFaceFound', face: null });
    expect(s.service.busy).toBe(false);
    expect(s.lines).toEqual(lines);
  });
});

describe('FaceDetectionUseCase', () => {
  it('builds the result with the pose: yaw = Y, pitch = X, roll = Z', async () => {
    const s = setup();
    // The angles are X = 10, Y = -20 and Z = 5, all different, so a swapped axis would fail the
    // check.
    s.tracker.answers.push([face(1, 10, -20, 5)]);
    const f = frame();
    const result = await s.usecase.execute(f);
    expect(result.status).toBe('success');
    expect(result.image).toBe(f);
    expect([result.angle!.yaw, result.angle!.pitch, result.angle!.roll]).toEqual([-20, 10, 5]);
  });

  it('gives (0, 0, 0) for a face without angles, and no angle without a face', async () => {
    const s = setup();
    // Two answers for two calls: a face without angles, then an empty list.
    s.tracker.answers.push([face(1)], []);
    const a = await s.usecase.execute(frame());
    expect([a.angle!.yaw, a.angle!.pitch, a.angle!.roll]).toEqual([0, 0, 0]);
    const b = await s.usecase.execute(frame());
    expect([b.status, b.face, b.angle]).toEqual(['noFaceFound', null, null]);
  });

  it('wraps an escaping failure into the general detection error', async () => {
    const s = setup();
    // The service turns tracker failures into `noFaceFound`, so its method is replaced to let a
    // rejection reach the use case.
    s.service.detectFace = () => Promise.reject(new Error('x'));
    const error = await s.usecase.execute(frame()).catch((e: unknown) => e);
    expect(String(error)).toBe('Exception: 顔検出に失敗しました: Error: x');
  });

  it('closes the tracker on dispose', async () => {
    const s = setup();
    await s.usecase.dispose();
    // Shows that disposing the use case reaches the tracker, and exactly once.
    expect(s.tracker.closed).toBe(1);
  });
});
