import type { Page } from 'playwright-core';

/**
 * Hands on the camera of a page that is already open, for a walk through the scan's states:
 * the permission refused, the camera lost, and the frames held back so that a passing state
 * of the scan (part of the circle covered, the completion mark) stays on screen to be looked
 * at. Installed once per page; the app finds nothing unusual until a switch is set.
 */
export async function installCameraControl(page: Page): Promise<void> {
  await page.evaluate(() => {
    const target = window as unknown as CameraControlWindow;
    if (target.__cameraControl) return;
    const control = { deny: false, hold: false, tracks: [] as MediaStreamTrack[] };
    target.__cameraControl = control;
    const media = navigator.mediaDevices;
    const open = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      // As the browser answers when the user refuses the camera.
      if (control.deny) throw new DOMException('Permission denied', 'NotAllowedError');
      const stream = await open(constraints);
      control.tracks.push(...stream.getVideoTracks());
      return stream;
    };
    // The scan reads a frame each time the video shows a new one; held, the callback is
    // asked for again rather than answered, so no frame reaches the scan.
    const request = HTMLVideoElement.prototype.requestVideoFrameCallback;
    HTMLVideoElement.prototype.requestVideoFrameCallback = function (
      this: HTMLVideoElement,
      callback,
    ) {
      const ask = request.bind(this);
      const gated: VideoFrameRequestCallback = (now, metadata) => {
        if (control.hold) ask(gated);
        else callback(now, metadata);
      };
      return ask(gated);
    };
  });
}

interface CameraControlWindow {
  __cameraControl?: { deny: boolean; hold: boolean; tracks: MediaStreamTrack[] };
}

async function set(page: Page, key: 'deny' | 'hold', value: boolean): Promise<void> {
  await page.evaluate(
    ([k, v]) => {
      const control = (window as unknown as CameraControlWindow).__cameraControl;
      if (!control) throw new Error('the camera control is not installed');
      control[k] = v;
    },
    [key, value] as const,
  );
}

/** From now on the camera permission is refused (or granted again). */
export const denyCamera = (page: Page, deny: boolean) => set(page, 'deny', deny);

/** Holds the camera's frames back from the scan, or lets them through again. */
export const holdFrames = (page: Page, hold: boolean) => set(page, 'hold', hold);

/** The camera goes away as when it is unplugged or taken by another app. */
export async function loseCamera(page: Page): Promise<void> {
  await page.evaluate(() => {
    const control = (window as unknown as CameraControlWindow).__cameraControl;
    const live = control?.tracks.filter((t) => t.readyState === 'live') ?? [];
    if (live.length === 0) throw new Error('no live camera track to lose');
    for (const track of live) track.dispatchEvent(new Event('ended'));
  });
}

/**
 * Holds the frames back the moment the scan's ring shows `count` of its 120 points covered,
 * inside the page (a look from outside could come too late: the scan completes a second after
 * the ring closes), and waits until it has.
 */
export async function holdFramesAtCoveredPoints(page: Page, count: number, timeout: number) {
  await page.evaluate((n) => {
    const control = (window as unknown as CameraControlWindow).__cameraControl;
    if (!control) throw new Error('the camera control is not installed');
    const covered = () => {
      const ring = document.querySelector('[data-testid="scan_tick_ring"]');
      return [...(ring?.getAttribute('data-scanned') ?? '')].filter((c) => c === '1').length;
    };
    if (covered() >= n) {
      control.hold = true;
      return;
    }
    const observer = new MutationObserver(() => {
      if (covered() < n) return;
      control.hold = true;
      observer.disconnect();
    });
    observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-scanned'],
    });
  }, count);
  await waitForCoveredPoints(page, count, timeout);
}

/** Waits until the scan's ring shows at least `count` of its 120 points covered. */
export async function waitForCoveredPoints(page: Page, count: number, timeout: number) {
  await page.waitForFunction(
    (n) => {
      const ring = document.querySelector('[data-testid="scan_tick_ring"]');
      const scanned = ring?.getAttribute('data-scanned') ?? '';
      return [...scanned].filter((c) => c === '1').length >= n;
    },
    count,
    { timeout, polling: 50 },
  );
}
