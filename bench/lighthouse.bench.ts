// Lighthouse (mobile, its default simulated slow 4G and 4× CPU slowdown) against the production
// build served by `vite preview` on 127.0.0.1, plus what a first visit's service worker caches.
// Prints the four category scores (median of the runs), FCP / LCP / TBT / CLS, the audits that
// keep a category below 100, and the precache size. Asserts nothing.
import { execFileSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import lighthouse from 'lighthouse';
import type { Browser } from 'playwright-core';
import { build, preview } from 'vite';
import { launchChromium } from '../e2e/support/launchChromium';

const here = dirname(fileURLToPath(import.meta.url));
const appRoot = join(here, '..');
const outDir = join(appRoot, 'node_modules', '.tmp', 'bench-lighthouse');
/**
 * Both ports are fixed: the origin below is built from the first, and Lighthouse finds the browser
 * through the second.
 */
const previewPort = 14573;
const debuggingPort = 14574;
const origin = `http://127.0.0.1:${previewPort}`;
/**
 * Must come out as a whole number of at least 1, because printScores reads the first and the last
 * result.
 */
const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const metrics = {
  'first-contentful-paint': 'FCP',
  'largest-contentful-paint': 'LCP',
  'total-blocking-time': 'TBT',
  'cumulative-layout-shift': 'CLS',
  'speed-index': 'Speed Index',
} as const;

/**
 * Taken from the function's own return type, which includes undefined, so that it follows the
 * installed library.
 */
type Lhr = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];

/**
 * An empty list gives NaN; an even count gives the upper middle value, so two runs report the
 * larger one.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN;
};
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

/**
 * A set CHROMIUM_PATH wins over the list without an existence check. An empty string wins too, and
 * main then treats it as no browser and skips.
 */
function chromiumPath(): string | undefined {
  return (
    process.env.CHROMIUM_PATH ??
    ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p))
  );
}

/**
 * Runs go strictly one after another. Each browser listens on the same debugging port, so it has
 * to be closed, even after a failed audit, before the next one starts.
 */
async function audit(): Promise<Lhr[]> {
  const results: Lhr[] = [];
  for (let run = 0; run < runs; run++) {
    // A fresh browser per run: nothing cached or installed from the previous one.
    const browser = await launchChromium(chromiumPath(), [
      `--remote-debugging-port=${debuggingPort}`,
      '--remote-debugging-address=127.0.0.1',
    ]);
    try {
      const result = await lighthouse(`${origin}/`, {
        port: debuggingPort,
        hostname: '127.0.0.1',
        output: 'json',
        logLevel: 'error',
        onlyCategories: [...categories],
      });
      if (!result) throw new Error('Lighthouse returned no result');
      results.push(result.lhr);
    } finally {
      await browser.close();
    }
  }
  return results;
}

function printScores(results: Lhr[]): void {
  // Lighthouse scores run from 0 to 1, so 0.934 becomes 93. A missing category or a null score
  // becomes NaN and shows up in the printout instead of passing for 0.
  const score = (lhr: Lhr, id: string) => Math.round((lhr.categories[id]?.score ?? NaN) * 100);
  console.log(`Lighthouse ${results[0].lighthouseVersion}, mobile, ${results.length} run(s):`);
  for (const id of categories) {
    const all = results.map((lhr) => score(lhr, id));
    console.log(`  ${id.padEnd(15)} ${median(all)}   (runs: ${all.join(', ')})`);
  }
  for (const [id, label] of Object.entries(metrics)) {
    const values = results.map((lhr) => lhr.audits[id]?.numericValue ?? NaN);
    // Layout shift has no unit and keeps three decimals. The other metrics arrive in milliseconds
    // and are shown in seconds, so a blocking time of 250 prints as 0.25 s.
    const shown =
      id === 'cumulative-layout-shift'
        ? median(values).toFixed(3)
        : `${(median(values) / 1000).toFixed(2)} s`;
    console.log(`  ${label.padEnd(15)} ${shown}`);
  }
  // What keeps a category from 100, from the last run.
  const last = results[results.length - 1];
  for (const id of categories) {
    // Audits of weight 0 cannot lower a score and are dropped, except under performance, where
    // they can still point at a cause. The cut is 0.9, so an audit scoring 0.95 is not listed even
    // though it costs a little.
    const failing = (last.categories[id]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 || id === 'performance')
      .map((ref) => last.audits[ref.id])
      .filter(
        (a) =>
          a &&
          a.score !== null &&
          a.score < 0.9 &&
          a.scoreDisplayMode !== 'informative' &&
          a.scoreDisplayMode !== 'notApplicable' &&
          a.scoreDisplayMode !== 'manual',
      );
    for (const a of failing) {
      const detail = a.displayValue ? ` (${a.displayValue})` : '';
      console.log(`  ! ${id}: ${a.id}: ${a.title}${detail}`);
    }
  }
}

/** What the service worker holds once a first visit has installed it. */
async function precache(browser: Browser): Promise<void> {
  // A new context starts with empty storage and no service worker, so what is counted below was
  // cached during this visit.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    const held = await page.evaluate(async () => {
      // Resolves once a worker is active, which comes after its install step has finished, so
      // files cached during install are present. It would wait forever on a page that registers no
      // worker.
      await navigator.serviceWorker.ready;
      const out: { cache: string; files: number; bytes: number }[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        let bytes = 0;
        const keys = await cache.keys();
        // Sizes are those of the decoded bodies, so they can be well above what was transferred
        // with compression.
        for (const request of keys) bytes += (await (await cache.match(request))!.blob()).size;
        out.push({ cache: name, files: keys.length, bytes });
      }
      return out;
    });
    const total = held.reduce((sum, c) => sum + c.bytes, 0);
    console.log(`Service worker caches after a first visit to the home page: ${mib(total)}`);
    for (const c of held) console.log(`  ${c.cache}: ${c.files} files, ${mib(c.bytes)}`);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('Chromium not found (set CHROMIUM_PATH): Lighthouse skipped.');
    return;
  }
  // The build a user gets: no test hooks. LIGHTHOUSE_SKIP_BUILD=1 audits the last one again.
  if (process.env.LIGHTHOUSE_SKIP_BUILD !== '1') {
    // Vite exposes VITE_ variables from the environment to the built code, so an inherited value
    // would end up in the bundle. Deleting matters: assigning undefined to an environment variable
    // stores the text "undefined".
    delete process.env.VITE_E2E;
    execFileSync(process.execPath, [join(appRoot, 'scripts', 'prepare-assets.mjs')], {
      stdio: 'inherit',
    });
    // No configFile option here, so the app's own Vite configuration applies, with just the output
    // folder replaced.
    await build({ root: appRoot, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  }
  // strictPort makes a taken port an error. Moving to another one would leave the audit pointing
  // at whatever already answers on the fixed origin.
  const server = await preview({
    root: appRoot,
    build: { outDir },
    preview: { host: '127.0.0.1', port: previewPort, strictPort: true },
    logLevel: 'warn',
  });
  try {
    const results = await audit();
    // Printed before the cache measurement, so a failure there does not lose the audit's figures.
    printScores(results);
    // The full report of the last run, for a closer look (LIGHTHOUSE_REPORT=path.json).
    if (process.env.LIGHTHOUSE_REPORT) {
      writeFileSync(process.env.LIGHTHOUSE_REPORT, JSON.stringify(results[results.length - 1]));
    }
    // The audit's browsers are closed by now; this one needs no debugging port because Playwright
    // drives it directly.
    const browser = await launchChromium(executablePath);
    try {
      await precache(browser);
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
}

await main();
