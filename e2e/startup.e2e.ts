import { afterEach, describe, expect, it } from 'vitest';
import { L10nEn } from '../src/l10n/L10nEn';
import { openApp, type AppSession } from './support/browser';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const title = new L10nEn().imageUploadScreenTitle;

describe('start-up', () => {
  it('runs on the defaults and records the failure when the preference store throws', async () => {
    session = await openApp({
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
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
    await context.setOffline(true);
    await page.reload();
    const heading = page.getByTestId('home_title');
    await heading.waitFor();
    expect(await heading.textContent()).toBe(title);
    expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
  });

  it('the manifest makes it an installable portrait app', async () => {
    session = await openApp();
    const { page } = session;
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    const manifest = await page.evaluate(async (url) => (await fetch(url)).json(), href!);
    expect(manifest).toMatchObject({
      name: 'Corvana',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#121212',
    });
    const sizes = (manifest.icons as { sizes: string }[]).map((i) => i.sizes);
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).toContain('viewport-fit=cover');
  });

  it('a phone held in landscape is asked to turn upright', async () => {
    session = await openApp();
    const { page } = session;
    await page.getByTestId('home_title').waitFor();
    expect(await page.getByTestId('rotate_notice').isVisible()).toBe(false);
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(() => page.getByTestId('rotate_notice').isVisible()).toBe(true);
    expect(await page.getByTestId('rotate_notice').textContent()).toContain(
      new L10nEn().rotatePhoneMessage,
    );
  });
});
