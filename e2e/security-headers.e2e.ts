/*
 * Checks that the security headers in the build output are the ones the app is served with, and
 * that its main journeys run under them. The first test reads the policy text; the second collects
 * violations inside the page while it goes through a try-on and a scan, then reloads offline. A
 * deliberate breach comes first, to prove that violations are noticed, and both records are
 * emptied before the journeys start.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { parseHeadersFile } from '../scripts/securityHeaders';
import type { AppSession } from './support/browser';
import { tap } from './support/finger';
import { e2eOutDir } from './support/ports.mjs';
import { cleanUpScanFiles, goToScan, openScanApp, waitForGuidance } from './support/scan';
import { answerConsent } from './support/score';
import { pickPhoto, tapStyle, waitIdle } from './support/tryon';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(() => cleanUpScanFiles());

/**
 * Read while the module loads, so the app must be built beforehand; without the file no test here
 * can start.
 */
const built = parseHeadersFile(readFileSync(path.join(e2eOutDir, '_headers'), 'utf8'));

/** Notes every policy violation of the page (before any of its own scripts run). */
async function watchViolations(page: Page): Promise<void> {
  // An init script runs only in documents loaded after it was added, which is why the test reloads
  // the page next. Each load starts with a fresh, empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI} (${event.sourceFile})`);
    });
  });
}

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

const policyMessages = (session: AppSession) =>
  session.consoleErrors.filter((e) => /Content Security Policy/i.test(e));

describe('the built app under its security headers', () => {
  it('the deployable headers file carries the policy the app is served with', async () => {
    // The ending `(;|$)` closes the directive: a further source after `'wasm-unsafe-eval'`, such
    // as `'unsafe-inline'`, would fail the match.
    expect(built['Content-Security-Policy']).toMatch(/script-src 'self' 'wasm-unsafe-eval'(;|$)/);
    expect(built['Content-Security-Policy']).toContain("frame-ancestors 'none'");
    expect(built['X-Content-Type-Options']).toBe('nosniff');
    expect(built['Permissions-Policy']).toContain('camera=(self)');
  });

  it('home → try-on → scan run with no policy violation, online and from the worker', async () => {
    session = await openScanApp({ kind: 'fake' });
    const { page } = session;
    await watchViolations(page);
    const first = await page.reload();
    for (const [name, value] of Object.entries(built)) {
      // Playwright reports header names in lower case, so `X-Content-Type-Options` is looked up as
      // `x-content-type-options`.
      expect(first?.headers()[name.toLowerCase()], name).toBe(value);
    }
    await answerConsent(page, true);

    // The policy is enforced: an inline script is refused and reported.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.head.append(script);
    });
    // Polled because the violation event may arrive after the script was appended.
    await expect.poll(() => violations(page)).toHaveLength(1);
    expect(await page.evaluate(() => 'inlineRan' in window || '__inlineRan' in window)).toBe(false);
    await page.evaluate(() => {
      // Emptied in place, since the listener keeps its reference to this array; a new array on
      // `window` would stay empty whatever happened.
      (window as unknown as { __violations: string[] }).__violations.length = 0;
    });
    // The console message must have arrived before the list is cleared. A late one would land in
    // the emptied list and fail the check after the scan.
    await expect.poll(() => policyMessages(session!)).toHaveLength(1);
    session.consoleErrors.length = 0;

    // A try-on: the detector's model and wasm, the services, the pasted-back photo.
    await pickPhoto(page, 'one-face.jpg');
    await page.locator('[data-testid="face_frame_0"][data-selected="true"]').waitFor();
    await tapStyle(page, 'face_with_forehead_showing___face_with_bangs');
    await waitIdle(page);
    await tap(page.getByTestId('image_processing_back'));
    await page.getByTestId('image_upload_screen').waitFor();
    await page.goBack();
    await page.getByTestId('home_title').waitFor();

    // The scan: the camera, the tracker's worker with its wasm (and thread workers).
    await goToScan(page);
    await waitForGuidance(page, 'Move your head slowly in a circular motion');
    expect(await violations(page)).toEqual([]);
    expect(policyMessages(session)).toEqual([]);

    // Served by the service worker, offline, the page keeps the same headers.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Only once a worker controls the page can the reload be answered without a network.
    await session.context.setOffline(true);
    const offline = await page.reload();
    expect(offline?.fromServiceWorker()).toBe(true);
    for (const [name, value] of Object.entries(built)) {
      expect(offline?.headers()[name.toLowerCase()], name).toBe(value);
    }
    await page.getByTestId('home_title').waitFor();
    // The offline reload started a new list, so this covers that load alone.
    expect(await violations(page)).toEqual([]);
  });
});
