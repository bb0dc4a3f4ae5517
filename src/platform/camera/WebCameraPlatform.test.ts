/*
 * Exercises the camera platform and its controller without a browser, plus the channel swap of the
 * canvas path. Fake tracks and videos stand in for the DOM objects, and setup() wires them into a
 * platform while recording what it requests and creates. A test drives the controller by hand: it
 * delivers a video frame or ends a track, lets pending promises settle, then checks the images,
 * previews or track states that result.
 */
import { describe, expect, it } from 'vitest';
import { allocateBgraFrame } from '../../domain/camera/CameraImage';
import type { CameraImage } from '../../domain/camera/CameraImage';
import { rgbaToBgra } from './grabBgraFrame';
import { WebCameraPlatform } from './WebCameraPlatform';

/**
 * Stands in for a media track. As in browsers, stop() changes the state without an ended event,
 * while end() plays a track that finishes by itself and notifies its listeners.
 */
class FakeTrack {
  readyState: 'live' | 'ended' = 'live';
  private listeners: (() => void)[] = [];
  stop() {
    this.readyState = 'ended';
  }
  addEventListener(_type: 'ended', listener: () => void) {
    this.listeners.push(listener);
  }
  end() {
    this.readyState = 'ended';
    this.listeners.forEach((l) => l());
  }
}

/**
 * Stands in for a video element. Nothing arrives by itself: a registered frame callback stays in
 * the map until frame() runs it or a cancel removes it, so a test decides when each video frame
 * happens.
 */
class FakeVideo {
  muted = false;
  playsInline = false;
  srcObject: unknown = null;
  paused = true;
  callbacks = new Map<number, () => void>();
  private next = 1;
  async play() {
    this.paused = false;
  }
  pause() {
    this.paused = true;
  }
  requestVideoFrameCallback(cb: () => void) {
    const id = this.next++;
    this.callbacks.set(id, cb);
    return id;
  }
  cancelVideoFrameCallback(id: number) {
    this.callbacks.delete(id);
  }
  /** Delivers one video frame to whoever waits for it. */
  frame() {
    // The waiting callbacks are copied and the map emptied before the first one runs. A callback
    // may register again at once, as the controller does while no picture is wanted, and that
    // registration has to survive until the next frame.
    const pending = [...this.callbacks.values()];
    this.callbacks.clear();
    pending.forEach((cb) => cb());
  }
}

/**
 * Builds a platform over fakes and hands back the records that tests inspect. With deny set, each
 * camera request is refused; after hold(), a request waits until release().
 */
function setup(devices: Partial<MediaDeviceInfo>[], options: { deny?: boolean } = {}) {
  const constraints: MediaStreamConstraints[] = [];
  const tracks: FakeTrack[] = [];
  let resolveStream: (() => void) | null = null;
  let holdStream = false;
  const media = {
    enumerateDevices: async () => devices as MediaDeviceInfo[],
    getUserMedia: async (c: MediaStreamConstraints) => {
      // Recorded before the refusal and the wait, so the constraints can be checked whatever
      // becomes of the request.
      constraints.push(c);
      if (options.deny) {
        throw Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
      }
      // The promise keeps its resolver outside, which lets a test place other calls between the
      // request and the arrival of the stream.
      if (holdStream) await new Promise<void>((r) => (resolveStream = r));
      const track = new FakeTrack();
      tracks.push(track);
      return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
    },
  } as unknown as MediaDevices;
  const videos: FakeVideo[] = [];
  let grabs = 0;
  const grab = async (): Promise<CameraImage> => {
    grabs++;
    return allocateBgraFrame(2, 2).image;
  };
  const platform = new WebCameraPlatform(
    media,
    () => grab,
    () => {
      const v = new FakeVideo();
      videos.push(v);
      return v as unknown as HTMLVideoElement;
    },
  );
  return {
    platform,
    constraints,
    tracks,
    videos,
    // A function rather than a number, because the returned object would otherwise keep the count
    // of 0 from the moment setup() ran.
    grabs: () => grabs,
    hold: () => (holdStream = true),
    release: () => resolveStream?.(),
  };
}

