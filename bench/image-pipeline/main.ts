// Runs in Chromium: whole-photo work on the image worker, with the interface thread's long tasks
// recorded while each step runs. The Node script reads the figures from window.benchResult.
import { BlazeFace } from '../../src/platform/face_detector/BlazeFace';
import { decodeImage } from '../../src/utils/image/codec';
import { ImageUtil } from '../../src/infrastructure/image/ImageUtil';
import { getImageWorker } from '../../src/infrastructure/workers/imageWorkerClient';

interface StepFigures {
  readonly name: string;
  readonly medianMs: number;
  readonly longestTaskMs: number;
}

/**
 * Browsers report a long task from 50 ms upwards, so a step whose longest task reads 0 may still
 * have had shorter ones.
 */
const longTasks: { start: number; end: number }[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  }
}).observe({ type: 'longtask', buffered: true });

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // For an even count this takes the upper of the two middle values: ten rounds give index 5. It
  // needs at least one value.
  return sorted[sorted.length >> 1];
}

/** Lets a pending long-task entry be delivered before it is read. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

async function step(
  name: string,
  rounds: number,
  run: () => Promise<unknown>,
): Promise<StepFigures> {
  // An untimed first run takes one-off costs, such as starting the worker, out of the median.
  await run();
  const times: number[] = [];
  const start = performance.now();
  for (let i = 0; i < rounds; i++) {
    const t = performance.now();
    await run();
    times.push(performance.now() - t);
  }
  const end = performance.now();
  await settle();
  // Overlap is what counts, with the task's full length: for a step from 100 to 900, a task from
  // 80 to 140 adds 60 ms although it began earlier. The wait before this lets late entries reach
  // the list.
  const longest = longTasks
    .filter((task) => task.end > start && task.start < end)
    .reduce((max, task) => Math.max(max, task.end - task.start), 0);
  return { name, medianMs: median(times), longestTaskMs: longest };
}

/**
 * Rejects an HTML answer as well as an error status; otherwise the fallback page would reach the
 * decoder and fail there with a less telling message.
 */
async function fetchBytes(path: string): Promise<Blob> {
  const response = await fetch(path);
  // The preview server answers a missing file with index.html and 200.
  if (!response.ok || response.headers.get('content-type')?.includes('text/html')) {
    throw new Error(`${path}: not served`);
  }
  return response.blob();
}

async function runAll(): Promise<unknown> {
  const rounds = 10;
  const jpeg = await fetchBytes('fixtures/photo-1024.jpg');
  const preview = await ImageUtil.loadImage(jpeg);
  const face = { xMin: 0.34, yMin: 0.15, width: 0.2, height: 0.2 };
  // The crop is made once outside the steps, because the paste-back step needs a face image as its
  // input.
  const crop = await ImageUtil.cropFaceFromOriginalImage(preview.image, face);
  const worker = await getImageWorker();
  // The awaits in this array run one after another. Overlapping steps would break the figures,
  // since long tasks are matched to a step by time alone.
  const steps = [
    await step('decode, upright and BMP (1024x1024 JPEG)', rounds, () => ImageUtil.loadImage(jpeg)),
    await step('crop', rounds, () => ImageUtil.cropFaceFromOriginalImage(preview.image, face)),
    await step('paste back', rounds, () =>
      worker.restoreFaceToOriginalImage({
        originalImage: preview.image,
        faceImage: crop,
        detection: face,
      }),
    ),
    // Control: a known 80 ms block of the interface thread, to show that long tasks are seen.
    await step('control: 2 x 80 ms busy loop in one task', 1, async () => {
      // The warm-up and the single timed round follow each other without leaving the task, so the
      // longest task should read about 160 ms while the median stays near 80 ms.
      const until = performance.now() + 80;
      while (performance.now() < until) {
        // busy
      }
    }),
  ];
  return {
    crossOriginIsolated,
    size: [preview.width, preview.height],
    steps,
  };
}

async function loadLarge(): Promise<unknown> {
  // Fetched before the clock starts, so the time covers loading the image and not the transfer.
  const large = await fetchBytes('fixtures/large-3000x2000.jpg');
  const start = performance.now();
  const preview = await ImageUtil.loadImage(large);
  return { ms: performance.now() - start, size: [preview.width, preview.height] };
}

/** The detector as the app runs it: model and wasm files from the app's own assets. */
async function detect(): Promise<unknown> {
  // Load time covers initialize() alone. The first inference is run untimed, so its one-off costs
  // fall in neither the load time nor the median.
  const detector = new BlazeFace();
  const started = performance.now();
  await detector.initialize();
  const loadMs = performance.now() - started;
  const preview = await ImageUtil.loadImage(await fetchBytes('fixtures/photo-1024.jpg'));
  await detector.inference(preview.image);
  const times: number[] = [];
  let faces: string[] = [];
  for (let i = 0; i < 10; i++) {
    const t = performance.now();
    faces = (await detector.inference(preview.image)).map((d) => d.toString());
    times.push(performance.now() - t);
  }
  // This flag says whether the environment supports multithreaded wasm, not how many threads an
  // inference used.
  const tf = await import('@tensorflow/tfjs-core');
  detector.dispose();
  return {
    loadMs,
    medianMs: median(times),
    threads: tf.env().getBool('WASM_HAS_MULTITHREAD_SUPPORT'),
    faces,
  };
}

/** The browser's decoder against the portable one on the EXIF-rotated photo. */
async function parity(): Promise<unknown> {
  const bytes = new Uint8Array(
    await (await fetchBytes('fixtures/exif-rotate-90.jpg')).arrayBuffer(),
  );
  const browser = await decodeImage(bytes);
  // The cause's stack is folded into the message because an error's cause does not survive the
  // trip from the page to the Node script.
  const portable = await decodeImage(bytes, { portable: true }).catch((error: unknown) => {
    const cause = error instanceof Error ? error.cause : undefined;
    throw new Error(
      `portable decode failed: ${String(cause instanceof Error ? cause.stack : cause)}`,
    );
  });
  let sum = 0;
  let max = 0;
  // Samples are paired by index, so both decoders must give the same size and channel count. A
  // shorter portable result would turn both figures into NaN, and the returned dimensions show
  // such a mismatch.
  for (let i = 0; i < browser.data.length; i++) {
    const d = Math.abs(browser.data[i] - portable.data[i]);
    sum += d;
    max = Math.max(max, d);
  }
  return {
    browser: [browser.width, browser.height, browser.channels],
    portable: [portable.width, portable.height, portable.channels],
    meanDiff: sum / browser.data.length,
    maxDiff: max,
  };
}

declare global {
  // Optional because the functions are absent until the module has run; the Node script waits for
  // one of them before calling. Their results cross into Node, so they hold plain values and
  // arrays.
  interface Window {
    benchRun?: () => Promise<unknown>;
    benchLoadLarge?: () => Promise<unknown>;
    benchDetect?: () => Promise<unknown>;
    benchParity?: () => Promise<unknown>;
  }
}
window.benchRun = runAll;
window.benchLoadLarge = loadLarge;
window.benchDetect = detect;
window.benchParity = parity;
