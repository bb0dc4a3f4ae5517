/*
 * Tests the face scan from start-up to the result screen without a real camera, tracker or clock.
 * The setup function wires a fake camera, a scripted detector and a fake navigator to the view
 * model; send then sets the clock, queues one answer, emits one frame and waits for it to settle.
 * A scan first needs a frontal face held for a second, then head turns that fill a ring of 120
 * points, then one more counted frame at least a second later, which opens the result. Directions
 * are dial angles: 0 is right, 90 up, 180 left and 270 down. Kept photos are compared by object
 * identity with the frames that were sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CameraController } from '../ports/CameraPlatform';
import { CameraException } from '../../domain/camera/CameraException';
import type { CameraImage } from '../../domain/camera/CameraImage';
import { kRawFormatBgra8888 } from '../../domain/camera/CameraImage';
import type { DetectionStatus } from '../../domain/face/DetectionStatus';
import { FaceAngle } from '../../domain/face/FaceAngle';
import { FaceDetectionResult } from '../../domain/face/FaceDetectionResult';
import type { TrackedFace } from '../../domain/face/TrackedFace';
import { ScoringLimitResult } from '../../domain/face_scoring_limit/ScoringLimitResult';
import { BroadcastStream } from '../../utils/BroadcastStream';
import { lookupL10n } from '../../l10n/L10n';
import type { ScoreResultRouteArgs } from '../../domain/navigation/RouteRecords';
import { AppException } from '../../utils/AppException';
import type { CameraService } from '../ports/CameraService';
import type { Navigator } from '../ports/Navigator';
import { FaceTrackerLoadException } from '../ports/FaceTracker';
import { FaceScanningViewModel } from './FaceScanningViewModel';
import { scanFailureText } from '../../presentation/screens/face_scanning/scanFailureText';
import { RecordingTelemetry } from '../testing/RecordingTelemetry';

const l10n = lookupL10n('en');
const W = 640;
const H = 480;

/**
 * Stands in for the camera and counts what is asked of it. The calls list holds only pause, resume
 * and release, so tests can check their order; openings are counted separately.
 */
class FakeCamera implements CameraService {
  readonly previewStream = new BroadcastStream<CameraImage>();
  cameraController: CameraController | null = null;
  initialized = 0;
  disposed = 0;
  calls: string[] = [];
  released = 0;
  failWith: unknown = null;
  /** When set, `initialize` waits for `finishOpening`. */
  holdOpening = false;
  private opening: (() => void)[] = [];
  private stopped = new Set<(e: Error) => void>();
  async initialize() {
    // Counted before the wait and the possible failure, so the number means attempts, not
    // successful openings.
    this.initialized++;
    if (this.holdOpening) await new Promise<void>((resolve) => this.opening.push(resolve));
    if (this.failWith) throw this.failWith;
    // An empty object is enough, because the tests only ask whether a controller is present.
    this.cameraController = {} as CameraController;
  }
  finishOpening() {
    // Emptying the list while resolving it means a later opening that is held again gets its own
    // resolver and no old one is called twice.
    this.opening.splice(0).forEach((resolve) => resolve());
  }
  async release() {
    this.released++;
    this.calls.push('release');
    this.cameraController = null;
  }
  get stopListeners() {
    return this.stopped.size;
  }
  async pausePreview() {
    this.calls.push('pause');
  }
  async resumePreview() {
    this.calls.push('resume');
  }
  onCameraStopped(listener: (e: Error) => void) {
    this.stopped.add(listener);
    // Returns the unsubscribe function. stopListeners then shows whether a reopened camera leaves
    // an old listener behind.
    return () => this.stopped.delete(listener);
  }
  stop(error: Error) {
    for (const l of this.stopped) l(error);
  }
  async dispose() {
    this.disposed++;
    this.previewStream.close();
  }
}

interface Script {
  status: DetectionStatus;
  box?: { cx: number; cy: number; w: number; h: number };
  angle?: FaceAngle;
}

/** Answers each frame with the next scripted result, or holds it until released. */
class ScriptedDetector {
  queue: (Script | Error)[] = [];
  held: { resolve: () => void }[] = [];
  hold = false;
  initialize = async () => undefined;
  disposed = 0;
  /** Every face handed out, and every reference pose the scan asked for, in order. */
  faces: TrackedFace[] = [];
  references: (TrackedFace | null)[] = [];
  setReferencePose(face: TrackedFace | null): void {
    this.references.push(face);
  }
  async execute(frame: CameraImage): Promise<FaceDetectionResult> {
    // The answer is taken before any hold, so the queue length shows whether a frame reached the
    // detector at all, even if its analysis never finishes.
    const next = this.queue.shift();
    if (!next) throw new Error('no scripted result');
    if (this.hold) await new Promise<void>((resolve) => this.held.push({ resolve }));
    // An Error in the queue makes the analysis fail, after the hold if there is one, which allows
    // late failures to be tested.
    if (next instanceof Error) throw next;
    if (next.status !== 'success') return new FaceDetectionResult(next.status, frame);
    // The default box passes both position checks: it is centred, and 0.45 lies between the
    // distance limits 0.35 and 0.6. On a 640 x 480 frame it spans 176 to 464 across and 96 to 384
    // down.
    const b = next.box ?? { cx: 0.5, cy: 0.5, w: 0.45, h: 0.45 };
    const face: TrackedFace = {
      boundingBox: {
        left: (b.cx - b.w / 2) * W,
        right: (b.cx + b.w / 2) * W,
        // Heights are fractions of the width, as the distance check measures them.
        top: b.cy * H - (b.h * W) / 2,
        bottom: b.cy * H + (b.h * W) / 2,
      },
    };
    // Only successful answers are listed, so an index into faces counts found faces, not frames.
    this.faces.push(face);
    return new FaceDetectionResult('success', frame, face, next.angle ?? new FaceAngle(0, 0, 0));
  }
  async dispose() {
    this.disposed++;
  }
}

