/*
 * Runs the BlazeFace detector in Node with the real model and checks its faces on fixture photos,
 * then its loading, disposal and tensor clean-up. `runtime` and `detector` are filled once by the
 * top-level `beforeAll`, and the photo tests all go through that one loaded detector. The
 * lifecycle tests build detectors of their own, so a failed load or a `dispose` cannot disturb the
 * shared one, but most of them still need `runtime` to be set first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  fileModelHandler,
  kBlazeFaceModelInNodeModules,
  nodeRuntimeOptions,
} from '../inference/nodeModelSource';
import { TfjsInterpreter } from '../inference/TfjsInterpreter';
import type { Interpreter } from '../inference/Interpreter';
import { ensureTfReady } from '../inference/tfRuntime';
import type { TfRuntimeOptions } from '../inference/tfRuntime';
import { decodeImage } from '../../utils/image/codec';
import { createRaster } from '../../utils/image/Raster';
import { readFixture } from '../../utils/image/testFixtures';
import { BlazeFace, kBlazeFaceOutputLayout } from './BlazeFace';
import type { Detection } from '../../utils/blaze_face/Detection';
import { createNodeBlazeFace } from './nodeBlazeFace';

let runtime: TfRuntimeOptions;
let detector: BlazeFace;

/**
 * The model is opened by the factory, which runs on `initialize`, so a bad URL fails there and not
 * here. Call this inside a test: `runtime` is passed by value and is unset while the suites are
 * being collected.
 */
function nodeDetector(model: URL): BlazeFace {
  return new BlazeFace(
    () => TfjsInterpreter.create(fileModelHandler(model), kBlazeFaceOutputLayout, runtime),
    runtime,
  );
}

async function detect(name: string): Promise<Detection[]> {
  return detector.inference(await decodeImage(await readFixture(name)));
}

type Box = [number, number, number, number];

/**
 * Positions and sizes are fractions of the photo, each allowed to be off by less than 0.03: an
 * expected `xMin` of 0.34 accepts 0.32 but not 0.38.
 */
function expectBox(d: Detection, [xMin, yMin, width, height]: Box): void {
  expect(Math.abs(d.xMin - xMin)).toBeLessThan(0.03);
  expect(Math.abs(d.yMin - yMin)).toBeLessThan(0.03);
  expect(Math.abs(d.width - width)).toBeLessThan(0.03);
  expect(Math.abs(d.height - height)).toBeLessThan(0.03);
  expect(d.score).toBeGreaterThanOrEqual(0.75);
  expect(d.classID).toBe(0);
}

beforeAll(async () => {
  runtime = await nodeRuntimeOptions();
  detector = await createNodeBlazeFace();
  await detector.initialize();
});

