// Detector overhead: `inference` on a 1024 × 1024 photo against the bare interpreter run of the
// same model, interleaved in one process; then `inference` in Chromium on a production-minified
// page (bench/detector/) from a host with the isolation headers (wasm threads) and one without
// (one thread). Prints figures; asserts nothing.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launchChromium } from '../e2e/support/launchChromium';
import { tfjsWasmThreads } from '../scripts/tfjsWasmThreadsPlugin';
import { startStaticHost } from '../scripts/staticHost';
import * as tf from '@tensorflow/tfjs-core';
import {
  fileModelHandler,
  kBlazeFaceModelInNodeModules,
  nodeRuntimeOptions,
} from '../src/platform/inference/nodeModelSource';
import { TfjsInterpreter } from '../src/platform/inference/TfjsInterpreter';
import { BlazeFace, kBlazeFaceOutputLayout } from '../src/platform/face_detector/BlazeFace';
import { decodeImage } from '../src/utils/image/codec';
import { resizeRaster } from '../src/utils/image/copyResize';
import { readFixture } from '../src/utils/image/testFixtures';

/**
 * The same count is used for the Node loop and handed to the page, so the medians in both places
 * rest on equally many samples.
 */
const rounds = Number(process.env.BENCH_ROUNDS ?? 40);
const warmup = 5;

/**
 * Sorts a copy, so the caller's samples keep their order. An even count averages the two middle
 * values: with 40 rounds, mid is 20 and the result is the mean of sorted[19] and sorted[20]. An
 * empty list gives NaN.
 */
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
/**
 * The factory hands back the interpreter created above, so both timings run the same model
 * instance and their difference is the work `inference` does around it.
 */
const detector = new BlazeFace(async () => interpreter, runtime);
await detector.initialize();

const photo = resizeRaster(await decodeImage(await readFixture('one-face.jpg')), 1024, 1024);
/**
 * Already a tensor of 256 × 256, made once before the loop, so the bare run's time contains no
 * image resizing or conversion.
 */
const input = tf.randomUniform([1, 256, 256, 3], -1, 1, 'float32');
/**
 * Allocated once and reused in each round, which keeps buffer allocation out of the bare figure.
 * The keys are output indexes; the first buffer holds 896 × 16 = 14336 floats.
 */
const outputs = new Map([
  [0, new Float32Array(896 * 16)],
  [1, new Float32Array(896)],
]);

const bare: number[] = [];
const full: number[] = [];
let faces = 0;
// Both runs share each pass, so a slow spell of the machine affects the two alike. With 40 rounds
// i goes from 0 to 44, and passes 0 to 4 are run but not recorded.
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
// Relative to the bare run: medians of 10 ms bare and 12 ms full would print 20.0 % (2.00 ms).
console.log(
  `pre- and post-processing overhead ${(((fullMedian - bareMedian) / bareMedian) * 100).toFixed(1)} % ` +
    `(${(fullMedian - bareMedian).toFixed(2)} ms)`,
);
// Read before the disposals below, which is why the input tensor is still in the count.
console.log(`tensors still allocated: ${tf.memory().numTensors} (input and weights)`);
input.dispose();
detector.dispose();

/**
 * Must keep the shape that `detectorBench` in bench/detector/main.ts returns: the result is cast
 * to this type, so a mismatch would not fail to compile.
 */
interface BrowserFigures {
  readonly times: number[];
  readonly faces: number;
  readonly threads: number;
  readonly isolated: boolean;
}

const here = dirname(fileURLToPath(import.meta.url));
const appRoot = join(here, '..');
const pageOutDir = join(appRoot, 'node_modules', '.tmp', 'bench-detector');
const chromium =
  process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync);

/**
 * Starts a new host and browser for each call, so no page state carries over between
 * configurations. With `threads` at 0 the query is left out and the page does not set a thread
 * count.
 */
async function inChromium(
  path: string,
  isolated: boolean,
  port: number,
  threads = 0,
): Promise<BrowserFigures> {
  const host = await startStaticHost(pageOutDir, port, isolated);
  const browser = await launchChromium(path);
  try {
    const page = await browser.newPage();
    const photo = readFileSync(join(appRoot, 'test/fixtures/one-face.jpg'));
    // The page requests the photo inside `detectorBench`, so the route has to be in place before
    // the evaluate call below.
    await page.route('**/photo.jpg', (route) => route.fulfill({ body: photo }));
    await page.goto(`${host.origin}/${threads ? `?threads=${threads}` : ''}`);
    // The callback runs in the page and cannot see Node variables, hence `rounds` goes in as an
    // argument.
    return (await page.evaluate(
      (n) =>
        (window as unknown as { detectorBench: (n: number) => Promise<unknown> }).detectorBench(n),
      rounds,
    )) as BrowserFigures;
  } finally {
    await browser.close();
    await host.close();
  }
}

if (!chromium) {
  console.log('Chromium not found (set CHROMIUM_PATH): browser figures skipped.');
} else {
  execFileSync(process.execPath, [join(appRoot, 'scripts', 'prepare-assets.mjs')], {
    stdio: 'inherit',
  });
  await build({
    root: join(here, 'detector'),
    configFile: false,
    logLevel: 'warn',
    base: './',
    publicDir: join(appRoot, 'public'),
    plugins: [tfjsWasmThreads()],
    build: { outDir: pageOutDir, emptyOutDir: true, target: 'es2022', minify: true },
  });
  // Awaited one after another: parallel browsers would compete for the same cores and distort each
  // other's times.
  const threaded = await inChromium(chromium, true, 14391);
  const single = await inChromium(chromium, false, 14392);
  const capped = await inChromium(chromium, true, 14393, 4);
  for (const [label, f] of [
    ['isolated host', threaded],
    ['host without isolation headers', single],
    ['isolated host, threads capped at 4', capped],
  ] as const) {
    console.log(
      `Chromium, minified page, ${label} (isolated ${f.isolated}, ${f.threads} thread(s)): ` +
        `BlazeFace.inference on one-face.jpg median ${median(f.times).toFixed(1)} ms ` +
        `over ${f.times.length} rounds, ${f.faces} face(s)`,
    );
  }
  // Below 1 means threads are faster: 30 ms against 60 ms prints 0.50×.
  console.log(
    `detection per photo with threads / one thread: ${(median(threaded.times) / median(single.times)).toFixed(2)}× ` +
      `(capped at 4: ${(median(capped.times) / median(single.times)).toFixed(2)}×)`,
  );
}
