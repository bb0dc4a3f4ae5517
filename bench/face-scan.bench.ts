// The face scan: (1) the tracker's time per analysed frame in Chromium on the production build
// with the fake camera, against the 250 ms frame interval, the interface thread's long tasks
// while tracking and the JavaScript the scan downloads beyond the home page, from a host with
// the isolation headers (wasm threads) and one without (one thread); (2) preparation of five
// 1280 × 720 scan frames on the background worker in Chromium (a small page,
// bench/face-scan/), and the same conversion in Node for reference.
// The tracking figures split each frame's round trip into its parts (the page's copy, the
// messages, colour conversion, detector, mesh, box decoding, pose fit), count the frames
// refused as busy, and are taken again in the slow-phone stand-in (scripts/slowPhone.ts; a
// still face and a whole head circle), where root and a cgroup v1 cpu controller allow it.
// SCAN_BENCH_RUNS=threads,one-thread,slow-phone picks runs; SCAN_BENCH_SECONDS the hold time.
// Serves the worker page with `vite preview` and the app build with a small static host, both on
// 127.0.0.1. Prints figures; asserts nothing.

import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../e2e/support/launchChromium';
import { build, preview } from 'vite';
import { javaScriptSizes, startStaticHost } from '../scripts/staticHost';
import { allocateBgraFrame, kRawFormatYuv420 } from '../src/domain/camera/CameraImage';
import type { CameraImage } from '../src/domain/camera/CameraImage';
import { ImageProcessingService } from '../src/infrastructure/image_processing/ImageProcessingService';
import { processImages } from '../src/infrastructure/image_processing/processImages';
import { makeY4m } from '../scripts/make-y4m.mjs';
import { headCircleClip, writeY4m } from '../scripts/head-rig';
import { openSlowPhone } from '../scripts/slowPhone';
import { ms, percentile, printSplit, type FrameFigures } from './trackerFigures';

const here = dirname(fileURLToPath(import.meta.url));
const appRoot = join(here, '..');
const outDir = join(appRoot, 'node_modules', '.tmp', 'bench-face-scan');
const workerPageOutDir = join(appRoot, 'node_modules', '.tmp', 'bench-face-scan-worker');
const port = 14373;
const trackingSeconds = Number(process.env.SCAN_BENCH_SECONDS ?? 20);

function yuvFrame(width: number, height: number): CameraImage {
  const y = new Uint8Array(width * height).map((_, i) => i & 255);
  const uv = () => new Uint8Array((width / 2) * 2 * (height / 2)).map((_, i) => (i * 7) & 255);
  return {
    formatGroup: 'yuv420',
    rawFormat: kRawFormatYuv420,
    width,
    height,
    planes: [
      { bytes: y, bytesPerRow: width, bytesPerPixel: 1 },
      { bytes: uv(), bytesPerRow: width, bytesPerPixel: 2 },
      { bytes: uv(), bytesPerRow: width, bytesPerPixel: 2 },
    ],
  };
}

function bgraFrame(width: number, height: number): CameraImage {
  const { image, pixels } = allocateBgraFrame(width, height);
  pixels.forEach((_, i) => (pixels[i] = i & 255));
  return image;
}

function preparationBench(): void {
  const service = new ImageProcessingService(() => undefined);
  for (const [label, make] of [
    ['YUV 4:2:0', yuvFrame],
    ['BGRA8888', bgraFrame],
  ] as const) {
    const frames = Array.from({ length: 5 }, () => make(1280, 720));
    const data = {
      front: frames[0],
      left: frames[1],
      right: frames[2],
      up: frames[3],
      down: frames[4],
    };
    const times: number[] = [];
    const copies: number[] = [];
    for (let run = 0; run < 6; run++) {
      const t0 = performance.now();
      // What posting to the worker and back costs: the frames copied in, the squares out.
      const copied = structuredClone(data);
      const t1 = performance.now();
      const images = processImages(copied, service);
      const t2 = performance.now();
      structuredClone(images);
      const t3 = performance.now();
      if (run > 0) {
        times.push(t2 - t1);
        copies.push(t1 - t0 + (t3 - t2));
      }
    }
    console.log(
      `reference, the same conversion in Node (${label}, ${times.length} runs): ` +
        `convert + crop median ${ms(percentile(times, 50))}, max ${ms(Math.max(...times))}; ` +
        `copy in/out median ${ms(percentile(copies, 50))}`,
    );
  }
}

