/*
 * Drives the camera service through its whole life against a fake platform, with no real camera or
 * timer. Setup wires the service to a hand-moved clock and a real broadcast stream; tests then
 * push frames or stop events through the callbacks the service registered on the fake controller.
 * The assertions read the controller's call log, the frames that reached the stream and the
 * controller the service currently exposes. Several tests leave an opening unawaited on purpose,
 * so that a release or dispose overtakes it.
 */
import { describe, expect, it } from 'vitest';
import type {
  CameraController,
  CameraControllerOptions,
  CameraPlatform,
} from '../../application/ports/CameraPlatform';
import type { CameraDescription } from '../../domain/camera/CameraDescription';
import type { CameraImage } from '../../domain/camera/CameraImage';
import { allocateBgraFrame } from '../../domain/camera/CameraImage';
import { BroadcastStream } from '../../utils/BroadcastStream';
import { FrontCameraService } from './FrontCameraService';

/**
 * Logs each lifecycle call in order and keeps the callbacks it is given, so a test can play the
 * camera's part by calling them.
 */
class FakeController implements CameraController {
  onImage: ((image: CameraImage) => void) | null = null;
  wanted: (() => boolean) | null = null;
  calls: string[] = [];
  stopped = new Set<(e: Error) => void>();
  constructor(
    readonly description: CameraDescription,
    readonly options: CameraControllerOptions,
    private readonly fail: Error | null,
  ) {}
  async initialize() {
    this.calls.push('initialize');
    // The call is logged before the failure is thrown, so a failed opening still shows
    // 'initialize' in the log.
    if (this.fail) throw this.fail;
  }
  async startImageStream(onImage: (image: CameraImage) => void, wanted?: () => boolean) {
    this.calls.push('start');
    this.onImage = onImage;
    this.wanted = wanted ?? null;
  }
  async stopImageStream() {
    this.calls.push('stop');
  }
  async pausePreview() {
    this.calls.push('pause');
  }
  async resumePreview() {
    this.calls.push('resume');
  }
  async dispose() {
    this.calls.push('dispose');
  }
  onStopped(listener: (e: Error) => void) {
    this.stopped.add(listener);
    return () => this.stopped.delete(listener);
  }
  attachPreview() {
    return () => undefined;
  }
}

class FakePlatform implements CameraPlatform {
  controllers: FakeController[] = [];
  constructor(
    private readonly cameras: CameraDescription[],
    private readonly fail: Error | null = null,
  ) {}
  async availableCameras() {
    return this.cameras;
  }
  createController(camera: CameraDescription, options: CameraControllerOptions) {
    // Controllers are kept in order of creation: index 0 is the first opening, index 1 the
    // reopening after a release.
    const c = new FakeController(camera, options, this.fail);
    this.controllers.push(c);
    return c;
  }
}

const cam = (id: string, lensDirection: CameraDescription['lensDirection']): CameraDescription => ({
  id,
  name: id,
  lensDirection,
});

/**
 * The default list puts the rear camera first, so picking 'selfie' proves the choice goes by lens
 * direction and not by position. Time starts at 0 and moves only through setClock.
 */
function setup(cameras = [cam('back', 'back'), cam('selfie', 'front')], fail: Error | null = null) {
  const platform = new FakePlatform(cameras, fail);
  let clock = 0;
  const stream = new BroadcastStream<CameraImage>();
  const service = new FrontCameraService(platform, 250, stream, () => clock);
  return { platform, service, stream, setClock: (t: number) => (clock = t) };
}

const frame = () => allocateBgraFrame(2, 2).image;

