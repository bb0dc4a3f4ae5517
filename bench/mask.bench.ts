// In Chromium: the eraser's preview tick (mask + blend) at the 256 × 341 working size against its
// 41 ms budget, Apply for a 1024 × 1024 crop on the mask worker, the longest interface-thread task
// while a stroke is drawn with the mouse on a mounted editor, and how closely the canvas and the
// portable mask painters agree. Builds a small page with Vite, serves it on 127.0.0.1 and drives
// Chromium. Prints figures; asserts nothing.

import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, 'mask');
const outDir = join(here, '..', 'node_modules', '.tmp', 'bench-mask');

/**
 * An environment path is taken as it is, so a wrong one fails at launch. An empty one is ignored
 * in favour of the usual locations.
 */
function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((c) => existsSync(c));
}

const executablePath = findChromium();
if (!executablePath) {
  console.log('Chromium not found (set CHROMIUM_PATH or install chromium): skipped.');
  // A machine without Chromium ends with code 0, so the bench counts as skipped and not as failed.
  process.exit(0);
}

// configFile is off, so the app's own Vite configuration plays no part and the React plugin has to
// be named here. The output folder lies outside root, where Vite would not empty it unasked.
await build({
  root,
  configFile: false,
  logLevel: 'warn',
  base: './',
  plugins: [react()],
  worker: { format: 'es' },
  build: { outDir, emptyOutDir: true, target: 'es2022' },
});
const server = await preview({
  root,
  configFile: false,
  logLevel: 'warn',
  build: { outDir },
  preview: { host: '127.0.0.1', port: 4191, strictPort: false },
});
/**
 * The port may differ from 4191, because strictPort is off and Vite then tries the next free one.
 */
const address = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4191/';

/**
 * Chromium refuses to start as root with its sandbox on, as happens in many containers. getuid
 * does not exist on Windows, hence the optional call.
 */
const isRoot = process.getuid?.() === 0;
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-gpu',
    ...(isRoot ? ['--no-sandbox'] : []),
  ],
});
const ms = (v: number) => `${v.toFixed(2)} ms`;
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 600 } });
  page.on('pageerror', (error) => console.error('page error:', error));
  await page.goto(address);
  // Guards against calling a bench function before the page's module has assigned it.
  await page.waitForFunction(() => typeof window.maskBenchTick === 'function');
  console.log(`Chromium ${browser.version()}`);

  type Stats = { median: number; worst: number };
  // The cast is unchecked: these field names must be kept in step with what the page's function
  // returns, or the printout below fails on undefined.
  const tick = (await page.evaluate(() => window.maskBenchTick!())) as {
    size: number[];
    points: number;
    tick: Stats;
    firstTick: number;
    laterTicks: Stats;
    mask: Stats;
    blend: Stats;
    budget: number;
  };
  console.log(
    `preview tick at ${tick.size.join('x')} (${tick.points} entries), 100 ticks: median ` +
      `${ms(tick.tick.median)}, worst ${ms(tick.tick.worst)} (budget ${tick.budget} ms, goal 8 ms); ` +
      `mask median ${ms(tick.mask.median)} (completed strokes cached), blend median ` +
      `${ms(tick.blend.median)}; first tick (every completed stroke painted into the cache) ` +
      `${ms(tick.firstTick)}, the other 99: median ${ms(tick.laterTicks.median)}, worst ` +
      `${ms(tick.laterTicks.worst)}`,
  );

  const apply = (await page.evaluate(() => window.maskBenchApply!())) as {
    apply: Stats;
    longestTask: number;
    longTasks: number;
  };
  console.log(
    `Apply 1024x1024 on the mask worker (enlarge + blend + BMP), 10 runs: median ` +
      `${ms(apply.apply.median)}, worst ${ms(apply.apply.worst)}; longest interface-thread task ` +
      `meanwhile ${ms(apply.longestTask)} (${apply.longTasks} long tasks over 50 ms)`,
  );

  const parity = (await page.evaluate(() => window.maskBenchParity!())) as {
    blurred: { mean: number; max: number };
    sharp: { mean: number; max: number };
    cached: { max: number; steps: number };
  };
  console.log(
    `canvas vs portable painter at 256x341: blurred mean ${parity.blurred.mean.toFixed(2)}, ` +
      `largest ${parity.blurred.max} levels; sharp mean ${parity.sharp.mean.toFixed(2)}, ` +
      `largest ${parity.sharp.max} levels`,
  );
  console.log(
    `preview's cached canvas painting vs painting the whole list, ${parity.cached.steps} ` +
      `steps with undo and reset: largest difference ${parity.cached.max} levels`,
  );

  // Resolves half a second after rendering starts, which gives the editor time to appear;
  // boundingBox returns null for an element that is not visible.
  await page.evaluate(() => window.maskBenchMountEditor!());
  const area = (await page.locator('[data-testid="mask_editor_area"]').boundingBox())!;
  // Recording starts before the button goes down, so the cost of beginning the stroke is included.
  await page.evaluate(() => window.maskBenchDrawing!.start());
  await page.mouse.move(area.x + area.width * 0.1, area.y + area.height * 0.1);
  await page.mouse.down();
  // 301 moves trace a wave that stays inside the editor: x runs from 0.1 to 0.9 of the width and y
  // stays between 0.15 and 0.85 of the height. At i = 150, t is 0.5, so x is 0.5 and y is 0.5 +
  // 0.35 × sin 6, about 0.40.
  for (let i = 0; i <= 300; i++) {
    const t = i / 300;
    await page.mouse.move(
      area.x + area.width * (0.1 + 0.8 * t),
      area.y + area.height * (0.5 + 0.35 * Math.sin(t * 12)),
    );
  }
  await page.mouse.up();
  // Leaves time for the last frames and for late long-task entries to arrive before the figures
  // are read.
  await page.waitForTimeout(200);
  const drawing = (await page.evaluate(() => window.maskBenchDrawing!.stop())) as {
    points: number;
    longestTask: number;
    longTasks: number;
    frames: Stats;
  };
  console.log(
    `drawing a ${drawing.points}-entry stroke with the mouse on a mounted editor: longest ` +
      `interface-thread task ${ms(drawing.longestTask)} (${drawing.longTasks} over 50 ms); frame ` +
      `interval median ${ms(drawing.frames.median)}, worst ${ms(drawing.frames.worst)}`,
  );
} finally {
  // Closing the browser first ends its connections, which the server's close callback waits for.
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}
