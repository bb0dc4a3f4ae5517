import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { AppSession } from './support/browser';
import {
  cameraTracks,
  cleanUpScanFiles,
  goToScan,
  guidanceTitle,
  openScanApp,
  waitForGuidance,
} from './support/scan';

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
    await goToScan(page);
    expect(await guidanceTitle(page)).toBe('Reposition Your Face Within the Frame');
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
    await page.getByTestId('app_bar_back').click();
    await page.getByTestId('home_title').waitFor();
    await page.waitForFunction(() =>
      ((window as unknown as { __scanTracks: MediaStreamTrack[] }).__scanTracks ?? []).every(
        (t) => t.readyState === 'ended',
      ),
    );
    expect((await cameraTracks(page)).opened).toBeGreaterThan(0);
  });

  it('shows a camera that stops during the scan', async () => {
    session = await openScanApp({ kind: 'fake' });
    const { page } = session;
    await goToScan(page);
    await page.getByTestId('scan_camera_preview').waitFor();
    await page.waitForFunction(
      () => (window as unknown as { __scanTracks: unknown[] }).__scanTracks.length > 0,
    );
    // What the browser fires when the device goes away (unplugged, taken by another app).
    await page.evaluate(() =>
      (window as unknown as { __scanTracks: MediaStreamTrack[] }).__scanTracks[0].dispatchEvent(
        new Event('ended'),
      ),
    );
    const box = page.getByTestId('scan_error');
    await box.waitFor();
    expect(await box.textContent()).toMatch(
      /^The camera stopped unexpectedly\. Please try again\./,
    );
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
});

describe('the face scan when it cannot run', () => {
  it('shows the daily limit, with no camera started', async () => {
    session = await openScanApp({ kind: 'fake' }, { lastScoringTime: Date.now() - 60 * 60 * 1000 });
    const { page } = session;
    await goToScan(page);
    const box = page.getByTestId('scan_error');
    await box.waitFor();
    const text = (await box.textContent()) ?? '';
    expect(text).toMatch(/^You can use scoring once per day/);
    expect(text).toMatch(/Next scoring available in 22 hours 59 minutes|in 23 hours 0 minutes/);
    expect(text).toMatch(/Next available at \d{1,2}:\d{1,2}$/);
    await page.getByTestId('scan_camera_placeholder').waitFor();
    expect(await guidanceTitle(page)).toBe('Reposition Your Face Within the Frame');
    expect((await cameraTracks(page)).opened).toBe(0);
  });

  it('explains a face tracker that cannot load its models', async () => {
    session = await openScanApp({ kind: 'fake' });
    const { page } = session;
    // In the page rather than with page.route: the service worker answers from its cache.
    await page.addInitScript(() => {
      const original = window.fetch.bind(window);
      window.fetch = (input, init) =>
        String(input instanceof Request ? input.url : input).includes('/models/facemesh.')
          ? Promise.resolve(new Response('missing', { status: 404 }))
          : original(input, init);
    });
    await page.reload();
    await goToScan(page);
    const box = page.getByTestId('scan_error');
    await box.waitFor({ timeout: 30_000 });
    const text = (await box.textContent()) ?? '';
    expect(text).toMatch(/^Face tracking could not be started\./);
    expect(text).toMatch(/FaceTrackerLoadException: .*facemesh/);
    // The camera itself opened; the guidance stays at the no-face step.
    await page.getByTestId('scan_camera_preview').waitFor();
    expect(await guidanceTitle(page)).toBe('Reposition Your Face Within the Frame');
  });

  it.each([
    [
      'a refused permission',
      { kind: 'denied' } as const,
      /Camera access was denied/,
      /NotAllowedError/,
    ],
    [
      'no camera',
      { kind: 'none' } as const,
      /No camera was found/,
      /利用可能なカメラが見つかりません|NotFoundError/,
    ],
  ])('explains %s in the error box', async (_label, camera, hint, detail) => {
    session = await openScanApp(camera);
    const { page } = session;
    await goToScan(page);
    const box = page.getByTestId('scan_error');
    await box.waitFor({ timeout: 20_000 });
    const text = (await box.textContent()) ?? '';
    expect(text).toMatch(hint);
    expect(text).toMatch(/CameraException\(カメラの初期化に失敗しました, /);
    expect(text).toMatch(detail);
    await page.getByTestId('scan_camera_placeholder').waitFor();
  });
});