/** A pose whose direction vector points at `dialDeg` with length `magnitude`. */
function pose(dialDeg: number, magnitude: number): FaceAngle {
  const x = magnitude * Math.cos((dialDeg * Math.PI) / 180);
  const y = magnitude * Math.sin((dialDeg * Math.PI) / 180);
  const pitch = Math.asin(y);
  const yaw = Math.asin(x / Math.cos(pitch));
  return new FaceAngle((yaw * 180) / Math.PI, (pitch * 180) / Math.PI, 0);
}

/**
 * Waits for a real zero-delay timer, which fires after the pending promise callbacks have run, so
 * a frame's whole analysis is finished when send returns.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

let frameNo = 0;
/**
 * Each call returns a new object, which is what the identity checks on kept photos rely on. The
 * plane holds a single byte, since the scripted detector does not look at pixels.
 */
function frame(): CameraImage {
  frameNo++;
  return {
    formatGroup: 'bgra8888',
    rawFormat: kRawFormatBgra8888,
    width: W,
    height: H,
    planes: [{ bytes: new Uint8Array([frameNo]), bytesPerRow: W * 4 }],
  };
}

function setup(limit = new ScoringLimitResult(true, 0, null)) {
  const camera = new FakeCamera();
  const detector = new ScriptedDetector();
  // Time in milliseconds that moves only when a test sets it, so one-second rules can be checked
  // at 999 and 1000 without waiting.
  let clock = 0;
  const pushes: ScoreResultRouteArgs[] = [];
  let finishResult: () => void = () => undefined;
  // In pending mode the pushed route stays open until finishResult is called, as a result screen
  // does while the user looks at it. In fail mode the push rejects.
  let pushMode: 'pending' | 'resolve' | 'fail' = 'pending';
  const router = {
    push: (_name: string, args: ScoreResultRouteArgs) => {
      pushes.push(args);
      if (pushMode === 'fail') return Promise.reject(new Error('route failed'));
      if (pushMode === 'resolve') return Promise.resolve(undefined);
      return new Promise<unknown>((resolve) => (finishResult = () => resolve(undefined)));
    },
  } as Pick<Navigator, 'push'>;
  const vm = new FaceScanningViewModel({
    telemetry,
    camera,
    navigator: router,
    faceDetectionUseCase: detector,
    checkFaceScoringLimitUseCase: { execute: async () => limit },
    now: () => clock,
    log: () => undefined,
  });
  const frames: CameraImage[] = [];
  /** Sends one frame at `at` ms with the given scripted answer and lets it settle. */
  const send = async (at: number, script: Script | Error) => {
    // The clock is set before the frame is emitted, because the view model reads the time while
    // handling it.
    clock = at;
    detector.queue.push(script);
    const f = frame();
    frames.push(f);
    camera.previewStream.add(f);
    await tick();
    return f;
  };
  return {
    vm,
    camera,
    detector,
    pushes,
    frames,
    send,
    setClock: (t: number) => (clock = t),
    // Wrapped in a function because the inner variable is replaced at each push; handing it out
    // directly would freeze the initial empty function.
    finishResult: () => finishResult(),
    setPushMode: (m: typeof pushMode) => (pushMode = m),
  };
}

const front: Script = { status: 'success', angle: new FaceAngle(0, 0, 0) };
const noFace: Script = { status: 'noFaceFound' };
const throttled: Script = { status: 'throttled' };
/**
 * The default magnitude 0.6 is enough in all eight directions, including up, which needs the
 * largest turn.
 */
const toward = (dial: number, magnitude = 0.6): Script => ({
  status: 'success',
  angle: pose(dial, magnitude),
});

/**
 * Brings a new scan past the frontal hold with two frames a second apart. They become frames[0]
 * and frames[1], the second being the front photo, so a test's own frames start at index 2.
 */
async function positioned(s: ReturnType<typeof setup>, at = 0) {
  await s.vm.initialize();
  await s.send(at, front);
  await s.send(at + 1000, front);
  expect(s.vm.isFacePositioned).toBe(true);
}

/**
 * Turns the ring of flags into the indices that are set, which makes a failed comparison readable.
 */
const pointsSet = (vm: FaceScanningViewModel) =>
  vm.scannedAnglePoints.flatMap((v, i) => (v ? [i] : []));
/**
 * Both ends are included, so range(7, 22) has 16 entries.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

let telemetry: RecordingTelemetry;
beforeEach(() => {
  telemetry = new RecordingTelemetry();
});
afterEach(() => {
  frameNo = 0;
});

/** The failure as the screen words it in English. */
const message = (vm: FaceScanningViewModel) => vm.failure && scanFailureText(vm.failure, l10n);

const eventNames = () => telemetry.events.map((e) => e.name);