/**
 * A timer runs after the queued promise callbacks, so one tick is enough for a finished fake grab
 * to be delivered and the next frame callback to be registered.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const medium = { resolutionPreset: 'medium', enableAudio: false } as const;

describe('WebCameraPlatform', () => {
  it.each([
    ['no camera', [], []],
    ['no video input', [{ kind: 'audioinput', label: 'mic', deviceId: 'm' }], []],
    [
      'labels hidden before permission',
      [{ kind: 'videoinput', label: '', deviceId: '' }],
      [{ id: '', name: 'default', lensDirection: 'front' }],
    ],
    [
      'labelled cameras',
      [
        { kind: 'videoinput', label: 'Back Camera', deviceId: 'b' },
        { kind: 'videoinput', label: 'FaceTime HD Camera', deviceId: 'f' },
        { kind: 'videoinput', label: 'USB Cam', deviceId: 'u' },
      ],
      [
        { id: 'b', name: 'Back Camera', lensDirection: 'back' },
        { id: 'f', name: 'FaceTime HD Camera', lensDirection: 'front' },
        { id: 'u', name: 'USB Cam', lensDirection: 'external' },
      ],
    ],
  ] as const)('lists %s', async (_label, devices, expected) => {
    // The rows are readonly tuples through the const assertion, so they are spread into a fresh
    // array for setup().
    expect(await setup([...devices]).platform.availableCameras()).toEqual(expected);
  });

  it('lists nothing where the browser has no camera access', async () => {
    expect(await new WebCameraPlatform(undefined).availableCameras()).toEqual([]);
  });

  it('asks for the front camera loosely, at about 640 × 480, without audio', async () => {
    const s = setup([]);
    const c = s.platform.createController(
      { id: '', name: 'default', lensDirection: 'front' },
      medium,
    );
    await c.initialize();
    // An empty id leads to facingMode and no deviceId. The sizes are ideals, which a camera of
    // another resolution can still satisfy.
    expect(s.constraints[0]).toEqual({
      audio: false,
      video: { width: { ideal: 640 }, height: { ideal: 480 }, facingMode: 'user' },
    });
    const d = s.platform.createController({ id: 'x', name: 'X', lensDirection: 'back' }, medium);
    await d.initialize();
    // A known id is demanded exactly, so the browser can't answer with a different camera.
    expect(s.constraints[1].video).toMatchObject({ deviceId: { exact: 'x' } });
  });

  it('passes a refused permission on unchanged', async () => {
    const s = setup([], { deny: true });
    const c = s.platform.createController({ id: '', name: '', lensDirection: 'front' }, medium);
    await expect(c.initialize()).rejects.toMatchObject({ name: 'NotAllowedError' });
  });

  it('delivers one grabbed frame per video frame, none while paused', async () => {
    const s = setup([]);
    const c = s.platform.createController({ id: '', name: '', lensDirection: 'front' }, medium);
    await c.initialize();
    const frames: CameraImage[] = [];
    await c.startImageStream((f) => frames.push(f));
    // The first video created is the controller's own source element, the one that paces the
    // grabbing.
    const source = s.videos[0];
    source.frame();
    // Without this pause the second frame would find no callback, since the controller registers
    // again only after the grab has finished.
    await tick();
    source.frame();
    await tick();
    expect(frames).toHaveLength(2);
    // Plane 0 has to begin at byte 28 of its buffer.
    expect(frames[0].planes[0].bytes.byteOffset).toBe(28);
    await c.pausePreview();
    // Pausing cancelled the waiting callback, so this frame reaches nobody. The count of 2 below
    // would rise to 3 if the loop had survived the pause.
    source.frame();
    await tick();
    expect(frames).toHaveLength(2);
    await c.resumePreview();
    source.frame();
    await tick();
    expect(frames).toHaveLength(3);
  });

  it('grabs no picture while the listener says it wants none', async () => {
    const s = setup([]);
    const c = s.platform.createController({ id: '', name: '', lensDirection: 'front' }, medium);
    await c.initialize();
    const frames: CameraImage[] = [];
    let wanted = false;
    await c.startImageStream(
      (f) => frames.push(f),
      () => wanted,
    );
    const source = s.videos[0];
    source.frame();
    await tick();
    expect(frames).toHaveLength(0);
    // Checking the grab count as well proves that the listener is asked before the costly copy,
    // not merely before delivery.
    expect(s.grabs()).toBe(0);
    wanted = true;
    // The loop kept itself registered while nothing was wanted, so the change of mind takes effect
    // on the very next frame without restarting the stream.
    source.frame();
    await tick();
    expect(frames).toHaveLength(1);
    expect(s.grabs()).toBe(1);
  });

  it('shows the stream in attached previews and releases everything on dispose', async () => {
    const s = setup([]);
    const c = s.platform.createController({ id: '', name: '', lensDirection: 'front' }, medium);
    const preview = new FakeVideo();
    // Attached before any stream exists: the controller has to remember the element and fill it
    // once initialize() has the camera.
    const detach = c.attachPreview(preview as unknown as HTMLVideoElement);
    await c.initialize();
    expect(preview.srcObject).not.toBeNull();
    expect(preview.paused).toBe(false);
    await c.dispose();
    expect(s.tracks.every((t) => t.readyState === 'ended')).toBe(true);
    expect(preview.srcObject).toBeNull();
    // Detaching after dispose has to remain harmless, as a view may be removed later than its
    // controller.
    detach();
  });

  it('stops the stream that arrives after dispose', async () => {
    const s = setup([]);
    s.hold();
    const c = s.platform.createController({ id: '', name: '', lensDirection: 'front' }, medium);
    const opening = c.initialize();
    // Lets the request reach its wait, so that dispose() falls between asking for the camera and
    // receiving it.
    await tick();
    await c.dispose();
    s.release();
    await opening;
    // The stream did arrive, so the ended state below comes from the controller stopping it, not
    // from a request that never completed.
    expect(s.tracks).toHaveLength(1);
    expect(s.tracks[0].readyState).toBe('ended');
  });

  it('reports a track that ends by itself, but not after dispose', async () => {
    const s = setup([]);
    const c = s.platform.createController({ id: '', name: '', lensDirection: 'front' }, medium);
    await c.initialize();
    const stopped: Error[] = [];
    c.onStopped((e) => stopped.push(e));
    s.tracks[0].end();
    expect(stopped).toHaveLength(1);
    await c.dispose();
    // The fake fires its listeners again even though the track has already ended, so only the
    // controller can keep the count at 1.
    s.tracks[0].end();
    expect(stopped).toHaveLength(1);
  });
});

describe('rgbaToBgra', () => {
  it('swaps red and blue and keeps green and alpha', () => {
    const out = new Uint8Array(8);
    // Two pixels show that the swap moves on by four bytes: 1, 2, 3, 4 becomes 3, 2, 1, 4, and the
    // second pixel is handled alike.
    rgbaToBgra(new Uint8Array([1, 2, 3, 4, 250, 251, 252, 253]), out);
    expect([...out]).toEqual([3, 2, 1, 4, 252, 251, 250, 253]);
  });
});