const executablePath =
  process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync);

interface WorkerFigures {
  readonly medianMs: number;
  readonly maxMs: number;
  readonly longestTaskMs: number;
  readonly sizes: string;
}

async function workerBench(chromiumPath: string): Promise<void> {
  await build({
    root: join(here, 'face-scan'),
    configFile: false,
    logLevel: 'warn',
    base: './',
    worker: { format: 'es' },
    build: { outDir: workerPageOutDir, emptyOutDir: true, target: 'es2022' },
  });
  const server = await preview({
    root: join(here, 'face-scan'),
    configFile: false,
    logLevel: 'warn',
    build: { outDir: workerPageOutDir },
    preview: { host: '127.0.0.1', port: port + 1, strictPort: false },
  });
  const browser = await launchChromium(chromiumPath);
  try {
    const page = await browser.newPage();
    await page.goto(server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port + 1}/`);
    const figures = (await page.evaluate(() =>
      (window as unknown as { scanBench: () => Promise<unknown> }).scanBench(),
    )) as Record<'yuv' | 'bgra', WorkerFigures>;
    for (const [label, f] of [
      ['YUV 4:2:0', figures.yuv],
      ['BGRA8888', figures.bgra],
    ] as const) {
      console.log(
        `preparation of five 1280 × 720 ${label} frames on the worker (Chromium, 5 runs): ` +
          `median ${ms(f.medianMs)}, max ${ms(f.maxMs)}, longest interface-thread task ` +
          `meanwhile ${ms(f.longestTaskMs)}; squares ${f.sizes}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

interface TrackingFigures {
  readonly frames: FrameFigures[];
  /** Frames refused because the tracker was still busy. */
  readonly throttled: number;
  /** Long tasks that began while frames were still being analysed. */
  readonly tasks: number[];
  /** Long tasks after the last analysed frame (the scan's end, the result screen). */
  readonly tasksAfter: number[];
  readonly elapsed: number;
  readonly firstFrameAfter: number;
  /** Head circle only: "positioned" to the result screen, null when the scan never finished. */
  readonly scanAfterPositioned: number | null;
  readonly threads: number | null;
  readonly title: string | null | undefined;
  readonly scanJs: [string, number][];
  readonly homeJs: [string, number][];
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const kPositioned = 'Move your head slowly in a circular motion';

/**
 * The scan on the production build from one host: tracking, long tasks and downloads. `hold`
 * tracks a still face for `trackingSeconds`; `circle` runs a whole scan of the synthetic head's
 * circle and times it from "positioned" to the result screen.
 */
async function trackOn(
  executablePath: string,
  video: string,
  isolated: boolean,
  mode: 'hold' | 'circle' = 'hold',
): Promise<TrackingFigures> {
  const host = await startStaticHost(outDir, isolated ? port : port + 2, isolated);
  const browser = await launchChromium(executablePath, [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ]);
  try {
    // No service worker: it would fetch the whole precache and add isolation headers itself.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.addInitScript(() => {
      const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          w.__longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(`${host.origin}/`);
    await page.evaluate(() => {
      localStorage.setItem('corvana.isTutorialCompleted', JSON.stringify({ t: 'bool', v: true }));
      localStorage.removeItem('corvana.last_scoring_time');
    });
    host.requested.length = 0;
    await page.reload();
    await page.getByTestId('feature_card_face_scoring').waitFor();
    await page.waitForLoadState('networkidle');
    const homePaths = host.requested.splice(0);
    const opened = performance.now();
    await page.getByTestId('feature_card_face_scoring').click();
    await page.getByTestId('face_scanning_screen').waitFor();
    // The first analysed frame marks the end of loading (worker, Human, models, wasm).
    await page.waitForFunction(
      () => performance.getEntriesByName('face-tracker-detect').length > 0,
      undefined,
      { timeout: 60_000 },
    );
    const firstFrameAfter = performance.now() - opened;
    const trackingStart = await page.evaluate(() => performance.now());
    let scanAfterPositioned: number | null = null;
    if (mode === 'hold') {
      await page.waitForTimeout(trackingSeconds * 1000);
    } else {
      await page.waitForFunction(
        (expected) =>
          document.querySelector('[data-testid="scan_message_title"]')?.textContent === expected,
        kPositioned,
        { timeout: 120_000 },
      );
      const positioned = performance.now();
      scanAfterPositioned = await page
        .getByTestId('score_result_screen')
        .waitFor({ timeout: 120_000 })
        .then(
          () => performance.now() - positioned,
          () => null,
        );
    }
    // No named functions inside: the bench's compiler would wrap them in a helper the page
    // does not have.
    const result = await page.evaluate((since) => {
      const frames = performance
        .getEntriesByName('face-tracker-detect')
        .filter((e) => e.startTime >= since)
        .map((e) => {
          const detail = ((e as PerformanceMeasure).detail ?? {}) as {
            copyMs?: number;
            workMs?: number;
            stages?: unknown;
          };
          return {
            roundTrip: e.duration,
            copyMs: detail.copyMs ?? NaN,
            workMs: detail.workMs ?? NaN,
            stages: detail.stages ?? null,
          };
        });
      const throttled = performance
        .getEntriesByName('face-detection-throttled')
        .filter((e) => e.startTime >= since).length;
      const tasks = (
        window as unknown as { __longTasks: { start: number; duration: number }[] }
      ).__longTasks.filter((t) => t.start >= since);
      const lastFrameEnd = performance
        .getEntriesByName('face-tracker-detect')
        .reduce((end, e) => Math.max(end, e.startTime + e.duration), since);
      const runtime = performance.getEntriesByName('face-tracker-runtime')[0] as
        PerformanceMark | undefined;
      return {
        frames,
        throttled,
        tasks: tasks.filter((t) => t.start < lastFrameEnd).map((t) => t.duration),
        tasksAfter: tasks.filter((t) => t.start >= lastFrameEnd).map((t) => t.duration),
        elapsed: performance.now() - since,
        threads: (runtime?.detail as { threads?: number } | undefined)?.threads ?? null,
        title: document.querySelector('[data-testid="scan_message_title"]')?.textContent,
      };
    }, trackingStart);
    return {
      ...result,
      frames: result.frames as FrameFigures[],
      firstFrameAfter,
      scanAfterPositioned,
      homeJs: javaScriptSizes(outDir, homePaths),
      scanJs: javaScriptSizes(
        outDir,
        host.requested.filter((p) => !homePaths.includes(p)),
      ),
    };
  } finally {
    await browser.close();
    await host.close();
  }
}

function printTracking(label: string, f: TrackingFigures): void {
  const roundTrip = f.frames.map((x) => x.roundTrip);
  const work = f.frames.map((x) => x.workMs);
  const handed = f.frames.length + f.throttled;
  console.log(
    `${label}: tracker on ${f.threads ?? '?'} thread(s); per analysed frame, handed over to ` +
      `faces back (${roundTrip.length} frames in ${(f.elapsed / 1000).toFixed(1)} s): ` +
      `median ${ms(percentile(roundTrip, 50))}, p95 ${ms(percentile(roundTrip, 95))}, ` +
      `max ${ms(Math.max(...roundTrip))} against the 250 ms frame interval; in the worker ` +
      `median ${ms(percentile(work, 50))}; refused as busy ${f.throttled} of ${handed} ` +
      `(${((f.throttled / (handed || 1)) * 100).toFixed(1)} %)`,
  );
  printSplit(label, f.frames);
  if (f.scanAfterPositioned !== undefined && f.scanAfterPositioned !== null) {
    console.log(
      `${label}: head circle, "positioned" to the result screen: ${ms(f.scanAfterPositioned)}`,
    );
  }
  console.log(
    `${label}: scan screen to first analysed frame (worker, Human, models, wasm): ` +
      `${ms(f.firstFrameAfter)}`,
  );
  const total = f.tasks.reduce((a, b) => a + b, 0);
  console.log(
    `${label}: interface-thread long tasks (> 50 ms) while tracking: ${f.tasks.length} ` +
      `(${((f.tasks.length / f.elapsed) * 1000).toFixed(2)}/s), ` +
      `total ${ms(total)} (${((total / f.elapsed) * 100).toFixed(1)} % of the time), ` +
      `longest ${ms(f.tasks.length ? Math.max(...f.tasks) : 0)}; guidance: "${f.title}"`,
  );
  if (f.tasksAfter.length > 0) {
    console.log(
      `${label}: after the last analysed frame, to the result screen: ${f.tasksAfter.length} ` +
        `long task(s), longest ${ms(Math.max(...f.tasksAfter))}`,
    );
  }

  const scanTotal = f.scanJs.reduce((a, [, n]) => a + n, 0);
  const homeTotal = f.homeJs.reduce((a, [, n]) => a + n, 0);
  console.log(
    `${label}: JavaScript beyond the home page for the scan (gzip -9, the worker's fetches ` +
      `included): ${kib(scanTotal)} in ${f.scanJs.length} files ` +
      `(${f.scanJs.map(([p, n]) => `${p.split('/').pop()} ${kib(n)}`).join(', ')}); ` +
      `home page ${kib(homeTotal)}`,
  );
}

/** Which runs: SCAN_BENCH_RUNS, comma-separated among these; all by default. */
const kRuns = ['threads', 'one-thread', 'slow-phone'] as const;
const runs = new Set(
  (process.env.SCAN_BENCH_RUNS ?? kRuns.join(',')).split(',').map((r) => r.trim()),
);

async function trackerBench(executablePath: string): Promise<void> {
  execFileSync(process.execPath, [join(appRoot, 'scripts', 'prepare-assets.mjs')], {
    stdio: 'inherit',
  });
  await build({ root: appRoot, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const videoDir = mkdtempSync(join(tmpdir(), 'corvana-scan-bench-'));
  const video = makeY4m(join(videoDir, 'face.y4m'));
  try {
    let threaded: TrackingFigures | null = null;
    let single: TrackingFigures | null = null;
    if (runs.has('threads')) {
      threaded = await trackOn(executablePath, video, true);
      printTracking('isolated host', threaded);
    }
    if (runs.has('one-thread')) {
      single = await trackOn(executablePath, video, false);
      printTracking('host without isolation headers', single);
    }
    if (threaded && single) {
      const [a, b] = [threaded, single].map((f) => f.frames.map((x) => x.roundTrip));
      const ratio = (p: number) => (percentile(a, p) / percentile(b, p)).toFixed(2);
      console.log(
        `tracking per frame with threads / one thread (production build, same run): ` +
          `median ${ratio(50)}×, p95 ${ratio(95)}×`,
      );
    }
    if (runs.has('slow-phone')) await slowPhoneBench(executablePath, videoDir, video);
  } finally {
    rmSync(videoDir, { recursive: true, force: true });
  }
}

/** The same scan in the slow-phone stand-in: a still face, then a whole head circle. */
async function slowPhoneBench(executablePath: string, videoDir: string, video: string) {
  const opened = openSlowPhone(executablePath);
  if (!opened.ok) {
    console.log(`slow phone: skipped (${opened.reason})`);
    return;
  }
  const label = `slow phone (CPUs ${opened.phone.cpus}, one core's budget)`;
  try {
    printTracking(label, await trackOn(opened.phone.executablePath, video, true));
    const circle = writeY4m(join(videoDir, 'circle.y4m'), headCircleClip());
    printTracking(
      `${label}, head circle`,
      await trackOn(opened.phone.executablePath, circle, true, 'circle'),
    );
  } finally {
    await opened.phone.dispose();
  }
}

preparationBench();
if (!executablePath) {
  console.log(
    'Chromium not found (set CHROMIUM_PATH or install chromium): browser figures skipped.',
  );
} else {
  await workerBench(executablePath);
  await trackerBench(executablePath);
}