describe('FaceScanningViewModel start-up', () => {
  it('shows the limit and never starts the camera when scoring is not allowed', async () => {
    const next = new Date('2026-03-11T14:07:00Z');
    const s = setup(new ScoringLimitResult(false, 30_000, next));
    await s.vm.initialize();
    // The failure carries plain data, not a sentence; the wording is added by the screen's own
    // function.
    expect(s.vm.failure).toEqual({ kind: 'limited', remainingMs: 30_000, nextAt: next });
    expect(s.camera.initialized).toBe(0);
    expect(s.vm.cameraController).toBeNull();
    expect(s.vm.isNotFaceDetected).toBe(true);
    expect(s.vm.status).toBe('limited');
  });

  it('omits the next-available line when the limit has none', async () => {
    const s = setup(new ScoringLimitResult(false, 5, null));
    await s.vm.initialize();
    expect(s.vm.failure).toEqual({ kind: 'limited', remainingMs: 5, nextAt: null });
  });

  it.each([
    [
      'a refused permission',
      new CameraException('カメラの初期化に失敗しました', 'NotAllowedError: Permission denied', {
        cause: Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }),
      }),
      l10n.cameraPermissionDenied,
    ],
    [
      'no camera',
      new CameraException(
        'カメラの初期化に失敗しました',
        'CameraException(利用可能なカメラが見つかりません, )',
        { cause: new CameraException('利用可能なカメラが見つかりません', '') },
      ),
      l10n.cameraNotFound,
    ],
  ])('shows %s with its plain explanation alone, and records it', async (_l, error, hint) => {
    const s = setup();
    s.camera.failWith = error;
    await s.vm.initialize();
    // Exact equality shows that the user sees the explanation by itself, without the technical
    // text of the exception. That text still goes to telemetry.
    expect(message(s.vm)).toBe(hint);
    expect(telemetry.errors).toHaveLength(1);
    expect(s.vm.cameraController).toBeNull();
  });

  it('shows a tracker that cannot load its models', async () => {
    const s = setup();
    s.detector.initialize = () => Promise.reject(new FaceTrackerLoadException('model missing'));
    await s.vm.initialize();
    expect(message(s.vm)).toBe(l10n.faceTrackerLoadFailed);
    // No frame handler was subscribed.
    await s.send(0, front);
    expect(s.vm.isFaceDetected).toBe(false);
  });
});

describe('a camera that is lost or cannot open', () => {
  it('reports a camera lost mid-scan, ignores its frames, and reopens it on retry', async () => {
    const s = setup();
    await positioned(s);
    await s.send(2000, toward(180));
    expect(s.vm.canRetryCamera).toBe(false);
    // Simulates the track ending by itself, after the hold is done and one sector has been
    // scanned, so there is progress that can be lost.
    s.camera.stop(new Error('track ended'));
    expect(s.vm.status).toBe('cameraLost');
    expect(s.vm.isCameraLost).toBe(true);
    expect(s.vm.canRetryCamera).toBe(true);
    expect(s.camera.released).toBe(1);
    expect(s.vm.cameraController).toBeNull();
    expect(telemetry.errorTexts()).toEqual(['Error: track ended']);
    // The loss is told by the guidance, not as a left-over face.
    expect(s.vm.isFaceDetected).toBe(false);
    expect(message(s.vm)).toBeNull();
    // A frame that still reaches the stream is not analysed.
    s.detector.queue.push(front);
    s.camera.previewStream.add(frame());
    await tick();
    // The scripted answer is still queued, which proves that the detector was not called.
    expect(s.detector.queue).toHaveLength(1);
    // The unused answer has to go, or the next send would receive it in place of its own.
    s.detector.queue.length = 0;

    await s.vm.retryCamera();
    expect(s.camera.initialized).toBe(2);
    expect(s.vm.status).toBe('running');
    expect(s.vm.cameraController).not.toBeNull();
    // The scan starts over with the reopened camera.
    expect(s.vm.isFacePositioned).toBe(false);
    expect(pointsSet(s.vm)).toEqual([]);
    // The hold has to be done again from the beginning: the first frame at 5000 starts it and the
    // one at 6000 completes it.
    await s.send(5000, front);
    await s.send(6000, front);
    expect(s.vm.isFacePositioned).toBe(true);
    // One listener after two openings: the first subscription was removed when the camera was
    // lost.
    expect(s.camera.stopListeners).toBe(1);
  });

  it('retries a camera that failed to open, clearing its message only once it reopens', async () => {
    const s = setup();
    s.camera.failWith = new CameraException(
      'カメラの初期化に失敗しました',
      'NotReadableError: busy',
    );
    await s.vm.initialize();
    expect(s.vm.status).toBe('cameraFailed');
    const failure = message(s.vm);
    expect(failure).toBe(l10n.cameraStartFailed);
    // Still failing: the message is shown again.
    await s.vm.retryCamera();
    // The second attempt was really made and failed again, so the unchanged message is not just
    // the old one left standing.
    expect(s.camera.initialized).toBe(2);
    expect(message(s.vm)).toBe(failure);
    expect(s.vm.status).toBe('cameraFailed');
    s.camera.failWith = null;
    await s.vm.retryCamera();
    expect(s.vm.status).toBe('running');
    expect(message(s.vm)).toBeNull();
    // One error for each of the two failed openings; the successful third attempt adds none.
    expect(telemetry.errors).toHaveLength(2);
    await s.send(0, front);
    expect(s.vm.isFaceDetected).toBe(true);
  });

  it.each([
    ['running', new ScoringLimitResult(true, 0, null), false],
    ['limited', new ScoringLimitResult(false, 5, null), false],
    ['failed', new ScoringLimitResult(true, 0, null), true],
  ] as const)('refuses a camera retry while %s', async (status, limit, trackerFails) => {
    const s = setup(limit);
    if (trackerFails) {
      s.detector.initialize = () => Promise.reject(new FaceTrackerLoadException('gone'));
    }
    await s.vm.initialize();
    expect(s.vm.status).toBe(status);
    // The count is taken here because it depends on the case, for instance 0 for a limited scan.
    // What matters is that the retry does not raise it.
    const opened = s.camera.initialized;
    await s.vm.retryCamera();
    expect(s.camera.initialized).toBe(opened);
    expect(s.vm.status).toBe(status);
  });
});

