import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStaticHost, type StaticHost } from '../scripts/staticHost';
import { launchChromium } from './support/launchChromium';
import { e2eOrigin, e2eOutDir, e2ePorts } from './support/ports.mjs';
import { cleanUpScanFiles, goToScan, scanVideo, waitForGuidance } from './support/scan';
import { pickPhoto } from './support/tryon';

// The production build on two hosts: the test preview, which sends the isolation headers, and a
// bare static server without them. The first runs the photo screens' face detector on several
// wasm threads, the second on one; the face tracker in its worker runs on one thread on both
// (its mesh measured slower on two, see faceTracker.worker.ts), off the threaded runtime where
// the page is isolated. Both hosts find and track faces.

const kPlainPort = e2ePorts.preview + 5;
const kPlainOrigin = `http://127.0.0.1:${kPlainPort}`;

let server: StaticHost | undefined;
let browser: Browser | undefined;

beforeAll(async () => {
  // No isolation headers: only one wasm thread is possible there.
  server = await startStaticHost(path.resolve(e2eOutDir), kPlainPort, false);
  browser = await launchChromium(process.env.CHROMIUM_PATH, [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${scanVideo()}`,
  ]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  cleanUpScanFiles();
});

let closeContext: (() => Promise<void>) | undefined;
afterEach(async () => {
  await closeContext?.();
  closeContext = undefined;
});

/**
 * A phone-sized page of the app at `origin`, tutorial seen. The service worker is kept out:
 * it adds the isolation headers itself, and here only the host's own headers should count.
 */
async function openAt(origin: string): Promise<{ page: Page; errors: string[] }> {
  const context = await browser!.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  closeContext = () => context.close();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // The conversion services answer only the preview's origin; their refusals, and the
  // requests cut off when a test ends, are network noise here, not faults of the runtime.
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() === 'error' && !/CORS policy|Failed to load resource/.test(text)) {
      errors.push(text);
    }
  });
  await page.goto(`${origin}/`);
  await page.evaluate(() => {
    localStorage.setItem('corvana.isTutorialCompleted', JSON.stringify({ t: 'bool', v: true }));
    localStorage.removeItem('corvana.last_scoring_time');
  });
  await page.reload();
  return { page, errors };
}

interface RuntimeReport {
  readonly backend: string;
  readonly threads: number;
}

/** The detail of the first user-timing mark of that name, once it is set. */
async function markDetail(page: Page, name: string): Promise<RuntimeReport> {
  const handle = await page.waitForFunction(
    (mark) =>
      (performance.getEntriesByName(mark, 'mark')[0] as PerformanceMark | undefined)?.detail ??
      null,
    name,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as RuntimeReport;
}

describe.each([
  ['the preview, cross-origin isolated', e2eOrigin, true],
  ['a static host without isolation headers', kPlainOrigin, false],
])('the production build on %s', (_label, origin, isolated) => {
  it('finds the face in a photo on the page', async () => {
    const { page, errors } = await openAt(origin);
    expect(await page.evaluate(() => crossOriginIsolated)).toBe(isolated);
    await pickPhoto(page, 'one-face.jpg');
    await page.locator('[data-testid="face_frame_0"][data-selected="true"]').waitFor({
      timeout: 60_000,
    });
    const runtime = await markDetail(page, 'tf-runtime-ready');
    expect(runtime.backend).toBe('wasm');
    if (isolated) expect(runtime.threads).toBeGreaterThan(1);
    else expect(runtime.threads).toBe(1);
    expect(errors).toEqual([]);
  });

  it("tracks the fake camera's face in the tracker's worker", async () => {
    const { page, errors } = await openAt(origin);
    await goToScan(page);
    const runtime = await markDetail(page, 'face-tracker-runtime');
    expect(runtime.backend).toBe('wasm');
    expect(runtime.threads).toBe(1);
    // Positioning completes only on frames in which the tracker found a centred, frontal face.
    await waitForGuidance(page, 'Move your head slowly in a circular motion');
    // The interface thread kept no tracker of its own: it has no runtime mark.
    expect(await page.evaluate(() => performance.getEntriesByName('tf-runtime-ready').length)).toBe(
      0,
    );
    expect(errors).toEqual([]);
  });
});
