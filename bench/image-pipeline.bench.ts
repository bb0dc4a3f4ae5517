// In Chromium: decode → upright → BMP of a 1024 × 1024 JPEG, crop and paste-back on the image
// worker, the longest interface-thread task while each runs, and the memory peak while loading
// the 3000 × 2000 fixture. Builds a small page with Vite, serves it with `vite preview` on
// 127.0.0.1 (cross-origin isolated) and drives /usr/bin/chromium. Prints figures; asserts nothing.

import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../e2e/support/launchChromium';
import sharp from 'sharp';
import { build, preview } from 'vite';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, 'image-pipeline');
const outDir = join(here, '..', 'node_modules', '.tmp', 'bench-image-pipeline');
const fixtures = join(here, '..', 'test', 'fixtures');
/**
 * These two headers together make the page cross-origin isolated, which browsers require before
 * they expose SharedArrayBuffer, and with it wasm threads. benchRun reports crossOriginIsolated,
 * so the printed figures show whether the headers took effect.
 */
const isolation = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

/**
 * CHROMIUM_PATH is returned without checking that it exists, so a wrong path fails at launch
 * instead of being reported as a missing browser. An empty value counts as unset and falls through
 * to the candidates.
 */
function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const candidate of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** Resident memory (kB) of every process below `pid`: Chromium and its renderers and workers. */
function treeRss(pid: number): number {
  // The first pass maps each parent to its children from /proc, so this needs Linux. A process can
  // end between the directory listing and the read, which is why each read has its own try.
  const children = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The command name sits in parentheses and may itself hold spaces or brackets, so fields are
      // counted from the last ")". For "42 (a b) S 7 …" the slice starts at "S 7 …" and item 1 is
      // the parent, 7.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      const list = children.get(ppid) ?? [];
      list.push(Number(entry));
      children.set(ppid, list);
    } catch {
      // the process ended meanwhile
    }
  }
  let total = 0;
  // The walk starts from the children, so this script's own memory is not counted. Resident pages
  // shared between processes are counted once for each process that maps them, so the sum suits
  // comparison better than absolute use.
  const stack = [...(children.get(pid) ?? [])];
  while (stack.length) {
    const p = stack.pop()!;
    stack.push(...(children.get(p) ?? []));
    try {
      const match = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${p}/status`, 'utf8'));
      // Some entries, such as zombies, have no VmRSS line; they add nothing.
      if (match) total += Number(match[1]);
    } catch {
      // gone
    }
  }
  return total;
}

// Has to finish before the build, which copies the public folder into the output. A failing script
// throws here and stops the bench.
execFileSync(process.execPath, [join(here, '..', 'scripts', 'prepare-assets.mjs')], {
  stdio: 'inherit',
});
const executablePath = findChromium();
if (!executablePath) {
  console.log('Chromium not found (set CHROMIUM_PATH or install chromium): skipped.');
  // Exit code 0 makes a missing browser a skip, not a failure.
  process.exit(0);
}

// BENCH_MINIFY=0 turns minifying off, "nomangle" compresses but keeps names readable in profiles,
// and anything else, or nothing, minifies fully. emptyOutDir is spelled out because Vite does not
// by itself empty an output folder outside its root.
await build({
  root,
  configFile: false,
  logLevel: 'warn',
  base: './',
  worker: { format: 'es' },
  // The app's public folder, with the model and wasm files that prepare-assets copies in.
  publicDir: join(here, '..', 'public'),
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2022',
    minify: process.env.BENCH_MINIFY !== '0',
    ...(process.env.BENCH_MINIFY === 'nomangle'
      ? { rolldownOptions: { output: { minify: { mangle: false, compress: true } } } }
      : {}),
  },
});
// Comes after the build, since emptying the output folder would delete fixtures written earlier.
mkdirSync(join(outDir, 'fixtures'), { recursive: true });
// The 1024 × 1024 photo is stored sideways with EXIF orientation 6, so the upright step works.
const photo = await sharp(join(fixtures, 'one-face.jpg'))
  .resize(1024, 1024)
  .rotate(270)
  .jpeg({ quality: 90 })
  .withMetadata({ orientation: 6 })
  .toBuffer();
writeFileSync(join(outDir, 'fixtures', 'photo-1024.jpg'), photo);
for (const name of ['large-3000x2000.jpg', 'exif-rotate-90.jpg']) {
  copyFileSync(join(fixtures, name), join(outDir, 'fixtures', name));
}

const server = await preview({
  root,
  configFile: false,
  logLevel: 'warn',
  build: { outDir },
  preview: { host: '127.0.0.1', port: 4190, strictPort: false, headers: isolation },
});
/**
 * With strictPort off, Vite moves to another port when 4190 is taken, so the address is read back
 * from the server.
 */
const address = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4190/';

const browser = await launchChromium(executablePath);
try {
  const page = await browser.newPage();
  page.on('pageerror', (error) => console.error('page error:', error));
  await page.goto(address);
  // The page's module assigns its window functions as its last statements, so finding one means
  // the module has run through.
  await page.waitForFunction(() => typeof window.benchRun === 'function');
  const result = (await page.evaluate(() => window.benchRun!())) as {
    crossOriginIsolated: boolean;
    size: number[];
    steps: { name: string; medianMs: number; longestTaskMs: number }[];
  };
  console.log(
    `Chromium ${browser.version()}, cross-origin isolated: ${result.crossOriginIsolated}`,
  );
  console.log(`photo decoded upright to ${result.size.join('x')}`);
  for (const s of result.steps) {
    console.log(
      `${s.name.padEnd(44)} median ${s.medianMs.toFixed(1).padStart(7)} ms, ` +
        `longest interface-thread task ${s.longestTaskMs.toFixed(0)} ms`,
    );
  }

  const detection = (await page.evaluate(() => window.benchDetect!())) as {
    loadMs: number;
    medianMs: number;
    threads: boolean;
    faces: string[];
  };
  console.log(
    `BlazeFace in the page: model ready in ${detection.loadMs.toFixed(0)} ms, inference median ` +
      `${detection.medianMs.toFixed(1)} ms on 1024x1024 (threads: ${detection.threads}), ` +
      `${detection.faces.length} face(s): ${detection.faces.join('; ')}`,
  );

  const same = (await page.evaluate(() => window.benchParity!())) as {
    browser: number[];
    portable: number[];
    meanDiff: number;
    maxDiff: number;
  };
  console.log(
    `EXIF-rotated JPEG, browser decoder ${same.browser.join('x')} vs portable ` +
      `${same.portable.join('x')}: mean difference ${same.meanDiff.toFixed(2)}, largest ${same.maxDiff}`,
  );

  // Memory: a fresh page, then the resident memory of the whole browser sampled while loading.
  const fresh = await browser.newPage();
  await fresh.goto(address);
  await fresh.waitForFunction(() => typeof window.benchLoadLarge === 'function');
  const parent = process.pid;
  // The first page is still open, so its memory belongs to the baseline and the rise above it is
  // the figure to read.
  const baseline = treeRss(parent);
  let peak = baseline;
  // Sampling is synchronous and at best every 5 ms, so a shorter spike can be missed. The extra
  // sample after clearInterval covers the moment loading ends.
  const sampler = setInterval(() => {
    peak = Math.max(peak, treeRss(parent));
  }, 5);
  const large = (await fresh.evaluate(() => window.benchLoadLarge!())) as {
    ms: number;
    size: number[];
  };
  clearInterval(sampler);
  peak = Math.max(peak, treeRss(parent));
  // Values are in kB: a peak of 614400 over a baseline of 409600 prints 600 MB, 200 MB above the
  // 400 MB before loading.
  console.log(
    `load 3000x2000 JPEG: ${large.ms.toFixed(0)} ms to ${large.size.join('x')}; browser memory ` +
      `peak ${(peak / 1024).toFixed(0)} MB, ${((peak - baseline) / 1024).toFixed(0)} MB above ` +
      `the ${(baseline / 1024).toFixed(0)} MB before loading`,
  );
} finally {
  // The browser goes first because the server's close callback waits for open connections to end.
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}
