/*
 * Drives the built app in a real browser to check how it starts: with throwing storage, offline,
 * from its manifest and in landscape. Each test opens its own session and leaves it in the shared
 * `session` variable, which the hook after each test closes. The service worker tests depend on
 * order: the worker must control the page before the network is cut, and the scan must have run
 * once online before it can run offline.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { L10nEn } from '../src/l10n/L10nEn';
import { openApp, type AppSession } from './support/browser';
import { tap } from './support/finger';
import { cleanUpScanFiles, goToScan, openScanApp, waitForGuidance } from './support/scan';

let session: AppSession | undefined;
afterEach(async () => {
  // Still undefined when opening the app itself failed, so that failure is not hidden behind a
  // second one here.
  await session?.close();
  session = undefined;
});

afterAll(() => cleanUpScanFiles());

const title = new L10nEn().imageUploadScreenTitle;

/** The paths the service worker holds: installed with the shell, and cached on first use. */
function cachedPaths(page: Page): Promise<{ shell: string[]; runtime: string[] }> {
  return page.evaluate(async () => {
    const paths = async (prefix: string) => {
      const out: string[] = [];
      // Every cache whose name starts with the prefix counts, so paths from several matching
      // caches end up in one list.
      for (const name of (await caches.keys()).filter((k) => k.startsWith(prefix))) {
        const keys = await (await caches.open(name)).keys();
        out.push(...keys.map((request) => new URL(request.url).pathname));
      }
      return out;
    };
    return { shell: await paths('corvana-shell-'), runtime: await paths('corvana-runtime') };
  });
}

describe('start-up', () => {
  it('runs on the defaults and records the failure when the preference store throws', async () => {
    session = await openApp({
      // Runs before the page is created, so the throwing getter is in place before any app script
      // reads storage.
      beforeLoad: (context) =>
        context.addInitScript(() => {
          // Storage disabled by the browser: every access throws, as in locked-down modes.
          Object.defineProperty(window, 'localStorage', {
            get() {
              throw new DOMException('The operation is insecure.', 'SecurityError');
            },
          });
        }),
    });
    const heading = session.page.getByTestId('home_title');
    await heading.waitFor();
    expect(await heading.textContent()).toBe(title);
    // Null keeps the wait polling, also while the telemetry object does not exist yet; the first
    // truthy result, the list of texts, ends it.
    const recorded = await session.page.waitForFunction(() => {
      const telemetry = (
        window as { __corvanaTelemetry?: { crashes: { records: { text: string }[] } } }
      ).__corvanaTelemetry;
      const texts = telemetry?.crashes.records.map((r) => r.text) ?? [];
      return texts.some((t) => t.includes('insecure')) ? texts : null;
    });
    expect(((await recorded.jsonValue()) as string[]).join('\n')).toContain('SecurityError');
  });

  it('installs the service worker and starts offline from its cache', async () => {
    session = await openApp();
    const { page, context } = session;
    await page.getByTestId('home_title').waitFor();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The first load is not controlled yet; a reload is.
    await page.reload();
    // A page without a controller gets nothing from the worker, so going offline sooner would fail
    // the next reload.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
    await context.setOffline(true);
    await page.reload();
    const heading = page.getByTestId('home_title');
    await heading.waitFor();
    expect(await heading.textContent()).toBe(title);
    // Isolation comes from the document's response headers, so the answer given offline must carry
    // them too.
    expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
  });

  it('caches the models and the scan code on their first use, and then scans offline', async () => {
    session = await openScanApp({ kind: 'fake' });
    const { page, context } = session;
    await page.getByTestId('home_title').waitFor();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // There is no reload here: first-use caching can only be seen once the worker controls the
    // open page and its requests pass through it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const first = await cachedPaths(page);
    expect(first.shell).toContain('/index.html');
    expect(first.shell).toContain('/assets/wasm/tfjs-backend-wasm-threaded-simd.wasm');
    // Comparing the filtered list with an empty one makes a failure name the paths that were
    // installed too early.
    expect(first.shell.filter((p) => /\/assets\/(models|scan)\//.test(p))).toEqual([]);
    expect(first.runtime).toEqual([]);

    await goToScan(page);
    await waitForGuidance(page, 'Move your head slowly in a circular motion');
    const used = await cachedPaths(page);
    expect(used.runtime.some((p) => p === '/assets/models/facemesh.bin')).toBe(true);
    expect(used.runtime.some((p) => p.startsWith('/assets/scan/'))).toBe(true);
    await tap(page.getByTestId('app_bar_back'));
    await page.getByTestId('home_title').waitFor();

    await context.setOffline(true);
    // The reload drops the code and models held in the page's memory, so the second scan has to
    // load them again without a network.
    await page.reload();
    await page.getByTestId('home_title').waitFor();
    await goToScan(page);
    await waitForGuidance(page, 'Move your head slowly in a circular motion');
    expect(await page.getByTestId('scan_error').count()).toBe(0);
  });

  it('the manifest makes it an installable portrait app', async () => {
    session = await openApp();
    const { page } = session;
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    // Fetched inside the page, so a relative href resolves against the page's own address.
    const manifest = await page.evaluate(async (url) => (await fetch(url)).json(), href!);
    expect(manifest).toMatchObject({
      name: 'Corvana',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#121212',
    });
    const sizes = (manifest.icons as { sizes: string }[]).map((i) => i.sizes);
    // Further icon sizes may be listed; only these two must be present.
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).toContain('viewport-fit=cover');
    // The page can be zoomed by those who need larger text.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/);
  });

  it('a phone held in landscape is asked to turn upright', async () => {
    session = await openApp();
    const { page } = session;
    await page.getByTestId('home_title').waitFor();
    // `isVisible` answers at once and is also false for a missing element, hence the wait for the
    // title first.
    expect(await page.getByTestId('rotate_notice').isVisible()).toBe(false);
    // The default 390 × 844 viewport with its sides swapped.
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(() => page.getByTestId('rotate_notice').isVisible()).toBe(true);
    expect(await page.getByTestId('rotate_notice').textContent()).toContain(
      new L10nEn().rotatePhoneMessage,
    );
  });
});
