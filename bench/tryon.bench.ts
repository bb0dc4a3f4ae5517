// In Chromium against the local services: time from a style tap to the new picture on screen,
// split into network and on-device work; a cached choice; and the long tasks (> 50 ms) on the
// interface thread while loading (detector inference), converting, pasting back and zooming.
// Builds the app as the browser tests do, serves it on 127.0.0.1 and drives /usr/bin/chromium.
// Prints figures; asserts nothing.

import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { launchChromium } from '../e2e/support/launchChromium';
import type { Page } from 'playwright-core';
import { preview } from 'vite';
import { pickPhoto } from '../e2e/support/tryon';

// Ports and output of its own, so the benchmark can run beside the browser tests.
const ports = { preview: 14273, faceAnalysis: 28787, filter: 28788, scoring: 28789 };
/**
 * The address the page is opened under, and also the origin handed to the services for CORS, so
 * the two must stay the same string.
 */
const origin = `http://127.0.0.1:${ports.preview}`;
const outDir = 'node_modules/.tmp/bench-tryon';

const chromiumPath =
  process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync);
// Without a browser there is nothing to measure, so the run ends with exit code 0 before anything
// is built or started.
if (!chromiumPath) {
  console.log('Chromium not found (set CHROMIUM_PATH or install chromium): skipped.');
  process.exit(0);
}
process.env.CHROMIUM_PATH = chromiumPath;
/**
 * Vite writes `VITE_*` values into the bundle while building, so the service addresses have to be
 * fixed before the build. That rules out letting the services pick free ports.
 */
