import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { L10nEn } from '../src/l10n/L10nEn';
import type { AppSession } from './support/browser';
import { reach, tap } from './support/finger';
import { textContrast } from './support/contrast';
import {
  cameraAttempts,
  cameraTracks,
  cleanUpScanFiles,
  firstGuidanceTitle,
  goToScan,
  guidanceTitle,
  openScanApp,
  setPageVisibility,
  waitForCameraReleased,
  waitForGuidance,
  waitForLivePreview,
  watchFirstGuidance,
} from './support/scan';

const en = new L10nEn();

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(() => cleanUpScanFiles());

describe('the face scan with a fake camera', () => {
  it('shows the preview, finds the face and completes positioning after a still second', async () => {
    session = await openScanApp({ kind: 'fake' });
    const { page } = session;
    // Read as soon as it is drawn: the face may be found within the first frames.
    await watchFirstGuidance(page);
    await goToScan(page);
    expect(await firstGuidanceTitle(page)).toBe('Reposition Your Face Within the Frame');
    await page.waitForFunction(
      () => {
        const video = document.querySelector<HTMLVideoElement>(
          '[data-testid="scan_camera_preview"]',
        );
        return !!video && video.videoWidth > 0 && !video.paused;
      },
      undefined,
      { timeout: 20_000 },
    );
    await waitForGuidance(page, 'Move your head slowly in a circular motion');
    // The picture became a circle: the preview's corner radius is half its side.
    await page.waitForFunction(() => {
      const clip = document.querySelector<HTMLElement>('[data-testid="scan_camera_clip"]');
      return !!clip && Math.abs(parseFloat(clip.style.borderRadius) - clip.clientWidth / 2) < 0.5;
    });
    expect(await page.getByTestId('scan_error').count()).toBe(0);
    expect(session.consoleErrors).toEqual([]);

    // Leaving the screen releases the camera.
    expect((await cameraTracks(page)).live).toBeGreaterThan(0);
    await tap(page.getByTestId('app_bar_back'));
    await page.getByTestId('home_title').waitFor();
    await page.waitForFunction(() =>
      ((window as unknown as { __scanTracks: MediaStreamTrack[] }).__scanTracks ?? []).every(
        (t) => t.readyState === 'ended',
      ),
    );
    expect((await cameraTracks(page)).opened).toBeGreaterThan(0);
  });

  it('says so when the camera stops during the scan, and reopens it on retry', async () => {
    session = await openScanApp({ kind: 'fake' });
    const { page } = session;
    await goToScan(page);
    await waitForLivePreview(page);
    const before = await cameraTracks(page);
    // What the browser fires when the device goes away (unplugged, taken by another app).
    await page.evaluate(() =>
      (window as unknown as { __scanTracks: MediaStreamTrack[] }).__scanTracks[0].dispatchEvent(
        new Event('ended'),
      ),
    );
    await waitForGuidance(page, en.cameraLostTitle);
    expect(await page.getByTestId('scan_message_detail').textContent()).toBe(en.cameraStopped);
    await page.getByTestId('scan_camera_placeholder').waitFor();
    await waitForCameraReleased(page);
    expect(await page.getByTestId('scan_error').count()).toBe(0);

    await tap(page.getByTestId('scan_camera_retry'));
    await waitForLivePreview(page);
    const after = await cameraTracks(page);
    expect(after.opened).toBeGreaterThan(before.opened);
    expect(after.live).toBeGreaterThan(0);
    expect(await page.getByTestId('scan_camera_retry').count()).toBe(0);
    // The scan starts over with the reopened camera and gets through positioning again.
    await waitForGuidance(page, 'Move your head slowly in a circular motion');
    expect(session.consoleErrors).toEqual([]);
  });

  it('releases the camera while the page is hidden and resumes the scan when it is shown', async () => {
    session = await openScanApp({ kind: 'fake' });
    const { page } = session;
    await goToScan(page);
    await waitForLivePreview(page);
    const before = await cameraTracks(page);
    expect(before.live).toBeGreaterThan(0);

    await setPageVisibility(page, 'hidden');
    await waitForCameraReleased(page);
    expect((await cameraTracks(page)).live).toBe(0);
    await page.getByTestId('scan_camera_placeholder').waitFor({ state: 'attached' });

    await setPageVisibility(page, 'visible');
    await waitForLivePreview(page);
    const after = await cameraTracks(page);
    expect(after.opened).toBeGreaterThan(before.opened);
    expect(after.live).toBeGreaterThan(0);
    await waitForGuidance(page, 'Move your head slowly in a circular motion');
    expect(await page.getByTestId('scan_error').count()).toBe(0);
    expect(session.consoleErrors).toEqual([]);
  });

  it('keeps asking to reposition while the camera shows no face', async () => {
    session = await openScanApp({ kind: 'fake', noFace: true });
    const { page } = session;
    await goToScan(page);
    await page.getByTestId('scan_camera_preview').waitFor();
    // Several analysed frames later the guidance still has no face.
    await page.waitForTimeout(3000);
    expect(await guidanceTitle(page)).toBe('Reposition Your Face Within the Frame');
    expect(await page.getByTestId('scan_message_detail').textContent()).toBe(
      'Your face is out of view',
    );
  });

  it.each([
    ['far', en.moveCloser],
    ['close', en.moveBackALittle],
  ] as const)(
    'asks a face too %s to move, and never takes it as the front photo',
    async (distance, title) => {
      session = await openScanApp({ kind: 'fake', distance });
      const { page } = session;
      await goToScan(page);
      await waitForLivePreview(page);
      await waitForGuidance(page, title);
      expect(await page.getByTestId('scan_message_detail').textContent()).toBe(
        en.keepPhoneDistance,
      );
      // Many analysed frames later the hold has still not begun: the picture stays a square.
      await page.waitForTimeout(3000);
      expect(await guidanceTitle(page)).toBe(title);
      const clip = page.getByTestId('scan_camera_clip');
      const radius = await clip.evaluate((e) => parseFloat((e as HTMLElement).style.borderRadius));
      expect(radius).toBeLessThan(30);
    },
  );

  it('asks a face that leaves mid-scan to come back, and goes on when it does', async () => {
    session = await openScanApp({ kind: 'fake', leaves: true });
    const { page } = session;
    await goToScan(page);
    await waitForGuidance(page, 'Move your head slowly in a circular motion');
    const isCircle = () =>
      page
        .getByTestId('scan_camera_clip')
        .evaluate(
          (e) =>
            Math.abs(parseFloat((e as HTMLElement).style.borderRadius) - e.clientWidth / 2) < 0.5,
        );
    await waitForGuidance(page, 'Reposition Your Face Within the Frame');
    expect(await page.getByTestId('scan_message_detail').textContent()).toBe(en.faceOutOfView);
    // Nothing was reset: still scanning, the picture still a circle.
    expect(await isCircle()).toBe(true);
    await waitForGuidance(page, 'Move your head slowly in a circular motion');
    expect(await isCircle()).toBe(true);
    expect(await page.getByTestId('scan_error').count()).toBe(0);
  });
});

