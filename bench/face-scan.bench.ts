// The face scan: (1) the tracker's time per analysed frame in Chromium on the production build
// with the fake camera, against the 250 ms frame interval, the interface thread's long tasks
// while tracking and the JavaScript the scan downloads beyond the home page, from a host with
// the isolation headers (wasm threads) and one without (one thread); (2) preparation of five
// 1280 × 720 scan frames on the background worker in Chromium (a small page,
// bench/face-scan/), and the same conversion in Node for reference.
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

const here = dirname(fileURLToPath(import.meta.url));
const appRoot = join(here, '..');
const outDir = join(appRoot, 'node_modules', '.tmp', 'bench-face-scan');
const workerPageOutDir = join(appRoot, 'node_modules', '.tmp', 'bench-face-scan-worker');
const port = 14373;
const trackingSeconds = Number(process.env.SCAN_BENCH_SECONDS ?? 20);

const percentile = (values: number[], p: number) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
const ms = (v: number) => `${v.toFixed(1)} ms`;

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
      frontImage: frames[0],
      leftImage: frames[1],
      rightImage: frames[2],
      topImage: frames[3],
      bottomImage: frames[4],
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
  readonly roundTrip: number[];
  readonly work: number[];
  readonly tasks: number[];
  readonly elapsed: number;
  readonly firstFrameAfter: number;
  readonly threads: number | null;
  readonly title: string | null | undefined;
  readonly scanJs: [string, number][];
  readonly homeJs: [string, number][];
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** The scan on the production build from one host: tracking, long tasks and downloads. */
async function trackOn(
  executablePath: string,
  video: string,
  isolated: boolean,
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
    await page.waitForTimeout(trackingSeconds * 1000);
    // No named functions inside: the bench's compiler would wrap them in a helper the page
    // does not have.
    const result = await page.evaluate((since) => {
      const [roundTrip, work] = ['face-tracker-detect', 'face-tracker-work'].map((name) =>
        performance
          .getEntriesByName(name)
          .filter((e) => e.startTime >= since)
          .map((e) => e.duration),
      );
      const tasks = (
        window as unknown as { __longTasks: { start: number; duration: number }[] }
      ).__longTasks.filter((t) => t.start >= since);
      const runtime = performance.getEntriesByName('face-tracker-runtime')[0] as
        PerformanceMark | undefined;
      return {
        roundTrip,
        work,
        tasks: tasks.map((t) => t.duration),
        elapsed: performance.now() - since,
        threads: (runtime?.detail as { threads?: number } | undefined)?.threads ?? null,
        title: document.querySelector('[data-testid="scan_message_title"]')?.textContent,
      };
    }, trackingStart);
    return {
      ...result,
      firstFrameAfter,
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
  console.log(
    `${label}: tracker on ${f.threads ?? '?'} thread(s); per analysed frame, handed over to ` +
      `faces back (${f.roundTrip.length} frames in ${(f.elapsed / 1000).toFixed(1)} s): ` +
      `median ${ms(percentile(f.roundTrip, 50))}, p95 ${ms(percentile(f.roundTrip, 95))}, ` +
      `max ${ms(Math.max(...f.roundTrip))} against the 250 ms frame interval; in the worker ` +
      `median ${ms(percentile(f.work, 50))}`,
  );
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
  const scanTotal = f.scanJs.reduce((a, [, n]) => a + n, 0);
  const homeTotal = f.homeJs.reduce((a, [, n]) => a + n, 0);
  console.log(
    `${label}: JavaScript beyond the home page for the scan (gzip -9, the worker's fetches ` +
      `included): ${kib(scanTotal)} in ${f.scanJs.length} files ` +
      `(${f.scanJs.map(([p, n]) => `${p.split('/').pop()} ${kib(n)}`).join(', ')}); ` +
      `home page ${kib(homeTotal)}`,
  );
}

async function trackerBench(executablePath: string): Promise<void> {
  execFileSync(process.execPath, [join(appRoot, 'scripts', 'prepare-assets.mjs')], {
    stdio: 'inherit',
  });
  await build({ root: appRoot, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const videoDir = mkdtempSync(join(tmpdir(), 'corvana-scan-bench-'));
  const video = makeY4m(join(videoDir, 'face.y4m'));
  try {
    const threaded = await trackOn(executablePath, video, true);
    printTracking('isolated host', threaded);
    const single = await trackOn(executablePath, video, false);
    printTracking('host without isolation headers', single);
    const ratio = (p: number) =>
      (percentile(threaded.roundTrip, p) / percentile(single.roundTrip, p)).toFixed(2);
    console.log(
      `tracking per frame with threads / one thread (production build, same run): ` +
        `median ${ratio(50)}×, p95 ${ratio(95)}×`,
    );
  } finally {
    rmSync(videoDir, { recursive: true, force: true });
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
