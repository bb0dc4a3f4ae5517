// Runs in Chromium: the scan's image preparation (five 1280 × 720 frames) on the background
// worker, as the results screen runs it, with the interface thread's long tasks meanwhile.
import { runInImageProcessingWorker } from '../../src/infrastructure/workers/imageProcessingWorkerClient';
import { allocateBgraFrame, kRawFormatYuv420 } from '../../src/domain/camera/CameraImage';
import type { CameraImage } from '../../src/domain/camera/CameraImage';

/**
 * Filled by the observer below for the page's whole life; `run` picks out the entries that fall
 * within its own pass.
 */
const longTasks: { start: number; end: number }[] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries())
    longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
}).observe({ type: 'longtask', buffered: true });

/**
 * Each chroma plane has half the rows at full row width, since a sample takes 2 bytes: 1280 × 360
 * = 460800 bytes.
 */
function yuvFrame(width: number, height: number): CameraImage {
  const plane = (n: number, k: number) => new Uint8Array(n).map((_, i) => (i * k) & 255);
  return {
    formatGroup: 'yuv420',
    rawFormat: kRawFormatYuv420,
    width,
    height,
    planes: [
      { bytes: plane(width * height, 1), bytesPerRow: width, bytesPerPixel: 1 },
      { bytes: plane(width * (height / 2), 3), bytesPerRow: width, bytesPerPixel: 2 },
      { bytes: plane(width * (height / 2), 5), bytesPerRow: width, bytesPerPixel: 2 },
    ],
  };
}

function bgraFrame(width: number, height: number): CameraImage {
  const { image, pixels } = allocateBgraFrame(width, height);
  pixels.forEach((_, i) => (pixels[i] = i & 255));
  return image;
}

const median = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1];
/**
 * Long-task entries reach the observer asynchronously, so `run` waits a little before reading the
 * list; otherwise a task near the end could be missed.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

/**
 * The same five frames go into all six passes, so the worker call must leave their buffers usable.
 */
async function run(make: (w: number, h: number) => CameraImage) {
  const frames = Array.from({ length: 5 }, () => make(1280, 720));
  const times: number[] = [];
  let longest = 0;
  let sizes = '';
  for (let i = 0; i < 6; i++) {
    const t0 = performance.now();
    const images = await runInImageProcessingWorker({
      front: frames[0],
      left: frames[1],
      right: frames[2],
      up: frames[3],
      down: frames[4],
    });
    const t1 = performance.now();
    await settle();
    // Keeps tasks that overlap the pass, even partly: with t0 = 100 and t1 = 400, a task from 60
    // to 120 counts with its full 60 ms, one starting at 400 does not.
    const during = longTasks.filter((t) => t.end > t0 && t.start < t1);
    // The first pass is left out of the figures, so five timings remain and the median is the
    // third smallest.
    if (i > 0) {
      times.push(t1 - t0);
      longest = Math.max(longest, ...during.map((t) => t.end - t.start), 0);
    }
    sizes = images.map((img) => `${img.width}×${img.height}`).join(', ');
  }
  return { medianMs: median(times), maxMs: Math.max(...times), longestTaskMs: longest, sizes };
}

// The formats run in turn, so neither adds load to the other's timings.
(window as unknown as { scanBench: () => Promise<unknown> }).scanBench = async () => ({
  yuv: await run(yuvFrame),
  bgra: await run(bgraFrame),
});
