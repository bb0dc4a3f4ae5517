// Detector overhead: `inference` on a 1024 × 1024 photo against the bare interpreter run of the
// same model, interleaved in one process. Prints figures; asserts nothing.
import * as tf from '@tensorflow/tfjs-core';
import {
  fileModelHandler,
  kBlazeFaceModelInNodeModules,
  nodeRuntimeOptions,
} from '../src/platform/inference/nodeModelSource';
import { TfjsInterpreter } from '../src/platform/inference/TfjsInterpreter';
import { BlazeFace, kBlazeFaceOutputLayout } from '../src/utils/blaze_face/BlazeFace';
import { decodeImage } from '../src/utils/image/codec';
import { resizeRaster } from '../src/utils/image/copyResize';
import { readFixture } from '../src/utils/image/testFixtures';

const rounds = Number(process.env.BENCH_ROUNDS ?? 40);
const warmup = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const runtime = await nodeRuntimeOptions();
const interpreter = await TfjsInterpreter.create(
  fileModelHandler(kBlazeFaceModelInNodeModules),
  kBlazeFaceOutputLayout,
  runtime,
);
const detector = new BlazeFace(async () => interpreter, runtime);
await detector.initialize();

const photo = resizeRaster(await decodeImage(await readFixture('one-face.jpg')), 1024, 1024);
const input = tf.randomUniform([1, 256, 256, 3], -1, 1, 'float32');
const outputs = new Map([
  [0, new Float32Array(896 * 16)],
  [1, new Float32Array(896)],
]);

const bare: number[] = [];
const full: number[] = [];
let faces = 0;
for (let i = 0; i < warmup + rounds; i++) {
  let t = performance.now();
  await interpreter.run([input], outputs);
  const bareMs = performance.now() - t;
  t = performance.now();
  faces = (await detector.inference(photo)).length;
  const fullMs = performance.now() - t;
  if (i >= warmup) {
    bare.push(bareMs);
    full.push(fullMs);
  }
}

const bareMedian = median(bare);
const fullMedian = median(full);
console.log(
  `backend ${tf.getBackend()}, threads ${tf.env().getBool('WASM_HAS_MULTITHREAD_SUPPORT')}`,
);
console.log(`photo 1024x1024, ${faces} face(s), ${rounds} rounds after ${warmup} warm-up`);
console.log(`bare interpreter run   median ${bareMedian.toFixed(2)} ms`);
console.log(`BlazeFace.inference    median ${fullMedian.toFixed(2)} ms`);
console.log(
  `pre- and post-processing overhead ${(((fullMedian - bareMedian) / bareMedian) * 100).toFixed(1)} % ` +
    `(${(fullMedian - bareMedian).toFixed(2)} ms)`,
);
console.log(`tensors still allocated: ${tf.memory().numTensors} (input and weights)`);
input.dispose();
detector.dispose();