describe('BlazeFace on the fixture photos', () => {
  it('reads the model input shape', () => {
    expect(detector.inputShape).toEqual([1, 256, 256, 3]);
    expect(detector.anchors).toHaveLength(896);
  });

  // Fractions are per side, so one square box can have two different numbers: on the 600 × 800
  // portrait, 0.27 of the width and 0.2 of the height are both about 160 pixels.
  it.each<[string, Box]>([
    ['one-face.jpg', [0.34, 0.15, 0.2, 0.2]],
    ['one-face.png', [0.34, 0.15, 0.2, 0.2]],
    ['one-face-portrait.jpg', [0.35, 0.15, 0.27, 0.2]],
    // Stored sideways with EXIF orientation 6: detected upright like the portrait.
    ['exif-rotate-90.jpg', [0.35, 0.15, 0.27, 0.2]],
  ])('finds one face in %s', async (name, box) => {
    const faces = await detect(name);
    expect(faces).toHaveLength(1);
    expectBox(faces[0], box);
  });

  it('finds three faces in descending score order, the largest first', async () => {
    const faces = await detect('three-faces.jpg');
    expect(faces).toHaveLength(3);
    expect(faces[0].score).toBeGreaterThan(faces[1].score);
    expect(faces[1].score).toBeGreaterThan(faces[2].score);
    expect(Math.abs(faces[0].xMin - 0.41)).toBeLessThan(0.03);
    expect(faces[0].width).toBeGreaterThan(Math.max(faces[1].width, faces[2].width));
  });

  it('finds no face in the coffee cup', async () => {
    expect(await detect('no-face.jpg')).toEqual([]);
  });

  // The square canvas for this photo has 3000 × 3000 = 9,000,000 pixels, above the 4,194,304 of
  // `kDirectUploadPixels`, so this covers the branch that resizes while converting.
  it('finds the face in the 3000 × 2000 photo', async () => {
    expect(await detect('large-3000x2000.jpg')).toHaveLength(1);
  });

  // The same decoded raster goes in twice, so a run that changed its input, or left something
  // behind in the kept conversion buffer, would show as a difference.
  it('gives the same detections on a second run', async () => {
    const photo = await decodeImage(await readFixture('one-face.jpg'));
    const [a] = await detector.inference(photo);
    const [b] = await detector.inference(photo);
    expect(a.equals(b)).toBe(true);
  });
});

describe('BlazeFace lifecycle', () => {
  it('inference before initialize fails', async () => {
    await expect(
      (await createNodeBlazeFace()).inference({
        width: 1,
        height: 1,
        channels: 3,
        data: new Uint8Array(3),
      }),
    ).rejects.toThrow(/before initialize/);
  });

  it('initialize fails cleanly when the model file is missing, and can be retried', async () => {
    const missing = nodeDetector(new URL('./no-such-model.json', kBlazeFaceModelInNodeModules));
    await expect(missing.initialize()).rejects.toThrow();
    await expect(missing.initialize()).rejects.toThrow();
  });

  // The two overlapping calls must share one promise: `load` awaits the runtime before it calls
  // the factory, so a check for a finished interpreter would let both through.
  it('loads the model once however often initialize is called', async () => {
    let loads = 0;
    const counted = new BlazeFace(() => {
      loads++;
      return TfjsInterpreter.create(
        fileModelHandler(kBlazeFaceModelInNodeModules),
        kBlazeFaceOutputLayout,
        runtime,
      );
    }, runtime);
    await Promise.all([counted.initialize(), counted.initialize()]);
    await counted.initialize();
    expect(loads).toBe(1);
    // Disposing drops the interpreter, so `inference` throws again as it does before the first
    // `initialize`.
    counted.dispose();
    await expect(
      counted.inference({ width: 1, height: 1, channels: 3, data: new Uint8Array(3) }),
    ).rejects.toThrow();
  });

  // The two failures hit different moments: describing an output throws before any tensor exists,
  // while `run` throws when the uploaded image, the processed image and the input tensor all have
  // to be released by the `finally` block.
  it.each([
    ['describing an output', 'outputs'],
    ['running the model', 'run'],
  ] as const)('leaves no tensor behind when %s fails', async (_step, failing) => {
    const tf = await ensureTfReady(runtime);
    const broken: Interpreter = {
      getInputTensor: () => ({ shape: [1, 256, 256, 3], type: 'float32' }),
      getOutputTensor: (index) => {
        if (failing === 'outputs') throw new Error('no such output');
        return { shape: index === 0 ? [1, 896, 16] : [1, 896, 1], type: 'float32' };
      },
      run: async () => {
        throw new Error('the model failed');
      },
      close: () => undefined,
    };
    const detector = new BlazeFace(async () => broken, runtime);
    await detector.initialize();
    // Counted after `initialize`, so that tensors made while loading do not blur the comparison.
    const before = tf.memory().numTensors;
    const photo = createRaster(300, 200, 3);
    await expect(detector.inference(photo)).rejects.toThrow();
    expect(tf.memory().numTensors).toBe(before);
  });
});