describe('FrontCameraService', () => {
  it('opens the first front camera at the medium preset without audio', async () => {
    const s = setup([cam('back', 'back'), cam('f1', 'front'), cam('f2', 'front')]);
    await s.service.initialize();
    const c = s.platform.controllers[0];
    expect(c.description.id).toBe('f1');
    expect(c.options).toEqual({ resolutionPreset: 'medium', enableAudio: false });
    expect(c.calls).toEqual(['initialize', 'start']);
    expect(s.service.cameraController).toBe(c);
  });

  it('uses the rear camera when there is no front one', async () => {
    const s = setup([cam('rear', 'back'), cam('usb', 'external')]);
    await s.service.initialize();
    expect(s.platform.controllers[0].description.id).toBe('rear');
  });

  it('fails with the no-camera error when the list is empty', async () => {
    const s = setup([]);
    await expect(s.service.initialize()).rejects.toMatchObject({
      code: '利用可能なカメラが見つかりません',
      description: '',
    });
  });

  it('forwards at most one frame per 250 ms; exactly 250 ms passes', async () => {
    const s = setup();
    await s.service.initialize();
    const got: CameraImage[] = [];
    s.stream.listen((f) => got.push(f));
    const feed = (t: number) => {
      s.setClock(t);
      const f = frame();
      s.platform.controllers[0].onImage!(f);
      return f;
    };
    // The frame at 1000 passes because none came before it. 1100 is 100 ms later and is dropped,
    // 1250 is exactly 250 ms later and passes, 1499 is 249 ms after that and is dropped, and 1500
    // passes. Dropped frames do not move the reference time.
    const a = feed(1000);
    feed(1100);
    const b = feed(1250);
    feed(1499);
    const c = feed(1500);
    expect(got).toEqual([a, b, c]);
  });

  it('wants a frame from the camera exactly when it would forward one', async () => {
    const s = setup();
    await s.service.initialize();
    const camera = s.platform.controllers[0];
    const wantedAt = (t: number) => {
      s.setClock(t);
      return camera.wanted!();
    };
    // Asking does not use up the slot: the check only reads the time of the last forwarded frame,
    // which the frame pushed next sets to 1000. After that 1249 is still 249 ms away and 1250 is
    // enough.
    expect(wantedAt(1000)).toBe(true);
    camera.onImage!(frame());
    expect([wantedAt(1100), wantedAt(1249), wantedAt(1250)]).toEqual([false, false, true]);
  });

  it('gives a late listener only later frames', async () => {
    const s = setup();
    await s.service.initialize();
    s.platform.controllers[0].onImage!(frame());
    const got: CameraImage[] = [];
    s.stream.listen((f) => got.push(f));
    // The first frame went out at 0, so 300 is beyond the interval and the throttle cannot be what
    // limits the result to one frame.
    s.setClock(300);
    const f = frame();
    s.platform.controllers[0].onImage!(f);
    expect(got).toEqual([f]);
  });

  it('does nothing but close the channel when used before initialize', async () => {
    const s = setup();
    await s.service.pausePreview();
    await s.service.resumePreview();
    // With no controller there is nothing to stop or release, but dispose still closes the stream.
    await s.service.dispose();
    expect(s.platform.controllers).toHaveLength(0);
    expect(s.stream.isClosed).toBe(true);
  });

  it('pauses, resumes, then stops and releases the camera', async () => {
    const s = setup();
    await s.service.initialize();
    await s.service.pausePreview();
    await s.service.resumePreview();
    await s.service.dispose();
    expect(s.platform.controllers[0].calls).toEqual([
      'initialize',
      'start',
      'pause',
      'resume',
      'stop',
      'dispose',
    ]);
    expect(s.service.cameraController).toBeNull();
  });

  it('releases a camera that finished opening after dispose', async () => {
    const s = setup();
    // Not awaited: the opening is suspended while listing the cameras, so dispose runs before a
    // controller exists. When the opening resumes it creates and initializes one, finds itself
    // overtaken and disposes of it without starting the stream.
    const opening = s.service.initialize();
    await s.service.dispose();
    await opening;
    const calls = s.platform.controllers[0].calls;
    expect(calls[calls.length - 1]).toBe('dispose');
    expect(calls).not.toContain('start');
  });

  it('reports the camera stopping by itself', async () => {
    const s = setup();
    await s.service.initialize();
    const errors: Error[] = [];
    s.service.onCameraStopped((e) => errors.push(e));
    // Calling the registered listeners plays a camera that stops by itself; the service passes the
    // error on to its own subscribers.
    for (const l of s.platform.controllers[0].stopped) l(new Error('ended'));
    expect(errors.map(String)).toEqual(['Error: ended']);
  });

  it('releases the camera for a while and opens it again on the same channel', async () => {
    const s = setup();
    await s.service.initialize();
    const got: CameraImage[] = [];
    const errors: Error[] = [];
    s.stream.listen((f) => got.push(f));
    s.service.onCameraStopped((e) => errors.push(e));
    const first = s.platform.controllers[0];
    s.setClock(1000);
    first.onImage!(frame());
    // Unlike dispose, release keeps the stream open and the onCameraStopped subscribers
    // registered, which the second half of this test depends on.
    await s.service.release();
    expect(first.calls).toEqual(['initialize', 'start', 'stop', 'dispose']);
    expect(s.service.cameraController).toBeNull();
    expect(s.stream.isClosed).toBe(false);
    // The released camera's own stop is not reported as a loss.
    for (const l of first.stopped) l(new Error('old'));

    await s.service.initialize();
    const second = s.platform.controllers[1];
    expect(s.service.cameraController).toBe(second);
    expect(second.calls).toEqual(['initialize', 'start']);
    // 100 ms after the last frame of the first camera: the new one's first frame still passes.
    s.setClock(1100);
    const f = frame();
    second.onImage!(f);
    expect(got[got.length - 1]).toBe(f);
    // One frame from each camera: release cleared the last forwarding time, so the 250 ms interval
    // does not carry over to the new camera.
    expect(got).toHaveLength(2);
    for (const l of second.stopped) l(new Error('new'));
    // Release unsubscribed from the first controller, so 'old' never arrived, while the same
    // subscriber still hears the second one.
    expect(errors.map(String)).toEqual(['Error: new']);
  });

  it('abandons an opening that a release overtook', async () => {
    const s = setup();
    const opening = s.service.initialize();
    // The opening holds generation 1 and release raises it to 2. The mismatch is noticed once the
    // camera has initialized, so it is disposed of and never started.
    await s.service.release();
    await opening;
    const calls = s.platform.controllers[0].calls;
    expect(calls).toEqual(['initialize', 'dispose']);
    expect(s.service.cameraController).toBeNull();
    // And the service still opens normally afterwards.
    await s.service.initialize();
    expect(s.service.cameraController).not.toBeNull();
    expect(s.service.cameraController!.description.id).toBe('selfie');
  });

  it('releases and forgets a camera that fails to open', async () => {
    const s = setup([cam('f', 'front')], new Error('busy'));
    await expect(s.service.initialize()).rejects.toThrow('busy');
    // The failed controller is disposed of before the original error is thrown on, and no stream
    // is started.
    expect(s.platform.controllers[0].calls).toEqual(['initialize', 'dispose']);
    expect(s.service.cameraController).toBeNull();
  });
});
