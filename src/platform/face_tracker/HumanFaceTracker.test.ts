/*
 * Runs the face tracker with the real Human library and models on one portrait, which is warped,
 * mirrored and rotated in memory to imitate head movements, and checks the box and the signs of
 * the angles. The same tracker is then driven through the worker API with the worker's functions
 * called directly, and last its loading is tested with fake Human modules. Global `fetch` is
 * replaced for the whole run, because the real models are read through it. The photo tests share
 * one tracker and a map of results filled in their `beforeAll`, so they only compare faces that
 * are already there.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kFaceTrackerOptions } from '../../application/ports/FaceTracker';
import { allocateBgraFrame } from '../../domain/camera/CameraImage';
import type { CameraImage } from '../../domain/camera/CameraImage';
import type { TrackedFace } from '../../domain/face/TrackedFace';
import { FaceDetectionService } from '../../application/services/FaceDetectionService';
import { FaceDetectionUseCase } from '../../application/usecases/FaceDetectionUseCase';
import { FaceTrackerLoadException } from '../../application/ports/FaceTracker';
import { HumanFaceTracker } from './HumanFaceTracker';
import type { HumanModule } from './humanTypes';
import { createTrackerWorkerApi } from './trackerWorkerApi';
import type { TrackerWorkerPort } from './trackerWorkerBridge';
import { WorkerFaceTracker } from './WorkerFaceTracker';

// Human runs here on its own tfjs wasm copy in Node, reading the models from node_modules.
const root = new URL('../../../', import.meta.url);
/**
 * The trailing slash matters: the tracker expects a folder ending in "/", and without it a
 * relative URL would replace `models` instead of going inside it.
 */
const humanModels = new URL('node_modules/@vladmandic/human/models/', root);
const wasmDir = fileURLToPath(new URL('node_modules/@tensorflow/tfjs-backend-wasm/dist/', root));

const loadHuman = async () => (await import('#human-nobundle')) as unknown as HumanModule;

/**
 * Kept before the replacement below, both to pass on requests that are not for files and to
 * restore the global afterwards.
 */
const realFetch = globalThis.fetch;
beforeAll(() => {
  // Human fetches its models; in Node serve file: URLs from disk, with the detector model
  // under the name the app's assets give it.
  globalThis.fetch = (async (input: string | URL | Request, init?: RequestInit) => {
    const url = String(input instanceof Request ? input.url : input);
    if (!url.startsWith('file:')) return realFetch(input, init);
    const file = new URL(url.replace('face_detection_back.json', 'blazeface.json'));
    try {
      return new Response(readFileSync(file));
    } catch {
      // A missing file answers as a web server would, with a 404 response instead of a rejected
      // fetch, so Human meets the same kind of failure as in the browser.
      return new Response('missing', { status: 404 });
    }
  }) as typeof fetch;
});
afterAll(() => {
  globalThis.fetch = realFetch;
});

/**
 * Creating a tracker loads nothing; the models are read on the first `load` or `processImage`.
 */
function tracker(modelBasePath = humanModels.href) {
  return new HumanFaceTracker(kFaceTrackerOptions, {
    modelBasePath,
    wasmPath: wasmDir.endsWith('/') ? wasmDir : `${wasmDir}/`,
    // Nothing to prepare, since Human brings its own tfjs copy here and does not bind to the
    // app's.
    ensureTfReady: async () => undefined,
    loadHuman,
  });
}

const portrait = jpeg.decode(readFileSync(new URL('test/fixtures/one-face-portrait.jpg', root)), {
  useTArray: true,
});

/**
 * The portrait as a BGRA camera frame, optionally mirrored, with the facial features pushed
 * sideways or up inside the face outline (what a turned head looks like to the mesh), or
 * rotated in the image plane.
 */