describe('the camera follows the page', () => {
  // Unlike a lost camera, a hidden page keeps the scan's progress: the hold and the scanned points
  // survive, and only the camera is closed and opened again.
  it('releases the camera when hidden and resumes the scan when shown', async () => {
    const s = setup();
    await positioned(s);
    await s.send(2000, toward(180));
    s.vm.setPageVisible(false);
    expect(s.vm.status).toBe('paused');
    expect(s.camera.released).toBe(1);
    expect(s.vm.cameraController).toBeNull();
    // Hidden: nothing reaches the tracker.
    s.detector.queue.push(toward(0));
    s.camera.previewStream.add(frame());
    await tick();
    expect(s.detector.queue).toHaveLength(1);
    s.detector.queue.length = 0;
    // A second hidden event changes nothing.
    s.vm.setPageVisible(false);
    expect(s.camera.released).toBe(1);

    s.vm.setPageVisible(true);
    // Showing the page starts an asynchronous reopening that the caller cannot await, so the test
    // waits a turn.
    await tick();
    expect(s.camera.initialized).toBe(2);
    expect(s.vm.status).toBe('running');
    // The scan goes on where it was.
    expect(s.vm.isFacePositioned).toBe(true);
    expect(pointsSet(s.vm)).toEqual(range(52, 67));
    await s.send(3000, toward(0));
    // The new sector around 0 is added to the points from before the pause. It wraps past the end
    // of the ring, hence the two ranges.
    expect(pointsSet(s.vm)).toEqual([...range(0, 7), ...range(52, 67), ...range(112, 119)]);
  });

  // Time spent hidden must not count as holding still. The frame at 1000 would have completed the
  // hold begun at 0, but it begins a new one that ends at 2000.
  it('starts a frontal hold over after the page was hidden', async () => {
    const s = setup();
    await s.vm.initialize();
    await s.send(0, front);
    s.vm.setPageVisible(false);
    s.vm.setPageVisible(true);
    await tick();
    await s.send(1000, front);
    expect(s.vm.isFacePositioned).toBe(false);
    await s.send(2000, front);
    expect(s.vm.isFacePositioned).toBe(true);
  });

  it('ignores an analysis that ends after the page was hidden', async () => {
    const s = setup();
    await s.vm.initialize();
    await s.send(0, front);
    // Holding starts after the first frame, so the analysis left open is the one that would have
    // completed the hold.
    s.detector.hold = true;
    await s.send(1000, front);
    s.vm.setPageVisible(false);
    s.detector.held.forEach((h) => h.resolve());
    await tick();
    expect(s.vm.isFacePositioned).toBe(false);
    // The first frame had found a face, so this also shows that hiding the page clears the
    // detected face.
    expect(s.vm.isFaceDetected).toBe(false);
  });

  it('does not open the camera for a page hidden during the limit check, until it is shown', async () => {
    const s = setup();
    // Not awaited, so the page is hidden while the limit check is still pending.
    const starting = s.vm.initialize();
    s.vm.setPageVisible(false);
    await starting;
    expect(s.camera.initialized).toBe(0);
    expect(s.vm.status).toBe('paused');
    s.vm.setPageVisible(true);
    await tick();
    expect(s.camera.initialized).toBe(1);
    expect(s.vm.status).toBe('running');
  });

  it('abandons a camera that finishes opening after the page was hidden', async () => {
    const s = setup();
    s.camera.holdOpening = true;
    const starting = s.vm.initialize();
    // Lets start-up get past the limit check and into the held camera opening before the page is
    // hidden.
    await tick();
    expect(s.vm.status).toBe('startingCamera');
    s.vm.setPageVisible(false);
    s.camera.finishOpening();
    await starting;
    expect(s.vm.status).toBe('paused');
    // The opening cannot be cancelled midway, so the camera is released once it turns out that
    // nobody wants it any more.
    expect(s.camera.released).toBe(1);
    // Not subscribed: a frame is not analysed.
    s.detector.queue.push(front);
    s.camera.previewStream.add(frame());
    await tick();
    expect(s.detector.queue).toHaveLength(1);
    s.detector.queue.length = 0;
    // Without this the reopening below would wait for another finishOpening and never reach
    // running.
    s.camera.holdOpening = false;
    s.vm.setPageVisible(true);
    await tick();
    expect(s.vm.status).toBe('running');
    expect(s.camera.stopListeners).toBe(1);
  });

  // Normally the camera is just paused under the result screen and resumed afterwards. Once the
  // page has been hidden there is no open camera left to resume, so closing the result has to
  // initialise it again.
  it('reopens, rather than resumes, a camera released under the result screen', async () => {
    const s = setup();
    await positioned(s);
    await completeCircle(s, 2000);
    expect(s.vm.status).toBe('showingResult');
    s.vm.setPageVisible(false);
    expect(s.camera.released).toBe(1);
    s.vm.setPageVisible(true);
    // Still under the result screen: the camera stays closed.
    expect(s.camera.initialized).toBe(1);
    s.finishResult();
    await tick();
    // No resume appears after the release, which shows that the paused path was not taken.
    expect(s.camera.calls).toEqual(['pause', 'release']);
    expect(s.camera.initialized).toBe(2);
    expect(s.vm.status).toBe('running');
    expect(s.vm.isFacePositioned).toBe(false);
  });

  it('waits for the page to be shown when the result screen closes on a hidden page', async () => {
    const s = setup();
    await positioned(s);
    await completeCircle(s, 2000);
    s.vm.setPageVisible(false);
    s.finishResult();
    await tick();
    expect(s.vm.status).toBe('paused');
    // Closing the result alone does not open the camera; both conditions are needed, no result on
    // top and a visible page.
    expect(s.camera.initialized).toBe(1);
    s.vm.setPageVisible(true);
    await tick();
    expect(s.camera.initialized).toBe(2);
  });

  // A limited scan has no camera to give back, so hiding and showing the page must neither change
  // the status nor start one.
  it('leaves a limited scan alone', async () => {
    const s = setup(new ScoringLimitResult(false, 5, null));
    await s.vm.initialize();
    s.vm.setPageVisible(false);
    s.vm.setPageVisible(true);
    await tick();
    expect(s.camera.initialized).toBe(0);
    expect(s.vm.status).toBe('limited');
  });
});

