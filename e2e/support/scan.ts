import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { makeY4m } from '../../scripts/make-y4m.mjs';
import { openApp, type AppSession } from './browser';
import { swipeToAndTap } from './finger';

export type CameraSetup =
  /**
   * Chromium's fake camera playing a y4m of the fixture face (or of no face), at the proper
   * distance or, with `distance`, too far from or too close to the camera; with `leaves`, the
   * face is there for 3 s and gone for 3 s, over and over.
   */
  | { kind: 'fake'; noFace?: boolean; distance?: FaceDistance; leaves?: boolean }
  /** A camera exists but the permission prompt is refused. */
  | { kind: 'denied' }
  /** No camera at all. */
  | { kind: 'none' };

export type FaceDistance = 'far' | 'close';

/**
 * Crops of the 600 × 800 portrait around its face (about 147 px wide, centred near
 * (291, 191)): the face then spans about 26 % of the frame width (too far, under 35 %) or
 * about 61 % (too close, over 60 %).
 */
const kDistanceCrops: Record<
  FaceDistance,
  { x: number; y: number; width: number; height: number }
> = {
  far: { x: 11, y: -19, width: 560, height: 420 },
  close: { x: 171, y: 101, width: 240, height: 180 },
};

const folders: string[] = [];

/** A fresh y4m in a temporary folder, removed by `cleanUpScanFiles`. */
export function scanVideo(options: { noFace?: boolean; distance?: FaceDistance } = {}): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'corvana-scan-'));
  folders.push(dir);
  const name = options.noFace ? 'no-face' : `face-${options.distance ?? 'proper'}`;
  return makeY4m(path.join(dir, `${name}.y4m`), {
    noFace: options.noFace,
    crop: options.distance ? kDistanceCrops[options.distance] : undefined,
  });
}

export function cleanUpScanFiles(): void {
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
}

/**
 * A y4m at 10 frames a second: the fixture face for 3 s, then the same scene without it for
 * 3 s; Chromium loops it, so the face keeps leaving and coming back.
 */
export function scanVideoLeaving(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'corvana-scan-'));
  folders.push(dir);
  const out = path.join(dir, 'face-leaving.y4m');
  const face = readFileSync(makeY4m(path.join(dir, 'face.y4m'), { frames: 30 }));
  const empty = readFileSync(makeY4m(path.join(dir, 'empty.y4m'), { frames: 30, noFace: true }));
  const headerEnd = (y4m: Buffer) => y4m.indexOf(0x0a) + 1;
  // One header at 10 frames a second, then the frames of both.
  const header = face
    .subarray(0, headerEnd(face))
    .toString('latin1')
    .replace(/F\d+:\d+/, 'F10:1');
  writeFileSync(
    out,
    Buffer.concat([
      Buffer.from(header, 'latin1'),
      face.subarray(headerEnd(face)),
      empty.subarray(headerEnd(empty)),
    ]),
  );
  return out;
}