function portraitFrame(
  options: { mirror?: boolean; shiftX?: number; shiftY?: number; rotateDeg?: number } = {},
): CameraImage {
  const { width: W, height: H, data } = portrait;
  const { image, pixels } = allocateBgraFrame(W, H);
  // Centre and half-width of the face in the portrait's pixels. The warp treats each axis by
  // itself, so a sideways shift moves pixels in columns 182 to 400 over the full height and leaves
  // the rest alone.
  const cx = 291;
  const cy = 200;
  const r = 110;
  // Maps an output offset to the source offset so that the source centre appears at p.
  const warp = (u: number, p: number) => {
    // With `shiftX` 0.4, p is 44: output offset 44 reads source offset 0, so the centre moves 44
    // pixels right. Offset 0 reads about -31, and offsets near ±110 read nearly themselves, so the
    // stretched part joins the untouched part without a seam.
    if (p === 0 || Math.abs(u) >= r) return u;
    return u < p ? -r + ((u + r) * r) / (p + r) : ((u - p) * r) / (r - p);
  };
  const rot = ((options.rotateDeg ?? 0) * Math.PI) / 180;
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      // Mirroring comes first, on the output column, so the shift and rotation that follow work in
      // the photo's own coordinates. A mirrored frame is therefore the exact mirror image of the
      // unmirrored one with the same options.
      let ox = options.mirror ? W - 1 - x : x;
      let oy = y;
      if (rot !== 0) {
        // Counter-clockwise on screen (y down) for a positive angle.
        const dx = ox - cx;
        const dy = oy - cy;
        // At 15°, the output point 100 pixels right of the centre reads the source about 97 right
        // and 26 down. What was lower right thus moves up, which is a counter-clockwise turn.
        ox = cx + dx * Math.cos(rot) - dy * Math.sin(rot);
        oy = cy + dx * Math.sin(rot) + dy * Math.cos(rot);
      }
      const sx = Math.round(cx + warp(ox - cx, (options.shiftX ?? 0) * r));
      const sy = Math.round(cy + warp(oy - cy, (options.shiftY ?? 0) * r));
      // A rotation can read outside the photo near the corners; clamping repeats the edge pixels
      // there.
      const X = Math.min(W - 1, Math.max(0, sx));
      const Y = Math.min(H - 1, Math.max(0, sy));
      const s = (Y * W + X) * 4;
      const o = (y * W + x) * 4;
      // The decoded JPEG is in RGBA order, so red and blue change places on the way to BGRA.
      pixels[o] = data[s + 2];
      pixels[o + 1] = data[s + 1];
      pixels[o + 2] = data[s];
      pixels[o + 3] = 255;
    }
  }
  return image;
}