describe('frames that fail a gate mid-scan', () => {
  // Each case breaks one rule: no face, size 0.2 below 0.35, size 0.65 above 0.6, centre 0.85
  // beyond 0.7, and a left turn of 0.25 where more than 0.3 is needed. Four of them still find a
  // face, so detection alone must not be enough for a frame to count.
  it.each([
    ['without a face', noFace],
    ['too far (a small face)', { ...toward(180), box: { cx: 0.5, cy: 0.5, w: 0.2, h: 0.2 } }],
    ['too close', { ...toward(180), box: { cx: 0.5, cy: 0.5, w: 0.65, h: 0.65 } }],
    ['leaving the frame', { ...toward(180), box: { cx: 0.85, cy: 0.5, w: 0.45, h: 0.45 } }],
    ['not turned far enough', toward(180, 0.25)],
  ] as [string, Script][])('a frame %s counts for nothing and is never kept', async (_l, bad) => {
    const s = setup();
    await positioned(s);
    const badFrame = await s.send(2000, bad);
    expect(pointsSet(s.vm)).toEqual([]);
    const end = await completeCircle(s, 3000);
    expect(end).toBeGreaterThan(0);
    const args = s.pushes[0];
    // The bad frame came before the good ones, so it would show up here if the first frame for a
    // direction were kept without checks.
    for (const kept of [args.frames.front, args.frames.left, args.frames.right, args.frames.up]) {
      expect(kept).not.toBe(badFrame);
    }
    expect(args.frames.down).not.toBe(badFrame);
  });
});

describe('positioning', () => {
  // The face centre may lie from 0.3 to 0.7 of the frame on both axes, limits included; 0.29 and
  // 0.71 are just outside.
  it.each([
    [0.3, 0.7, true],
    [0.7, 0.3, true],
    [0.5, 0.5, true],
    [0.29, 0.5, false],
    [0.5, 0.71, false],
    [0.71, 0.5, false],
  ])('a face centred at (%d, %d) is centred: %s', async (cx, cy, ok) => {
    const s = setup();
    await s.vm.initialize();
    const script: Script = { ...front, box: { cx, cy, w: 0.45, h: 0.45 } };
    await s.send(0, script);
    await s.send(1000, script);
    expect(s.vm.isFacePositioned).toBe(ok);
  });

  // Width and height are both measured against the frame width and both have to lie from 0.35 to
  // 0.6, limits included. One side out of range is enough: 0.5 by 0.61 is too close although its
  // width is fine.
  it.each([
    [0.6, 0.5, 'proper'],
    [0.61, 0.5, 'tooClose'],
    [0.5, 0.61, 'tooClose'],
    [0.5, 0.34, 'tooFar'],
    [0.34, 0.5, 'tooFar'],
    [0.35, 0.35, 'proper'],
  ])('a box %d wide and %d high (of the width) is %s', async (w, h, status) => {
    const s = setup();
    await s.vm.initialize();
    await s.send(0, { ...front, box: { cx: 0.5, cy: 0.5, w, h } });
    expect(s.vm.getFaceDistanceStatus()).toBe(status);
  });

  it('has no distance status without a face', async () => {
    const s = setup();
    await s.vm.initialize();
    expect(s.vm.getFaceDistanceStatus()).toBeNull();
    await s.send(0, noFace);
    expect(s.vm.getFaceDistanceStatus()).toBeNull();
  });

  // The hold needs a full 1000 ms between its first frame and the current one. The frame that
  // completes it becomes the front photo, not the one that started it.
  it('keeps the first qualifying frame at least a second into the hold as the front photo', async () => {
    const s = setup();
    await s.vm.initialize();
    await s.send(0, front);
    await s.send(999, front);
    expect(s.vm.isFacePositioned).toBe(false);
    const f = await s.send(1000, front);
    expect(s.vm.isFacePositioned).toBe(true);
    expect(eventNames()).toEqual(['face_positioned']);
    await completeCircle(s, 2000);
    expect(s.pushes[0].frames.front).toBe(f);
  });

  it('judges the circle from the face that completed the hold, until the scan starts over', async () => {
    const s = setup();
    await s.vm.initialize();
    await s.send(0, front);
    await s.send(500, front);
    // Null entries are filtered out because clearing the reference is also recorded; the check is
    // that no face was set before the hold ended.
    expect(s.detector.references.filter((f) => f !== null)).toEqual([]);
    await s.send(1000, front);
    // The three frames of the hold each found a face, so index 2 is the one at 1000 that completed
    // it.
    expect(s.detector.references.at(-1)).toBe(s.detector.faces[2]);
    await completeCircle(s, 2000);
    s.finishResult();
    await tick();
    expect(s.vm.isFacePositioned).toBe(false);
    // The next hold takes its own reference; until then angles are absolute again.
    expect(s.detector.references.at(-1)).toBeNull();
  });

  // A throttled answer says nothing about the face, so the hold from 0 to 1000 stands. A missing
  // face ends it: in the second scan the frame at 1000 starts a new hold, which is 999 ms old at
  // 1999 and complete at 2000.
  it('starts over after a frame without a face, but not after a throttled one', async () => {
    const s = setup();
    await s.vm.initialize();
    await s.send(0, front);
    await s.send(500, throttled);
    await s.send(1000, front);
    expect(s.vm.isFacePositioned).toBe(true);

    const t = setup();
    await t.vm.initialize();
    await t.send(0, front);
    await t.send(500, noFace);
    await t.send(1000, front);
    expect(t.vm.isFacePositioned).toBe(false);
    await t.send(1999, front);
    expect(t.vm.isFacePositioned).toBe(false);
    await t.send(2000, front);
    expect(t.vm.isFacePositioned).toBe(true);
  });

  it.each([
    ['a proper face', front, 'proper'],
    ['a face too far', { ...front, box: { cx: 0.5, cy: 0.5, w: 0.3, h: 0.3 } }, 'tooFar'],
    ['a face too close', { ...front, box: { cx: 0.5, cy: 0.5, w: 0.7, h: 0.5 } }, 'tooClose'],
    ['no face', noFace, null],
  ] as const)(
    'a throttled frame after %s changes nothing the guidance reads',
    async (_label, before, distance) => {
      const s = setup();
      await s.vm.initialize();
      await s.send(0, before);
      const seen = {
        detected: s.vm.isFaceDetected,
        distance: s.vm.getFaceDistanceStatus(),
        positioned: s.vm.isFacePositioned,
      };
      expect(seen.distance).toBe(distance);
      let notified = 0;
      // Added after the first frame, so the count covers the throttled ones only.
      s.vm.addListener(() => notified++);
      await s.send(250, throttled);
      await s.send(500, throttled);
      expect({
        detected: s.vm.isFaceDetected,
        distance: s.vm.getFaceDistanceStatus(),
        positioned: s.vm.isFacePositioned,
      }).toEqual(seen);
      expect(notified).toBe(0);
    },
  );

  // Each bad frame in the middle still contains a face, but breaks one condition of the frontal
  // hold: yaw 12, centre at 0.2, or width 0.7. The frame at 1000 therefore begins a new hold
  // instead of completing the old one.
  it.each([
    ['turned away', { ...front, angle: new FaceAngle(12, 0, 0) }],
    ['off centre', { ...front, box: { cx: 0.2, cy: 0.5, w: 0.45, h: 0.45 } }],
    ['too close', { ...front, box: { cx: 0.5, cy: 0.5, w: 0.7, h: 0.45 } }],
  ])('a frame %s breaks the hold', async (_label, bad) => {
    const s = setup();
    await s.vm.initialize();
    await s.send(0, front);
    await s.send(500, bad);
    await s.send(1000, front);
    expect(s.vm.isFacePositioned).toBe(false);
  });
});

