// Face scoring: (1) the local scoring service on a warm worker pool: five 1024 × 1024 frames of
// the synthetic head (front, turned left and right, up, down), request to answer; (2) in Node,
// the steps between a finished scan and a parsed score against the local scoring service: frame
// preparation, PNG + Base64 encoding, the request, the parse; (3) in Chromium on a production build, the time from the result screen's first frame to the
// scores on screen, and the captured PNG's size and capture time at pixel ratio 3; (4) the
// JavaScript the home screen loads (gzip), and which heavy chunks load only later. Everything
// is served on 127.0.0.1. Prints figures; asserts nothing.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { launchChromium } from '../e2e/support/launchChromium';
import type { Page } from 'playwright-core';
import { build, preview } from 'vite';
import sharp from 'sharp';
import { availableParallelism } from 'node:os';
import { startServices } from '../server/testing/testServices';
import { poolThreadsFor } from '../server/serve';
import { loadSettings } from '../server/settings';
import {
  cameraFrameOf,
  kFrameHeight,
  kFrameWidth,
  loadHeadRig,
  renderRgb,
} from '../scripts/head-rig';
import { ImageProcessingService } from '../src/infrastructure/image_processing/ImageProcessingService';
import { processImages } from '../src/infrastructure/image_processing/processImages';
import { parseFaceScore } from '../src/infrastructure/repositories/face_scoring/scoreWire';
import { encodeImageForUpload } from '../src/infrastructure/repositories/face_scoring/FaceScoringRepository';

/**
 * Times face scoring at three levels: the service alone, the Node steps from frames to a parsed
 * score, and the built app in Chromium. The parts run one after another at the end of the module,
 * so their timings do not overlap, and SCORE_BENCH_ONLY selects among them. Each part starts its
 * own local services and closes them in a finally block. The service and Node parts draw their
 * images from the same list of poses, while the browser part pushes a fixture photo through the
 * app's test hook. Samples are collected per run and reduced to medians for printing.
 */
const here = dirname(fileURLToPath(import.meta.url));
const appRoot = join(here, '..');
const outDir = join(appRoot, 'node_modules', '.tmp', 'bench-score');
const previewPort = 14473;
const origin = `http://127.0.0.1:${previewPort}`;
/**
 * Sets the timed runs of the Node and browser parts; the service part raises it to at least 15.
 */
const runs = Number(process.env.SCORE_BENCH_RUNS ?? 5);
// SCORE_BENCH_ONLY=browser or =service runs that part alone.
const onlyBrowser = process.env.SCORE_BENCH_ONLY === 'browser';
/**
 * Any value other than the two exact words leaves both flags false, and all parts run.
 */
const onlyService = process.env.SCORE_BENCH_ONLY === 'service';