describe('HumanFaceTracker on a fixture photo', () => {
  const t = tracker();
  const service = new FaceDetectionService(
    () => t,
    () => undefined,
  );
  const usecase = new FaceDetectionUseCase(service);
  const faces = new Map<string, TrackedFace>();
  // The status is checked before the face is stored, so a frame without a face stops the set-up
  // instead of leaving an undefined entry for a later test to trip over.
  const detect = async (key: string, frame: CameraImage) => {
    const result = await usecase.execute(frame);
    expect(result.status).toBe('success');
    faces.set(key, result.face!);
    return result;
  };

  // All frames go through one tracker, which may first try the crop it followed in the frame
  // before and runs the detector anew when that is rejected. The results therefore also cover the
  // change from one pose to the next.
  beforeAll(async () => {
    await usecase.initialize();
    await detect('plain', portraitFrame());
    await detect('mirror', portraitFrame({ mirror: true }));
    await detect('right', portraitFrame({ shiftX: 0.4 }));
    await detect('rightMirrored', portraitFrame({ shiftX: 0.4, mirror: true }));
    await detect('up', portraitFrame({ shiftY: -0.35 }));
    await detect('down', portraitFrame({ shiftY: 0.35 }));
    await detect('ccw', portraitFrame({ rotateDeg: 15 }));
  }, 120_000);
  afterAll(() => usecase.dispose());

  it('finds the face with a tight box in unrotated frame pixels', () => {
    const { left, top, right, bottom } = faces.get('plain')!.boundingBox;
    // The astronaut's face: roughly x 0.35..0.55, y 0.15..0.35 of the 600 × 800 portrait.
    expect(left / 600).toBeGreaterThan(0.3);
    expect(right / 600).toBeLessThan(0.62);
    expect(top / 800).toBeGreaterThan(0.08);
    expect(bottom / 800).toBeLessThan(0.4);
    expect(faces.get('plain')!.boxScore).toBeGreaterThan(0.5);
  });

  // Checking the mirror image too exposes a constant bias: a real yaw changes sign with the
  // mirror, but an offset in the fit would not.
  it('reads the frontal portrait and its mirror image as looking straight ahead, within 3°', () => {
    for (const key of ['plain', 'mirror']) {
      const face = faces.get(key)!;
      expect(Math.abs(face.headEulerAngleY!)).toBeLessThan(3);
      expect(Math.abs(face.headEulerAngleX!)).toBeLessThan(3);
    }
  });

  it('mirrors the box and flips yaw and roll, not pitch, on a mirrored photo', () => {
    const a = faces.get('right')!;
    const b = faces.get('rightMirrored')!;
    expect(a.headEulerAngleY!).toBeGreaterThan(5);
    expect(b.headEulerAngleY!).toBeLessThan(-5);
    // Opposite angles should cancel, so the sum is tested for yaw, while pitch, which a mirror
    // leaves alone, is tested by its difference.
    expect(Math.abs(a.headEulerAngleY! + b.headEulerAngleY!)).toBeLessThan(4);
    expect(Math.abs(a.headEulerAngleX! - b.headEulerAngleX!)).toBeLessThan(3);
    const plain = faces.get('plain')!;
    const mirror = faces.get('mirror')!;
    // This needs the portrait to have some tilt, however slight: for a roll of exactly 0, `toBe`
    // would compare 0 with -0 and fail.
    expect(Math.sign(plain.headEulerAngleZ!)).toBe(-Math.sign(mirror.headEulerAngleZ!));
    // A precision of -1 allows a difference of less than 5 pixels. In a frame 600 wide, the
    // mirrored left edge is 600 minus the original right edge.
    expect(mirror.boundingBox.left).toBeCloseTo(600 - plain.boundingBox.right, -1);
  });

  it('gives positive yaw when the face turns towards the right edge of the frame', () => {
    // Compared with the plain portrait and not with zero, because the photo itself may read up to
    // 3° off.
    expect(faces.get('right')!.headEulerAngleY!).toBeGreaterThan(
      faces.get('plain')!.headEulerAngleY! + 5,
    );
  });

  it('gives positive pitch for a head turned up', () => {
    // Image y grows downwards, so the `up` frame, with `shiftY` -0.35, has its features moved 38.5
    // pixels towards the top edge.
    expect(faces.get('up')!.headEulerAngleX!).toBeGreaterThan(faces.get('down')!.headEulerAngleX!);
    expect(faces.get('up')!.headEulerAngleX!).toBeGreaterThan(faces.get('plain')!.headEulerAngleX!);
  });

  it('gives positive roll for a head tilted counter-clockwise', () => {
    expect(faces.get('ccw')!.headEulerAngleZ!).toBeGreaterThan(
      faces.get('plain')!.headEulerAngleZ! + 8,
    );
  });

  it('finds no face in a blank frame', async () => {
    // The tracker may still be following the face from the last portrait, so an empty frame has to
    // be refused by a followed crop, if one is tried, as well as by the detector.
    const result = await usecase.execute(allocateBgraFrame(320, 240).image);
    expect(result.status).toBe('noFaceFound');
  });
});

