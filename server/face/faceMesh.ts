import { loadGraphModel } from '@tensorflow/tfjs-converter';
import type { GraphModel } from '@tensorflow/tfjs-converter';
import type { Tensor } from '@tensorflow/tfjs-core';
import type { Raster } from '../../src/utils/image/Raster';
import { fileModelHandler, nodeRuntimeOptions } from '../../src/platform/inference/nodeModelSource';
import { ensureTfReady } from '../../src/platform/inference/tfRuntime';
import type { Tf } from '../../src/platform/inference/tfRuntime';
import type { Box, FaceLandmarks } from '../shared/geometry';

const kMeshModel = new URL(
  '../../node_modules/@vladmandic/human/models/facemesh.json',
  import.meta.url,
);
const kInputSize = 192;
const kPointCount = 468;
// The mesh was trained on the detector's box enlarged this much and made square.
const kBoxScale = 1.4;

let loaded: Promise<{ tf: Tf; model: GraphModel }> | null = null;

/** The mesh model, loaded once per process (or worker thread) on the shared tfjs copy. */
function meshModel(): Promise<{ tf: Tf; model: GraphModel }> {
  loaded ??= (async () => {
    const tf = await ensureTfReady(await nodeRuntimeOptions());
    const model = await loadGraphModel(fileModelHandler(kMeshModel));
    return { tf, model };
  })().catch((error: unknown) => {
    loaded = null;
    throw error;
  });
  return loaded;
}

interface Square {
  readonly cx: number;
  readonly cy: number;
  readonly size: number;
}

/** The square around a box that the mesh expects as its input. */
function squareAround(box: Box, scale: number): Square {
  return {
    cx: box.x + box.width / 2,
    cy: box.y + box.height / 2,
    size: Math.max(box.width, box.height) * scale,
  };
}

/**
 * Bilinear cut of the square into the model's input, as 0..1 floats; outside reads black. The
 * taps and weights of each column and row are worked out once, not for every pixel and channel:
 * this ran as often as the model itself and took about a fifth of a mesh run.
 */
function sampleSquare(image: Raster, square: Square): Float32Array {
  const { width, height, channels, data } = image;
  const out = new Float32Array(kInputSize * kInputSize * 3);
  const step = square.size / kInputSize;
  const left = square.cx - square.size / 2;
  const top = square.cy - square.size / 2;
  // Per column: the two source columns' offsets (−1 where outside) and their weights.
  const x0s = new Int32Array(kInputSize);
  const x1s = new Int32Array(kInputSize);
  const wx0 = new Float64Array(kInputSize);
  const wx1 = new Float64Array(kInputSize);
  for (let i = 0; i < kInputSize; i++) {
    const sx = left + (i + 0.5) * step - 0.5;
    const x0 = Math.floor(sx);
    const fx = sx - x0;
    x0s[i] = x0 >= 0 && x0 < width ? x0 * channels : -1;
    x1s[i] = x0 + 1 >= 0 && x0 + 1 < width ? (x0 + 1) * channels : -1;
    wx0[i] = 1 - fx;
    wx1[i] = fx;
  }
  for (let j = 0; j < kInputSize; j++) {
    const sy = top + (j + 0.5) * step - 0.5;
    const y0 = Math.floor(sy);
    const fy = sy - y0;
    const row0 = y0 >= 0 && y0 < height ? y0 * width * channels : -1;
    const row1 = y0 + 1 >= 0 && y0 + 1 < height ? (y0 + 1) * width * channels : -1;
    const wy0 = 1 - fy;
    const wy1 = fy;
    for (let i = 0; i < kInputSize; i++) {
      const a = x0s[i];
      const b = x1s[i];
      // The same weights, summed in the same order, as a tap-by-tap loop would.
      const w00 = wx0[i] * wy0;
      const w10 = wx1[i] * wy0;
      const w01 = wx0[i] * wy1;
      const w11 = wx1[i] * wy1;
      const o = (j * kInputSize + i) * 3;
      if (row0 >= 0 && row1 >= 0 && a >= 0 && b >= 0) {
        const p00 = row0 + a;
        const p10 = row0 + b;
        const p01 = row1 + a;
        const p11 = row1 + b;
        out[o] = (w00 * data[p00] + w10 * data[p10] + w01 * data[p01] + w11 * data[p11]) / 255;
        out[o + 1] =
          (w00 * data[p00 + 1] + w10 * data[p10 + 1] + w01 * data[p01 + 1] + w11 * data[p11 + 1]) /
          255;
        out[o + 2] =
          (w00 * data[p00 + 2] + w10 * data[p10 + 2] + w01 * data[p01 + 2] + w11 * data[p11 + 2]) /
          255;
        continue;
      }
      for (let c = 0; c < 3; c++) {
        let v = 0;
        if (row0 >= 0) {
          if (a >= 0) v += w00 * data[row0 + a + c];
          if (b >= 0) v += w10 * data[row0 + b + c];
        }
        if (row1 >= 0) {
          if (a >= 0) v += w01 * data[row1 + a + c];
          if (b >= 0) v += w11 * data[row1 + b + c];
        }
        out[o + c] = v / 255;
      }
    }
  }
  return out;
}