/**
 * The middles of the eight directions, 45 degrees apart. One frame at each is enough to fill the
 * whole ring.
 */
const sectorCentres = [0, 45, 90, 135, 180, 225, 270, 315];

/**
 * Fills the ring of an already positioned scan and opens the result. The eight frames arrive at
 * start to start + 700, and the last one at start + 1800, which is 1100 ms after the ring closed
 * and so past the required second. Returns the time of that last frame.
 */
async function completeCircle(s: ReturnType<typeof setup>, start: number) {
  let t = start;
  for (const dial of sectorCentres) {
    await s.send(t, toward(dial));
    t += 100;
  }
  expect(s.vm.isAllAngleScanned).toBe(true);
  await s.send(t + 1000, toward(0));
  return t + 1000;
}

describe('scanning', () => {
  // A frame marks its whole 45-degree sector, not just the angle it was taken at. With 120 points
  // a point covers 3 degrees, so 22.5 to 67.5 degrees gives 7.5 to 22.5, and rounding down gives
  // points 7 to 22.
  it('marks only points 7–22 for upRight', async () => {
    const s = setup();
    await positioned(s);
    await s.send(2000, toward(45));
    expect(pointsSet(s.vm)).toEqual(range(7, 22));
  });

  // Neighbouring sectors share their border point, such as 97 for 270 and 315 degrees. The sector
  // around 0 runs from 337.5 to 22.5 degrees and therefore wraps from point 119 to 0.
  it.each([
    [0, [...range(0, 7), ...range(112, 119)]],
    [180, range(52, 67)],
    [270, range(82, 97)],
    [315, range(97, 112)],
  ])('marks the whole sector around %d°', async (dial, points) => {
    const s = setup();
    await positioned(s);
    await s.send(2000, toward(dial));
    expect(pointsSet(s.vm)).toEqual(points);
  });

  // The turn needed depends on the direction. Down counts at 0.15 but not at 0.1, left at 0.31 but
  // not at 0.3, and up at 0.51 but not at 0.45. Diagonals have their own cases: downLeft counts at
  // 0.11, while upLeft at 0.29 does not.
  it.each([
    ['up at 0.45', 90, 0.45, []],
    ['up at 0.51', 90, 0.51, range(22, 37)],
    ['down at 0.15', 270, 0.15, range(82, 97)],
    ['down at 0.1', 270, 0.1, []],
    ['left at 0.3', 180, 0.3, []],
    ['left at 0.31', 180, 0.31, range(52, 67)],
    ['downLeft at 0.11', 225, 0.11, range(67, 82)],
    ['upLeft at 0.29', 135, 0.29, []],
  ])('counts a head turned %s: %j', async (_label, dial, magnitude, points) => {
    const s = setup();
    await positioned(s);
    await s.send(2000, toward(dial, magnitude));
    expect(pointsSet(s.vm)).toEqual(points);
  });

  it('ignores a turned frame that is off centre or at the wrong distance', async () => {
    const s = setup();
    await positioned(s);
    // The centre at 0.75 is beyond the 0.7 limit; the box in the next frame is 0.3 wide, below
    // 0.35, although its height would pass.
    await s.send(2000, { ...toward(180), box: { cx: 0.75, cy: 0.5, w: 0.45, h: 0.45 } });
    await s.send(2100, { ...toward(180), box: { cx: 0.5, cy: 0.5, w: 0.3, h: 0.45 } });
    expect(pointsSet(s.vm)).toEqual([]);
  });

  it('completes on the first counted frame a second after the circle closed, with the five frames', async () => {
    const s = setup();
    await positioned(s);
    const kept: Record<string, CameraImage> = {};
    let t = 2000;
    for (const dial of sectorCentres) {
      const f = await s.send(t, toward(dial));
      kept[dial] = f;
      t += 100;
    }
    expect(s.vm.isAllAngleScanned).toBe(true);
    // The last of the eight frames closed the ring; t has already moved on by 100, so this is
    // 2700.
    const closedAt = t - 100;
    // A frame failing a gate does not count, and does not move the closing time.
    await s.send(closedAt + 1500, { ...toward(180), box: { cx: 0.9, cy: 0.5, w: 0.45, h: 0.45 } });
    // The clock goes back on purpose. The off-centre frame carried a later time and would have
    // completed the scan if it counted; then 999 ms is still too early and 1000 ms is enough.
    await s.send(closedAt + 999, toward(45));
    expect(s.pushes).toHaveLength(0);
    // A diagonal direction is used so that this frame cannot replace one of the four photos
    // compared below.
    await s.send(closedAt + 1000, toward(45));
    expect(s.pushes).toHaveLength(1);
    expect(eventNames()).toEqual(['face_positioned', 'face_scan_completed']);
    const args = s.pushes[0];
    // Index 1 is the second frame sent by positioned, the one that completed the frontal hold.
    expect(args.frames.front).toBe(s.frames[1]);
    expect(args.frames.left).toBe(kept[180]);
    expect(args.frames.right).toBe(kept[0]);
    expect(args.frames.up).toBe(kept[90]);
    expect(args.frames.down).toBe(kept[270]);
    expect(s.camera.calls).toEqual(['pause']);
  });

  it('restarts the closing second when a point is still missing', async () => {
    const s = setup();
    await positioned(s);
    // All but `down`; the time only starts once the circle is whole.
    let t = 2000;
    // The seven other sectors are filled by 2600, so if the second ran from there the frame at
    // 5000 would open the result. It starts at 6000, when down closes the ring, and ends at 7000.
    for (const dial of sectorCentres.filter((d) => d !== 270)) {
      await s.send(t, toward(dial));
      t += 100;
    }
    await s.send(5000, toward(0));
    expect(s.vm.isAllAngleScanned).toBe(false);
    await s.send(6000, toward(270));
    await s.send(6999, toward(0));
    expect(s.pushes).toHaveLength(0);
    await s.send(7000, toward(0));
    expect(s.pushes).toHaveLength(1);
  });

  // Of several frames for one direction, the one nearest its centre is kept, and a later frame has
  // to be strictly nearer to replace it. 170 and 190 are both 10 degrees from 180, so the first
  // stays. In the second scan 185 replaces 170, and 175, as near as 185, does not replace it.
  it('keeps the earlier of two left frames at the same distance (170° and 190°)', async () => {
    const s = setup();
    await positioned(s);
    const first = await s.send(2000, toward(170));
    await s.send(2100, toward(190));
    const atSame = async (extra: number[]) => {
      let time = 3000;
      // The rest of the circle avoids the left sector so the kept frame stays.
      for (const dial of [...sectorCentres.filter((d) => d !== 180), ...extra]) {
        await s.send(time, toward(dial));
        time += 100;
      }
      await s.send(time + 1000, toward(0));
    };
    await atSame([]);
    expect(s.pushes[0].frames.left).toBe(first);

    const t = setup();
    await positioned(t);
    await t.send(2000, toward(170));
    const closer = await t.send(2100, toward(185));
    await t.send(2200, toward(175));
    let time = 3000;
    for (const dial of sectorCentres.filter((d) => d !== 180)) {
      await t.send(time, toward(dial));
      time += 100;
    }
    await t.send(time + 1000, toward(0));
    expect(t.pushes[0].frames.left).toBe(closer);
  });

  it('keeps no frame for diagonals', async () => {
    const s = setup();
    await positioned(s);
    let t = 2000;
    for (const dial of sectorCentres) {
      await s.send(
        t,
        toward(dial === 0 || dial === 180 || dial === 90 || dial === 270 ? dial + 10 : dial),
      );
      t += 100;
    }
    // The closing frame is diagonal too, so it cannot become one of the photos either.
    await s.send(t + 1000, toward(45));
    const args = s.pushes[0];
    expect(
      [args.frames.left, args.frames.right, args.frames.up, args.frames.down].every(Boolean),
    ).toBe(true);
    // Indices 0 and 1 belong to the frontal hold, so the dials 0, 45, 90 and so on start at index
    // 2 and the diagonals fall on 3, 5, 7 and 9.
    const diagonalFrames = new Set([s.frames[3], s.frames[5], s.frames[7], s.frames[9]]);
    for (const f of [args.frames.left, args.frames.right, args.frames.up, args.frames.down]) {
      expect(diagonalFrames.has(f!)).toBe(false);
    }
  });

  // The pushed route is still pending, so these frames arrive while the result screen is open.
  // Both would count as turns and come late enough to complete the scan again.
  it('opens the result once even when late frames keep qualifying', async () => {
    const s = setup();
    await positioned(s);
    const end = await completeCircle(s, 2000);
    await s.send(end + 100, toward(0));
    await s.send(end + 2000, toward(90));
    expect(s.pushes).toHaveLength(1);
    expect(eventNames().filter((e) => e === 'face_scan_completed')).toHaveLength(1);
  });

  it('resets to positioning when the result screen closes, keeping the error text', async () => {
    const s = setup();
    await positioned(s);
    // The failing frame comes after the hold and does not undo it, since the circle below is
    // completed without positioning again.
    await s.send(1500, new AppException('boom'));
    expect(message(s.vm)).toBe('Exception: boom');
    await completeCircle(s, 2000);
    s.finishResult();
    await tick();
    expect(s.camera.calls).toEqual(['pause', 'resume']);
    expect(s.vm.isFacePositioned).toBe(false);
    expect(s.vm.isAllAngleScanned).toBe(false);
    // The reset clears the progress but leaves the failure alone, so its text is still there for
    // the next scan.
    expect(message(s.vm)).toBe('Exception: boom');
    // A new scan needs a new hold, and opens the result again.
    await s.send(10_000, front);
    await s.send(11_000, front);
    expect(s.vm.isFacePositioned).toBe(true);
    await completeCircle(s, 12_000);
    expect(s.pushes).toHaveLength(2);
    // A different object shows that the second scan took its own front photo and did not reuse the
    // first.
    expect(s.pushes[1].frames.front).not.toBe(s.pushes[0].frames.front);
  });

  // When the result screen cannot be opened, the camera resumes but the scan is not reset as it is
  // after a normal close, so the user does not lose the finished circle.
  it('keeps the collected state and resumes the camera when navigation fails', async () => {
    const s = setup();
    s.setPushMode('fail');
    await positioned(s);
    await completeCircle(s, 2000);
    await tick();
    expect(s.camera.calls).toEqual(['pause', 'resume']);
    expect(s.vm.isAllAngleScanned).toBe(true);
    expect(s.vm.isFacePositioned).toBe(true);
    expect(telemetry.errors).toHaveLength(1);
  });

  it('does not navigate when the screen is gone', async () => {
    const s = setup();
    await positioned(s);
    // Disposing comes after the hold, so without it the following frames would complete the scan
    // and open a result.
    s.vm.dispose();
    let t = 2000;
    for (const dial of sectorCentres) await s.send((t += 100), toward(dial));
    await s.send(t + 1000, toward(0));
    expect(s.pushes).toHaveLength(0);
  });
});