const median = (values: number[]) => {
  // Sorts a copy, so the caller's samples keep their order. The comparator is needed because the
  // default sort compares numbers as text. An even count gives the upper middle value: [1, 2, 3,
  // 4] yields 3. No samples yield NaN.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN;
};
const ms = (v: number) => `${v.toFixed(1)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/**
 * The order is front, left, right, up, down. nodeBench assigns frames to those names by index, so
 * a reordering here would mislabel them.
 */
const kScanPoses = [
  { yaw: 0, pitch: 0 },
  { yaw: -30, pitch: 0 },
  { yaw: 30, pitch: 0 },
  { yaw: 0, pitch: 25 },
  { yaw: 0, pitch: -25 },
];

/** The synthetic head at the scan's five poses, as the app uploads them (square PNG), 1024 a side. */
async function headFrames(side: number): Promise<string[]> {
  const rig = loadHeadRig();
  // The crop is centred horizontally and starts at the top, which suits frames wider than high. A
  // 640 × 480 frame gives a 480 square with left at (640 - 480) >> 1 = 80, which is then enlarged
  // to the requested side.
  const square = Math.min(kFrameWidth, kFrameHeight);
  // Promise.all keeps the order of kScanPoses whichever picture finishes first.
  return Promise.all(
    kScanPoses.map(async (pose) =>
      (
        await sharp(Buffer.from(renderRgb(rig, pose)), {
          raw: { width: kFrameWidth, height: kFrameHeight, channels: 3 },
        })
          .extract({ left: (kFrameWidth - square) >> 1, top: 0, width: square, height: square })
          .resize(side, side, { kernel: 'cubic' })
          .png()
          .toBuffer()
      ).toString('base64'),
    ),
  );
}

/** The service's own scoring time: request to answer on a pool whose threads are warm. */
async function serviceBench(): Promise<void> {
  // The thread count is worked out from settings loaded with an empty environment, then handed to
  // the services explicitly, so the printed figure is the value they were given.
  const threads = poolThreadsFor(loadSettings({}), 1);
  const running = await startServices({ CORVANA_POOL_THREADS: String(threads) });
  try {
    const images = await headFrames(1024);
    // Built once outside the loop, so rendering, PNG encoding and JSON serialisation stay out of
    // the measured time.
    const body = JSON.stringify({ language: 'en', images });
    const times: number[] = [];
    const kRuns = Math.max(runs, 15);
    // Runs -2 and -1 warm the pool and are not recorded; recording begins at 0.
    for (let run = -2; run < kRuns; run++) {
      const t0 = performance.now();
      const response = await fetch(`${running.scoring}/api/v1/analyze-face`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      });
      // The body is read before the clock stops, so the time covers the whole answer and not just
      // its headers. Any status but 200 ends the benchmark, which keeps failed requests out of the
      // figures.
      await response.text();
      if (response.status !== 200) throw new Error(`scoring answered ${response.status}`);
      if (run >= 0) times.push(performance.now() - t0);
    }
    // p90 is picked by index: with 15 samples, floor(13.5) = 13, the fourteenth smallest.
    const sorted = [...times].sort((a, b) => a - b);
    console.log(
      `scoring service, five 1024 × 1024 PNG frames of the synthetic head, pool of ${threads} ` +
        `threads (${availableParallelism()} cores available), ${kRuns} runs after 2 warm-up: ` +
        `median ${ms(median(times))}, p90 ${ms(sorted[Math.floor(sorted.length * 0.9)])}, ` +
        `min ${ms(sorted[0])}, max ${ms(sorted[sorted.length - 1])}`,
    );
  } finally {
    await running.close();
  }
}

/** Files of the on-device models and the face tracker, which neither screen here needs. */
const kHeavy = /\/assets\/(models|wasm)\/|\.wasm$|human\.esm/;

async function nodeBench(): Promise<void> {
  const running = await startServices();
  try {
    const rig = loadHeadRig();
    // Rendered before the loop, so the preparation figure does not include drawing the head.
    const frames = kScanPoses.map((pose) => cameraFrameOf(rig, pose));
    const data = {
      front: frames[0],
      left: frames[1],
      right: frames[2],
      up: frames[3],
      down: frames[4],
    };
    const service = new ImageProcessingService(() => undefined);
    const t = {
      prepare: [] as number[],
      encode: [] as number[],
      request: [] as number[],
      parse: [] as number[],
    };
    let bodyBytes = 0;
    // Counts from 0 to runs inclusive, since run 0 is dropped as warm-up: with the default of 5
    // there are six passes and five samples.
    for (let run = 0; run <= runs; run++) {
      // Each timestamp ends one step and starts the next, so the four differences add up to the
      // whole run without gaps. Serialising the body counts as encoding, and JSON.parse of the
      // answer counts as parsing.
      const t0 = performance.now();
      const images = processImages(data, service);
      const t1 = performance.now();
      const body = JSON.stringify({
        language: 'en',
        images: await Promise.all(images.map(encodeImageForUpload)),
      });
      const t2 = performance.now();
      const response = await fetch(`${running.scoring}/api/v1/analyze-face`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      });
      const text = await response.text();
      const t3 = performance.now();
      parseFaceScore((JSON.parse(text) as { data: { details: unknown } }).data.details);
      const t4 = performance.now();
      // This is a character count, which equals bytes as long as the body is plain ASCII, as
      // Base64 text is.
      bodyBytes = body.length;
      if (run === 0) continue; // warm-up
      t.prepare.push(t1 - t0);
      t.encode.push(t2 - t1);
      t.request.push(t3 - t2);
      t.parse.push(t4 - t3);
    }
    console.log(
      `Node, five 640 × 480 BGRA frames of the synthetic head → five 480 × 480 squares, ${runs} runs (median): ` +
        `preparation ${ms(median(t.prepare))}, PNG (portable encoder; Chromium uses its native one) + Base64 ${ms(median(t.encode))} ` +
        `(body ${kb(bodyBytes)}), request to the local service ${ms(median(t.request))}, ` +
        `parse ${ms(median(t.parse))}`,
    );
  } finally {
    await running.close();
  }
}

async function pushScan(page: Page, pictures: string[]): Promise<void> {
  // The hook appears on window some time after the page loads, so calling it straight away could
  // fail.
  await page.waitForFunction(() => '__corvanaTest' in window);
  await page.evaluate(async (p) => {
    const hook = (
      window as unknown as { __corvanaTest: { pushScoreResult(p: string[]): Promise<void> } }
    ).__corvanaTest;
    // Marks the result screen's first frame and the moment the scores are drawn.
    const marks: Record<string, number> = {};
    // Kept on window because browserBench reads the marks later through separate evaluate calls.
    (window as unknown as { __marks: Record<string, number> }).__marks = marks;
    // The observer must be in place before the scan is pushed, or the result screen could appear
    // unseen. The times are taken in the next animation frame, close to when the change is drawn,
    // rather than at the DOM change.
    const observer = new MutationObserver(() => {
      if (
        !marks.first &&
        document.querySelector(
          'section[data-route="ScoreResultRoute"]:not([hidden]) [data-testid="score_result_screen"]',
        )
      ) {
        // Several mutations can arrive before the frame callback runs and each queues another one;
        // ??= keeps the earliest time.
        requestAnimationFrame(() => (marks.first ??= performance.now()));
      }
      // Checked after the first-frame test, so if both elements arrive in one batch, both marks
      // are still queued before the observer disconnects. Disconnecting also means this callback
      // is queued only once.
      if (!marks.scores && document.querySelector('[data-testid="total_score_card"]')) {
        requestAnimationFrame(() => (marks.scores = performance.now()));
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    await hook.pushScoreResult(p);
  }, pictures);
}

function jsBytesOf(urls: string[]): { raw: number; gzip: number; files: string[] } {
  let raw = 0;
  let gzip = 0;
  const files: string[] = [];
  for (const url of urls) {
    // Maps the URL path onto the build directory and ignores host and query. Paths that are not
    // files there, such as the root page, are skipped.
    const path = join(outDir, new URL(url).pathname);
    if (!existsSync(path) || !statSync(path).isFile()) continue;
    const bytes = readFileSync(path);
    raw += bytes.length;
    // Files are compressed one by one, as separate responses would be, so the sum is larger than
    // one archive of them all might be.
    gzip += gzipSync(bytes, { level: 9 }).length;
    files.push(new URL(url).pathname);
  }
  return { raw, gzip, files };
}

async function browserBench(): Promise<void> {
  const executablePath =
    process.env.CHROMIUM_PATH ??
    ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync);
  if (!executablePath) {
    console.log('Chromium not found (set CHROMIUM_PATH): browser figures skipped.');
    return;
  }
  // The page and the service listen on different ports, which makes the requests cross-origin, so
  // the page's origin is passed as an allowed one.
  const running = await startServices({ CORVANA_ALLOWED_ORIGINS: origin });
  // Vite writes VITE_ variables into the bundle at build time. The service must therefore be
  // running, with its address known, before build is called.
  process.env.VITE_SCORING_BASE_URL = running.scoring;
  process.env.VITE_E2E = '1';
  execFileSync(process.execPath, [join(appRoot, 'scripts', 'prepare-assets.mjs')], {
    stdio: 'inherit',
  });
  await build({ root: appRoot, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root: appRoot,
    build: { outDir },
    preview: { host: '127.0.0.1', port: previewPort, strictPort: true },
    logLevel: 'warn',
  });
  const browser = await launchChromium(executablePath);
  const picture = readFileSync(join(appRoot, 'test', 'fixtures', 'one-face.jpg')).toString(
    'base64',
  );
  try {
    const firstToScores: number[] = [];
    const captureTimes: number[] = [];
    const pngSizes: number[] = [];
    let homeJs: ReturnType<typeof jsBytesOf> | undefined;
    let laterJs: ReturnType<typeof jsBytesOf> | undefined;
    let homeHeavy: string[] = [];
    let resultHeavy: string[] = [];
    let homeRequestCount = 0;
    for (let run = 0; run < runs; run++) {
      // A fresh context has an empty cache and empty storage, so each run loads the app like a
      // first visit.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'en-US',
      });
      // An init script runs before the page's own scripts, so the app finds this stored value at
      // start-up.
      await context.addInitScript(() =>
        localStorage.setItem(
          'corvana.analyticsAdvertisingConsent',
          JSON.stringify({ t: 'bool', v: false }),
        ),
      );
      const page = await context.newPage();
      const scripts: string[] = [];
      const requests: string[] = [];
      // Attached before navigation, otherwise the first requests would be missed.
      page.on('request', (r) => {
        requests.push(r.url());
        if (r.resourceType() === 'script' || r.url().endsWith('.js')) scripts.push(r.url());
      });
      await page.goto(origin);
      await page.getByTestId('home_title').waitFor();
      await page.waitForLoadState('networkidle');
      // Filtering makes a snapshot, while scripts keeps growing during the later steps. The test
      // hook's chunk is left out so that it does not count towards the app's JavaScript.
      const onHome = scripts.filter((s) => !s.includes('e2eHook'));
      // Sizes are taken once, since all runs load the same build. The request count marks where
      // the home screen's requests end and the result screen's begin.
      if (run === 0) {
        homeJs = jsBytesOf(onHome);
        homeHeavy = requests.filter((u) => kHeavy.test(u)).map((u) => new URL(u).pathname);
        homeRequestCount = requests.length;
      }

      await pushScan(
        page,
        Array.from({ length: 5 }, () => picture),
      );
      await page.getByTestId('total_score_card').waitFor({ timeout: 60_000 });
      // The card can be in the DOM before the animation frame that stamps it has run, so the marks
      // need a wait of their own.
      await page.waitForFunction(() => {
        const m = (window as unknown as { __marks: Record<string, number> }).__marks;
        return m.first !== undefined && m.scores !== undefined;
      });
      const marks = await page.evaluate(
        () => (window as unknown as { __marks: Record<string, number> }).__marks,
      );
      firstToScores.push(marks.scores - marks.first);

      // The wait starts before the click; started afterwards, it could miss a quick download
      // event.
      const download = page.waitForEvent('download');
      const t0 = Date.now();
      await page.getByTestId('share_result_button').click();
      const file = await download;
      // The controller waits 100 ms for the share header before it captures.
      captureTimes.push(Date.now() - t0 - 100);
      // path() resolves once the download has finished. Playwright deletes the file when its
      // context closes, so the size must be read before context.close().
      pngSizes.push(statSync((await file.path())!).size);
      // Lets chunks requested while sharing arrive before the later scripts are listed.
      await page.waitForLoadState('networkidle');
      if (run === 0) {
        laterJs = jsBytesOf(scripts.filter((s) => !onHome.includes(s) && !s.includes('e2eHook')));
        resultHeavy = requests
          .slice(homeRequestCount)
          .filter((u) => kHeavy.test(u))
          .map((u) => new URL(u).pathname);
      }
      await context.close();
    }
    // The maximum is shown beside the median because a handful of runs can hide a slow one.
    console.log(
      `Chromium, result screen's first frame → scores on screen (five frames, local service, ${runs} runs): ` +
        `median ${ms(median(firstToScores))}, max ${ms(Math.max(...firstToScores))}`,
    );
    console.log(
      `Chromium, capture of the result region at pixel ratio 3 (390 px wide viewport): ` +
        `PNG median ${kb(median(pngSizes))}, capture + write + download median ${ms(median(captureTimes))}`,
    );
    if (homeJs) {
      console.log(
        `home screen JavaScript: ${homeJs.files.length} files, ${kb(homeJs.raw)} raw, ${kb(homeJs.gzip)} gzip`,
      );
    }
    console.log(
      `model, wasm and face-tracker files requested by the home screen: ${homeHeavy.length ? homeHeavy.join(', ') : 'none'}; ` +
        `by the result screen and sharing: ${resultHeavy.length ? resultHeavy.join(', ') : 'none'}`,
    );
    if (laterJs) {
      console.log(
        `loaded only on the result screen and when sharing: ${laterJs.files.length} files, ${kb(laterJs.gzip)} gzip ` +
          `(${laterJs.files.map((f) => f.replace(/^\/assets\//, '').replace(/-[\w-]{8}\.js$/, '')).join(', ')})`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
    await running.close();
  }
}

if (!onlyBrowser) await serviceBench();
if (!onlyBrowser && !onlyService) await nodeBench();
if (!onlyService) await browserBench();