describe('the face scan when it cannot run', () => {
  it('shows only the daily limit with its times, readable, and a finger finds the way home', async () => {
    session = await openScanApp(
      { kind: 'fake' },
      { lastScoringTime: Date.now() - 60 * 60 * 1000, viewport: { width: 320, height: 568 } },
    );
    const { page } = session;
    await goToScan(page);
    await page.getByTestId('scan_limit').waitFor();
    expect(await page.getByTestId('scan_limit_title').textContent()).toBe(
      en.scoringLimitDescription,
    );
    expect(await page.getByTestId('scan_limit_remaining').textContent()).toMatch(
      /^Next scoring available in (22 hours 59 minutes|23 hours)$/,
    );
    expect(await page.getByTestId('scan_limit_next').textContent()).toMatch(
      /^Next available at \d{1,2}:\d{2}$/,
    );
    // Nothing of a scan that is not going to happen: no camera, no guidance, no error box.
    for (const id of ['scan_message_title', 'scan_error', 'scan_camera_placeholder']) {
      expect(await page.getByTestId(id).count(), id).toBe(0);
    }
    expect((await cameraTracks(page)).opened).toBe(0);
    // Every line is on screen, uncovered, and reads at 4.5:1 at least.
    for (const id of ['scan_limit_title', 'scan_limit_remaining', 'scan_limit_next']) {
      const where = await reach(page.getByTestId(id), { whole: true });
      expect(where.ok ? '' : where.reason, id).toBe('');
      expect(await textContrast(page.getByTestId(id)), id).toBeGreaterThanOrEqual(4.5);
    }
    expect(await textContrast(page.getByTestId('scan_limit_home'))).toBeGreaterThanOrEqual(4.5);

    await tap(page.getByTestId('scan_limit_home'));
    await page.getByTestId('home_title').waitFor();
    await page.getByTestId('face_scanning_screen').waitFor({ state: 'detached' });
    // Home is the first page again, not a page over another home.
    await expect
      .poll(() => page.evaluate(() => (history.state as { corvanaDepth?: number }).corvanaDepth))
      .toBe(1);
  });

  it('explains a face tracker that cannot load its models', async () => {
    session = await openScanApp({ kind: 'fake' });
    const { page } = session;
    // Inside the tracker's worker rather than with page.route, which the service worker's
    // cache would bypass: the worker runs the tracker's own script from a module that then
    // answers the mesh model with 404. A static import, so the worker has its message handler
    // before its first message arrives (a dynamic one would let that message go unheard).
    await page.addInitScript(() => {
      const Original = window.Worker;
      window.Worker = class extends Original {
        constructor(url: string | URL, options?: WorkerOptions) {
          if (options?.name !== 'face-tracker') {
            super(url, options);
            return;
          }
          const script = new URL(String(url), location.href).href;
          const prelude =
            `import ${JSON.stringify(script)};` +
            `const f = self.fetch.bind(self);` +
            `self.fetch = (input, init) => String(input instanceof Request ? input.url : input)` +
            `.includes('/models/facemesh.') ? Promise.resolve(new Response('missing', ` +
            `{ status: 404 })) : f(input, init);`;
          super(URL.createObjectURL(new Blob([prelude], { type: 'text/javascript' })), options);
        }
      };
    });
    await page.reload();
    await goToScan(page);
    const box = page.getByTestId('scan_error');
    await box.waitFor({ timeout: 30_000 });
    const text = (await box.textContent()) ?? '';
    // The explanation alone: the exception's own text goes to the crash report only.
    expect(text).toBe(new L10nEn().faceTrackerLoadFailed);
    // The camera itself opened, but no face will be looked for: no guidance to aim one.
    await page.getByTestId('scan_camera_preview').waitFor();
    expect(await page.getByTestId('scan_message_title').count()).toBe(0);
  });

  it.each([
    ['a refused permission', { kind: 'denied' } as const, new L10nEn().cameraPermissionDenied],
    ['no camera', { kind: 'none' } as const, new L10nEn().cameraNotFound],
  ])('explains %s in the error box, with a retry a finger reaches', async (_l, camera, hint) => {
    session = await openScanApp(camera, { viewport: { width: 320, height: 568 } });
    const { page } = session;
    await goToScan(page);
    const box = page.getByTestId('scan_error');
    await box.waitFor({ timeout: 20_000 });
    // The box's own text, without its retry button's label.
    const message = () =>
      box.evaluate((b) =>
        [...b.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent)
          .join(''),
      );
    // The explanation alone, without the camera exception's text (Japanese code, English
    // browser message).
    expect(await message()).toBe(hint);
    await page.getByTestId('scan_camera_placeholder').waitFor();
    expect(await page.getByTestId('scan_message_title').count()).toBe(0);

    // Still no camera: the retry asks again and explains again.
    const tried = await cameraAttempts(page);
    await tap(page.getByTestId('scan_camera_retry'));
    await page.waitForFunction(
      (n) => (window as unknown as { __scanCameraAttempts: number }).__scanCameraAttempts > n,
      tried,
    );
    await box.waitFor();
    expect(await message()).toBe(hint);
    await page.getByTestId('scan_camera_retry').waitFor();
  });
});