async function runMesh(image: Raster, square: Square): Promise<FaceLandmarks> {
  const { tf, model } = await meshModel();
  const input = tf.tensor4d(sampleSquare(image, square), [1, kInputSize, kInputSize, 3]);
  let outputs: Tensor[] = [];
  try {
    const raw = model.execute(input);
    outputs = Array.isArray(raw) ? raw : [raw];
    const mesh = outputs.find((t) => t.shape[t.shape.length - 1] === kPointCount * 3);
    const flag = outputs.find((t) => t.shape[t.shape.length - 1] === 1);
    if (!mesh || !flag) throw new Error('The face mesh model gave no mesh.');
    const raw3 = (await mesh.data()) as Float32Array;
    const confidence = ((await flag.data()) as Float32Array)[0];
    const scale = square.size / kInputSize;
    const points = new Float32Array(kPointCount * 2);
    const depths = new Float32Array(kPointCount);
    for (let p = 0; p < kPointCount; p++) {
      points[p * 2] = square.cx + (raw3[p * 3] - kInputSize / 2) * scale;
      points[p * 2 + 1] = square.cy + (raw3[p * 3 + 1] - kInputSize / 2) * scale;
      depths[p] = raw3[p * 3 + 2] * scale;
    }
    return { points, depths, confidence };
  } finally {
    input.dispose();
    for (const t of outputs) t.dispose();
  }
}

function pointsBox(points: Float32Array): Box {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (let p = 0; p < points.length; p += 2) {
    x0 = Math.min(x0, points[p]);
    x1 = Math.max(x1, points[p]);
    y0 = Math.min(y0, points[p + 1]);
    y1 = Math.max(y1, points[p + 1]);
  }
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

// One mesh run at a time per thread: the model's intermediate tensors are large.
let queue: Promise<unknown> = Promise.resolve();

/**
 * The face mesh of the face in `box` (the detector's box, in crop pixels). A second pass, centred
 * on the first mesh, settles the points, as the tracker does from frame to frame. Null when
 * the mesh model does not believe it sees a face there.
 */
export function findLandmarks(image: Raster, box: Box): Promise<FaceLandmarks | null> {
  const run = queue.then(async () => {
    const first = await runMesh(image, squareAround(box, kBoxScale));
    if (first.confidence < 0.5) return null;
    const meshBox = pointsBox(first.points);
    const second = await runMesh(image, {
      ...squareAround(meshBox, 1),
      size: squareAround(box, kBoxScale).size,
    });
    return second.confidence >= first.confidence * 0.9 ? second : first;
  });
  queue = run.catch(() => undefined);
  return run;
}
