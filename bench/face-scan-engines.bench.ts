// The face tracker in each browser engine: the app's web tracker (worker, Human, tfjs wasm,
// built for production into a small page, bench/face-scan-engines/) on the synthetic head
// (scripts/head-rig.ts) held still and going round its circle, handed over one frame per
// 250 ms as the scan does, from a host
// with the isolation headers (threads where the engine allows them). Chromium through
// playwright-core, Firefox ESR through puppeteer-core over WebDriver BiDi. Prints the round trip
// per frame and its split; asserts nothing.
//
//   npm run bench -- face-scan-engines      (FIREFOX_PATH, CHROMIUM_PATH pick the browsers)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import puppeteer from 'puppeteer-core';
import { build } from 'vite';
import { launchChromium } from '../e2e/support/launchChromium';
import {
  cameraFrameOf,
  headCircleClip,
  kFrameHeight,
  kFrameWidth,
  loadHeadRig,
} from '../scripts/head-rig';
import { kAliases } from '../scripts/aliases';
import { startStaticHost } from '../scripts/staticHost';
import type { TrackerMeasureDetail } from '../src/platform/face_tracker/WorkerFaceTracker';
import { ms, percentile, printSplit, type FrameFigures } from './trackerFigures';

const here = dirname(fileURLToPath(import.meta.url));
const appRoot = join(here, '..');
const outDir = join(appRoot, 'node_modules', '.tmp', 'bench-face-scan-engines');
const port = 14397;
const kIntervalMs = 250;

interface PageFigures {
  readonly frames: { roundTrip: number; detail: TrackerMeasureDetail | undefined }[];
  readonly threads: number | null;
  readonly faces: number;
}

type Evaluate = (first: number, frameCount: number) => Promise<PageFigures>;

const call = (first: number, n: number) =>
  `window.trackerBench(${first}, ${n}, ${kFrameWidth}, ${kFrameHeight}, ${kIntervalMs})`;

async function inChromium(origin: string): Promise<Evaluate | null> {
  const path =
    process.env.CHROMIUM_PATH ??
    ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync);
  if (!path) return null;
  return async (first, n) => {
    const browser = await launchChromium(path);
    try {
      const page = await browser.newPage();
      await page.goto(`${origin}/`);
      return (await page.evaluate(call(first, n))) as PageFigures;
    } finally {
      await browser.close();
    }
  };
}

async function inFirefox(origin: string): Promise<Evaluate | null> {
  const path =
    process.env.FIREFOX_PATH ?? ['/usr/bin/firefox-esr', '/usr/bin/firefox'].find(existsSync);
  if (!path) return null;
  return async (first, n) => {
    const browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath: path,
      headless: true,
      protocol: 'webDriverBiDi',
      extraPrefsFirefox: { 'network.proxy.type': 0, 'app.update.enabled': false },
    });
    try {
      const page = await browser.newPage();
      await page.goto(`${origin}/`);
      return (await page.evaluate(call(first, n))) as PageFigures;
    } finally {
      await browser.close();
    }
  };
}

function print(engine: string, clip: string, f: PageFigures): void {
  const frames: FrameFigures[] = f.frames.map(({ roundTrip, detail }) => ({
    roundTrip,
    copyMs: detail?.copyMs ?? NaN,
    workMs: detail?.workMs ?? NaN,
    stages: detail?.stages ?? null,
  }));
  const roundTrip = frames.map((x) => x.roundTrip);
  console.log(
    `${engine}: tracker on ${f.threads ?? '?'} thread(s), ${frames.length} frames of the head ` +
      `${clip} (a face in ${f.faces}): median ${ms(percentile(roundTrip, 50))}, ` +
      `p95 ${ms(percentile(roundTrip, 95))}, max ${ms(Math.max(...roundTrip))}`,
  );
  printSplit(`${engine}, ${clip}`, frames);
}

execFileSync(process.execPath, [join(appRoot, 'scripts', 'prepare-assets.mjs')], {
  stdio: 'inherit',
});
await build({
  root: join(here, 'face-scan-engines'),
  configFile: false,
  logLevel: 'warn',
  base: './',
  resolve: { alias: kAliases },
  publicDir: join(appRoot, 'public'),
  worker: { format: 'es' },
  // Unminified: the runtime's thread workers start from its factory's source text.
  build: { outDir, emptyOutDir: true, target: 'es2022', minify: false },
});
// A still head for 20 s (the frames of the positioning hold), then twice round the circle, as
// the scan would see a slow user; the page reads `frames/<i>.bgra` from `first` on.
const circle = headCircleClip(1000 / kIntervalMs).poses;
const clips = [
  { name: 'held still', poses: circle.slice(0, 1).flatMap((p) => Array(80).fill(p)) },
  { name: 'circle', poses: [...circle, ...circle] },
];
const rig = loadHeadRig();
mkdirSync(join(outDir, 'frames'), { recursive: true });
let written = 0;
const firsts = clips.map((clip) => {
  const first = written;
  for (const pose of clip.poses) {
    const bytes = cameraFrameOf(rig, pose).planes[0].bytes;
    writeFileSync(join(outDir, 'frames', `${written++}.bgra`), bytes);
  }
  return first;
});
const host = await startStaticHost(outDir, port, true);
try {
  for (const [engine, open] of [
    ['Chromium', inChromium],
    ['Firefox', inFirefox],
  ] as const) {
    const run = await open(host.origin);
    if (!run) {
      console.log(`${engine} not found: skipped.`);
      continue;
    }
    for (const [i, clip] of clips.entries()) {
      print(engine, clip.name, await run(firsts[i], clip.poses.length));
    }
  }
} finally {
  await host.close();
}