describe('the tracker through its worker API, as the page uses it', () => {
  // The worker's functions called in this thread; frames cloned as a message would be.
  const api = createTrackerWorkerApi({
    // The settings sent by `load` are not used here: `tracker()` supplies its own paths, including
    // the trailing slash on the wasm folder.
    createTracker: () => tracker(),
    runtimeReport: () => ({ backend: 'wasm', threads: 1 }),
  });
  const port: TrackerWorkerPort = {
    load: (settings) => api.load(settings),
    processImage: (frame) => api.processImage(structuredClone(frame)),
    // The pose travels as an id. `HumanFaceTracker` looks up a face's rotation by object identity,
    // which a face copied by a message would no longer match.
    setReferencePose: async (poseId) => api.setReferencePose(poseId),
    terminate: () => void api.close(),
  };
  const page = new WorkerFaceTracker(kFaceTrackerOptions, {
    modelBasePath: humanModels.href,
    wasmPath: wasmDir,
    connect: () => port,
  });
  afterAll(() => page.close());

  const analyse = async (frame: CameraImage) => {
    const plane = frame.planes[0];
    const faces = await page.processImage(
      page.fromBytes(plane.bytes, {
        size: { width: frame.width, height: frame.height },
        rotation: 0,
        format: 'bgra8888',
        bytesPerRow: plane.bytesPerRow,
      }),
    );
    expect(faces).toHaveLength(1);
    return faces[0];
  };

  it('reads a turned head as straight ahead once its own face is the reference, and as turned again after', async () => {
    const turned = portraitFrame({ shiftX: 0.4 });
    const absolute = await analyse(turned);
    expect(absolute.headEulerAngleY!).toBeGreaterThan(5);
    // Not awaited, so the next frame must already be measured against the new reference. The same
    // picture then reads close to zero, being no turn away from itself.
    page.setReferencePose(absolute);
    const relative = await analyse(turned);
    expect(Math.abs(relative.headEulerAngleY!)).toBeLessThan(1);
    expect(Math.abs(relative.headEulerAngleX!)).toBeLessThan(1);
    page.setReferencePose(null);
    const again = await analyse(turned);
    // Precision 0 allows less than half a degree between the readings before and after the
    // reference was in force.
    expect(again.headEulerAngleY!).toBeCloseTo(absolute.headEulerAngleY!, 0);
  }, 120_000);
});

describe('HumanFaceTracker loading', () => {
  // Just enough of Human for `load`: `loaded` holds the names its statistics report as loaded, and
  // `fail` makes its own `load` reject. The map of models stays empty, so `processImage` would
  // throw on a tracker built from this.
  const fakeHuman = (loaded: string[], fail?: Error): HumanModule => ({
    Human: class {
      tf = {} as never;
      /**
       * Has to exist because the tracker switches the mesh off in this object at the end of a
       * successful load.
       */
      config = { face: { mesh: { enabled: true } } };
      models = {
        models: {},
        stats: () => ({ modelStats: loaded.map((name) => ({ name, loaded: true })) }),
        reset: () => undefined,
      };
      async load() {
        if (fail) throw fail;
      }
      async detect() {
        return { face: [] };
      }
    },
  });
  const make = (module: HumanModule, ensureTfReady = async () => undefined) =>
    new HumanFaceTracker(kFaceTrackerOptions, {
      modelBasePath: '/m/',
      wasmPath: '/w/',
      ensureTfReady,
      loadHuman: async () => module,
    });

  // The cases fail at three different steps of loading: the check of the statistics, the runtime
  // set-up and Human's own load. In the first, the pattern wants `facemesh` right after the colon,
  // so the detector, which did load, must not be listed ahead of it.
  it.each([
    [
      'a model Human could not fetch',
      make(fakeHuman(['face_detection_back'])),
      /models not loaded: facemesh/,
    ],
    [
      'a failing runtime',
      make(fakeHuman([]), () => Promise.reject(new Error('no wasm'))),
      /no wasm/,
    ],
    ['a failing load', make(fakeHuman([], new Error('bad json'))), /bad json/],
  ])('reports %s as a load failure', async (_label, t, message) => {
    // A load that succeeded by mistake would give undefined here and fail the next check.
    const error = await t.load().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FaceTrackerLoadException);
    expect(String(error)).toMatch(message);
  });

  // A failed attempt clears the stored promise; if it were kept, the second call would repeat the
  // first error. Both model names are listed so that the retry also passes the check for missing
  // models.
  it('retries a failed load on the next call', async () => {
    let calls = 0;
    const t = make(fakeHuman(['face_detection_back', 'facemesh']), async () => {
      calls++;
      if (calls === 1) throw new Error('flaky');
    });
    await expect(t.load()).rejects.toThrow('flaky');
    await expect(t.load()).resolves.toBeUndefined();
  });

  // Neither lookup loads the tracker, which could not load anyway with no model reported as
  // loaded.
  it('knows only the BGRA format code', () => {
    const t = make(fakeHuman([]));
    expect(t.formatForRawCode(0x42475241)).toBe('bgra8888');
    expect(t.formatForRawCode(35)).toBeNull();
  });
});