const env = {
  ...process.env,
  VITE_FACE_ANALYSIS_BASE_URL: `http://127.0.0.1:${ports.faceAnalysis}`,
  VITE_FILTER_BASE_URL: `http://127.0.0.1:${ports.filter}`,
  VITE_SCORING_BASE_URL: `http://127.0.0.1:${ports.scoring}`,
};
// The assets are prepared before the build, and the first failing step ends the benchmark.
// `status` is null when a signal killed the command, which becomes exit code 1.
for (const [command, args] of [
  [process.execPath, ['scripts/prepare-assets.mjs']],
  ['npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn']],
] as const) {
  const result = spawnSync(command, [...args], { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const styles = [
  'face_with_forehead_showing___face_with_bangs',
  'face_with_forehead__face_with_styled_hair',
  'face_with_a_receding_hairline_and_center_bang__face_with_hair',
];

declare global {
  interface Window {
    __longTasks: { start: number; duration: number }[];
  }
}

/** Taps a style and resolves with the time until the new picture is decoded on screen. */
async function tapAndWait(page: Page, testId: string): Promise<{ tapAt: number; shownAt: number }> {
  // Observer, click and both timestamps live in one call inside the page. The observer is in place
  // before the click, so no change is missed, and the times share the page's clock with the
  // long-task entries.
  const pending = page.evaluate(
    (id) =>
      new Promise<{ tapAt: number; shownAt: number }>((resolve) => {
        const before = document.querySelector('[data-testid="bounding_box_dst_image"]');
        const tapAt = performance.now();
        const observer = new MutationObserver(() => {
          const img = document.querySelector(
            '[data-testid="bounding_box_dst_image"]',
          ) as HTMLImageElement | null;
          // Only a different `<img>` element counts as the new picture; changes to the one already
          // there are ignored. Tapping a style whose picture does not replace the element would
          // therefore leave the promise pending.
          if (!img || img === before) return;
          observer.disconnect();
          // `decode()` holds the end time back until the pixels are ready, and the animation frame
          // moves it on to the next rendering step.
          void img
            .decode()
            .then(() =>
              requestAnimationFrame(() => resolve({ tapAt, shownAt: performance.now() })),
            );
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        (document.querySelector(`[data-testid="${id}"]`) as HTMLElement).click();
      }),
    testId,
  );
  return pending;
}

/**
 * Counts each task that overlaps the window, with its full duration. For a window of 1000 to 2000,
 * a task that starts at 990 and lasts 80 ms is reported as 80, not 70.
 */
async function longTasksBetween(page: Page, from: number, to: number): Promise<number[]> {
  return page.evaluate(
    ([a, b]) =>
      window.__longTasks
        .filter((t) => t.start + t.duration >= a && t.start <= b)
        .map((t) => t.duration),
    [from, to] as const,
  );
}

const fmt = (values: number[]) =>
  values.length === 0 ? 'none' : `${values.length} (max ${Math.max(...values).toFixed(0)} ms)`;
/**
 * Takes the upper of the two middle values for an even count. The three cached taps give index
 * floor(1.5) = 1, the true middle.
 */
const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

/**
 * `strictPort` makes a taken port an error. Moving to the next free one would no longer match
 * `origin`, which the page and the CORS setting both use.
 */
const server = await preview({
  build: { outDir },
  preview: { host: '127.0.0.1', port: ports.preview, strictPort: true },
  logLevel: 'warn',
});
const services = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    CORVANA_FACE_ANALYSIS_PORT: String(ports.faceAnalysis),
    CORVANA_FILTER_PORT: String(ports.filter),
    CORVANA_SCORING_PORT: String(ports.scoring),
    CORVANA_CORS_ORIGINS: origin,
  },
});
// Waits for the services to listen: up to 240 tries with 250 ms between them, so about 60 s of
// pauses. `fetch` rejects only when no response arrives, so an error status for the empty `{}`
// body also counts as being up.
for (let i = 0; i < 240; i++) {
  try {
    await fetch(`http://127.0.0.1:${ports.faceAnalysis}/api/v1/analyze-face`, {
      method: 'POST',
      body: '{}',
      headers: { 'content-type': 'application/json' },
    });
    break;
  } catch {
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}
const browser = await launchChromium(chromiumPath);
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  await page.goto(origin);
  // Local storage belongs to an origin, so the page has to be loaded once before the flag can be
  // written. The app starts with it after the reload below.
  await page.evaluate(() =>
    localStorage.setItem('corvana.isTutorialCompleted', JSON.stringify({ t: 'bool', v: true })),
  );
  // Init scripts run only on later navigations, which is why the reload must follow. `buffered`
  // also delivers long tasks recorded before the observer was attached.
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.reload();

  const network: { start: number; end: number }[] = [];
  page.on('requestfinished', (request) => {
    if (!/apply-hair-filter|analyze-face/.test(request.url()) || request.postData() === '{}')
      return;
    // `startTime` is wall-clock time while `responseEnd` is counted from it, so they are added to
    // get an end. These values must not be compared with the page's `performance.now()`; only the
    // difference is used later.
    const timing = request.timing();
    network.push({ start: timing.startTime, end: timing.startTime + timing.responseEnd });
  });

  // Taken after the reload, because a navigation restarts the page's `performance.now()` at zero.
  const loadStart = await page.evaluate(() => performance.now());
  await pickPhoto(page, 'one-face.jpg');
  await page.locator('[data-testid="face_frame_0"][data-selected="true"]').waitFor();
  // The zoom animation runs for 300 ms after the selection.
  await page.waitForTimeout(600);
  const loadEnd = await page.evaluate(() => performance.now());
  const loadTasks = await longTasksBetween(page, loadStart, loadEnd);

  const rows: { total: number; network: number; tasks: number[] }[] = [];
  for (const style of styles) {
    // Emptied before each tap so that a row sums only its own requests.
    network.length = 0;
    const { tapAt, shownAt } = await tapAndWait(page, `thumbnail_${style}`);
    // Waits until the save button is no longer disabled before the requests are added up and the
    // next style is tapped. A missing button passes as well.
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="save_button"]')?.hasAttribute('disabled'),
    );
    const networkMs = network.reduce((sum, n) => sum + (n.end - n.start), 0);
    rows.push({
      total: shownAt - tapAt,
      network: networkMs,
      tasks: await longTasksBetween(page, tapAt, shownAt + 1000),
    });
  }
  const cached: number[] = [];
  // All three styles were fetched above and the third is still on screen. The order first, second,
  // first makes each tap change the picture, which `tapAndWait` depends on.
  for (const style of [styles[0], styles[1], styles[0]]) {
    const { tapAt, shownAt } = await tapAndWait(page, `thumbnail_${style}`);
    cached.push(shownAt - tapAt);
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="save_button"]')?.hasAttribute('disabled'),
    );
  }
  // A second tap on the zoomed face zooms out, a third zooms in again.
  const zoomStart = await page.evaluate(() => performance.now());
  // Each pause outlasts the 300 ms animation, so the second tap does not interrupt the first zoom.
  for (let i = 0; i < 2; i++) {
    await page.locator('[data-testid="face_frame_0"]').click();
    await page.waitForTimeout(450);
  }
  const zoomEnd = await page.evaluate(() => performance.now());
  const zoomTasks = await longTasksBetween(page, zoomStart, zoomEnd);

  console.log('Style tap → new picture on screen (one-face.jpg, local services):');
  rows.forEach((row, i) => {
    // On-device time is whatever the requests do not explain: a total of 900 ms with 600 ms of
    // network leaves 300 ms.
    const device = row.total - row.network;
    console.log(
      `  ${i === 0 ? 'first (with analyze-face)' : `style ${i + 1}`.padEnd(25)}  total ${row.total.toFixed(0)} ms, ` +
        `network ${row.network.toFixed(0)} ms, on-device ${device.toFixed(0)} ms, long tasks ${fmt(row.tasks)}`,
    );
  });
  console.log(
    `  cached choice: median ${median(cached).toFixed(0)} ms (${cached.map((c) => c.toFixed(0)).join(', ')} ms)`,
  );
  console.log(`Long tasks while loading and detecting: ${fmt(loadTasks)}`);
  console.log(`Long tasks during two zoom animations: ${fmt(zoomTasks)}`);
} finally {
  // Also runs when a wait above times out. A services process left running would keep this one
  // alive.
  await browser.close();
  services.kill('SIGTERM');
  await server.close();
}