describe('failures and disposal', () => {
  it('shows a failing frame and keeps processing later ones', async () => {
    const s = setup();
    await s.vm.initialize();
    await s.send(0, new AppException('顔検出に失敗しました: x'));
    expect(message(s.vm)).toBe('Exception: 顔検出に失敗しました: x');
    expect(telemetry.errors).toHaveLength(1);
    // One failed analysis must not end the frame subscription; the next frame is analysed as
    // usual.
    await s.send(100, front);
    expect(s.vm.isFaceDetected).toBe(true);
  });

  it('ignores a result that arrives after dispose', async () => {
    const s = setup();
    await s.vm.initialize();
    s.detector.hold = true;
    await s.send(0, front);
    let notified = 0;
    // Added while the analysis is still held, so any notification caused by its late result would
    // be counted.
    s.vm.addListener(() => notified++);
    s.vm.dispose();
    s.detector.held.forEach((h) => h.resolve());
    await tick();
    expect(s.vm.isFaceDetected).toBe(false);
    expect(notified).toBe(0);
    expect(s.camera.disposed).toBe(1);
    expect(s.detector.disposed).toBe(1);
  });

  it('ignores a failure that arrives after dispose', async () => {
    const s = setup();
    await s.vm.initialize();
    s.detector.hold = true;
    // The detector takes this error from the queue but throws it only when released, which is
    // after disposal. By then it is neither shown nor recorded.
    await s.send(0, new Error('late'));
    s.vm.dispose();
    s.detector.held.forEach((h) => h.resolve());
    await tick();
    expect(message(s.vm)).toBeNull();
    expect(telemetry.errors).toHaveLength(0);
  });

  it('does not start the camera when closed during the limit check', async () => {
    const s = setup();
    const pending = s.vm.initialize();
    // Runs before the limit check resolves, so start-up has to look again after waiting and stop
    // before it opens the camera.
    s.vm.dispose();
    await pending;
    expect(s.camera.initialized).toBe(0);
  });

  it('gives a read-only copy of the points', async () => {
    const s = setup();
    await positioned(s);
    const before = s.vm.scannedAnglePoints;
    // The cast gets past the read-only type, so this tests that writing is refused at run time and
    // not just by the compiler.
    expect(() => (before as boolean[]).fill(true)).toThrow();
    await s.send(2000, toward(180));
    // The array read earlier stays empty while a new read shows the 16 points of the left sector,
    // so the getter gives a snapshot and not the live state.
    expect(before.some(Boolean)).toBe(false);
    expect(s.vm.scannedAnglePoints.filter(Boolean)).toHaveLength(16);
  });
});