function cameraArgs(camera: CameraSetup): string[] {
  switch (camera.kind) {
    case 'fake':
      return [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${
          camera.leaves
            ? scanVideoLeaving()
            : scanVideo({
                noFace: camera.noFace,
                distance: camera.distance,
              })
        }`,
      ];
    case 'denied':
      return ['--use-fake-device-for-media-stream', '--deny-permission-prompts'];
    case 'none':
      return ['--use-fake-ui-for-media-stream'];
  }
}

/**
 * Opens the app with the camera set up and a record of every camera track the page opens
 * (`window.__scanTracks`) and a count of the app's attempts to open a camera, each of which
 * starts by listing the cameras (`window.__scanCameraAttempts`), so a test can see that leaving
 * the screen released the camera and that a retry tried again.
 */
export async function openScanApp(
  camera: CameraSetup,
  options: { lastScoringTime?: number; viewport?: { width: number; height: number } } = {},
): Promise<AppSession> {
  const session = await openApp({ extraArgs: cameraArgs(camera), viewport: options.viewport });
  await session.page.addInitScript(() => {
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) return;
    const original = media.getUserMedia.bind(media);
    const tracks: MediaStreamTrack[] = [];
    const target = window as unknown as {
      __scanTracks: MediaStreamTrack[];
      __scanCameraAttempts: number;
    };
    target.__scanTracks = tracks;
    target.__scanCameraAttempts = 0;
    const list = media.enumerateDevices.bind(media);
    media.enumerateDevices = () => {
      target.__scanCameraAttempts++;
      return list();
    };
    media.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      tracks.push(...stream.getTracks());
      return stream;
    };
  });
  await session.page.evaluate((last) => {
    localStorage.setItem('corvana.isTutorialCompleted', JSON.stringify({ t: 'bool', v: true }));
    if (last !== undefined) {
      localStorage.setItem('corvana.last_scoring_time', JSON.stringify({ t: 'int', v: last }));
    } else {
      localStorage.removeItem('corvana.last_scoring_time');
    }
  }, options.lastScoringTime);
  await session.page.reload();
  return session;
}

/** Home → the face-scoring card → the scanning screen. */
export async function goToScan(page: Page): Promise<void> {
  const card = page.getByTestId('feature_card_face_scoring');
  await card.waitFor({ timeout: 30_000 });
  // On a short phone the card sits below the fold of the home list.
  await swipeToAndTap(page.getByTestId('selection_screen'), card, { axis: 'y' });
  await page.getByTestId('face_scanning_screen').waitFor();
}

/** How many times the page set out to open a camera. */
export function cameraAttempts(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { __scanCameraAttempts?: number }).__scanCameraAttempts ?? 0,
  );
}

/** Waits until the live preview shows moving pictures. */
export async function waitForLivePreview(page: Page, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="scan_camera_preview"]');
      return !!video && video.videoWidth > 0 && !video.paused;
    },
    undefined,
    { timeout },
  );
}

/** Waits until every camera track the page opened has ended. */
export async function waitForCameraReleased(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    ((window as unknown as { __scanTracks?: MediaStreamTrack[] }).__scanTracks ?? []).every(
      (t) => t.readyState === 'ended',
    ),
  );
}

/**
 * Hides or shows the page as a phone does when the user switches apps or locks the screen.
 * Headless Chromium keeps a page visible even behind another tab (`bringToFront` of a second
 * tab leaves it 'visible'), so the page's visibility is set and its event fired as the
 * browser would.
 */
export async function setPageVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get: () => next === 'hidden',
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * Starts noting the first guidance title the scan screen draws, before any frame is
 * analysed; `firstGuidanceTitle` reads it.
 */
export async function watchFirstGuidance(page: Page): Promise<void> {
  await page.evaluate(() => {
    const target = window as unknown as { __firstGuidance?: string };
    const note = () => {
      const title = document.querySelector('[data-testid="scan_message_title"]');
      if (!title) return false;
      target.__firstGuidance = title.textContent ?? '';
      return true;
    };
    if (note()) return;
    const observer = new MutationObserver(() => {
      if (note()) observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

export function firstGuidanceTitle(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as unknown as { __firstGuidance?: string }).__firstGuidance);
}

export async function guidanceTitle(page: Page): Promise<string> {
  return (await page.getByTestId('scan_message_title').textContent()) ?? '';
}

/** Waits until the guidance title reads `text`. */
export async function waitForGuidance(page: Page, text: string, timeout = 45_000): Promise<void> {
  await page.waitForFunction(
    (expected) =>
      document.querySelector('[data-testid="scan_message_title"]')?.textContent === expected,
    text,
    { timeout },
  );
}

/** How many camera tracks the page opened and how many are still live. */
export async function cameraTracks(page: Page): Promise<{ opened: number; live: number }> {
  return page.evaluate(() => {
    const tracks = (window as unknown as { __scanTracks?: MediaStreamTrack[] }).__scanTracks ?? [];
    return { opened: tracks.length, live: tracks.filter((t) => t.readyState === 'live').length };
  });
}
