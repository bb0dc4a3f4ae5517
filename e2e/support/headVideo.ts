import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { headCircleClip, writeY4m, type Clip } from '../../scripts/head-rig';
import { openApp, type AppSession } from './browser';

const folders: string[] = [];

/**
 * The synthetic head's videos, rendered at test time into a temporary folder; a still head
 * holds `pitch` degrees (0 = facing the camera).
 */
export function headVideo(kind: 'circle' | 'still', options: { pitch?: number } = {}): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'corvana-head-'));
  folders.push(dir);
  const clip: Clip =
    kind === 'circle'
      ? headCircleClip()
      : { fps: 10, poses: [{ yaw: 0, pitch: options.pitch ?? 0 }] };
  return writeY4m(path.join(dir, `${kind}.y4m`), clip);
}

export function cleanUpHeadVideos(): void {
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
}

/**
 * The app with Chromium's fake camera playing `video`, on a returning user's phone (tutorial
 * seen, consent answered, no scan today), and a record of the scan ring's covered points
 * (`window.__scanRing`: every value the ring showed, in order).
 */
export async function openHeadVideoApp(
  video: string,
  options: { executablePath?: string } = {},
): Promise<AppSession> {
  const session = await openApp({
    executablePath: options.executablePath,
    extraArgs: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  const { page } = session;
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __scanRing: string[] }).__scanRing = seen;
    const record = (node: Element) => {
      const value = node.getAttribute('data-scanned');
      if (value !== null && seen[seen.length - 1] !== value) seen.push(value);
    };
    new MutationObserver((mutations) => {
      for (const m of mutations) {
        if (m.type === 'attributes' && m.target instanceof Element) record(m.target);
        for (const added of m.addedNodes) {
          if (added instanceof Element) added.querySelectorAll('[data-scanned]').forEach(record);
        }
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-scanned'],
    });
  });
  await page.evaluate(() => {
    const bool = JSON.stringify({ t: 'bool', v: true });
    localStorage.setItem('corvana.isTutorialCompleted', bool);
    localStorage.setItem('corvana.analyticsAdvertisingConsent', bool);
    localStorage.removeItem('corvana.last_scoring_time');
  });
  await page.reload();
  return session;
}

/** Every value of the ring's covered points so far, in order ("0"/"1" per point). */
export function ringHistory(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __scanRing: string[] }).__scanRing]);
}

/** How many frames the tracker has analysed on the page. */
export function trackedFrames(page: Page): Promise<number> {
  return page.evaluate(() => performance.getEntriesByName('face-tracker-detect').length);
}

/** The ring's points of each sector, as the scan marks them. */
export const kSectorPoints: Readonly<Record<string, readonly number[]>> = (() => {
  const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
  return {
    right: [...range(112, 119), ...range(0, 7)],
    upRight: range(7, 22),
    up: range(22, 37),
    upLeft: range(37, 52),
    left: range(52, 67),
    downLeft: range(67, 82),
    down: range(82, 97),
    downRight: range(97, 112),
  };
})();

/** The sectors in the order they became fully covered over the ring's history. */
export function sectorOrder(history: readonly string[]): string[] {
  const order: string[] = [];
  for (const value of history) {
    for (const [name, points] of Object.entries(kSectorPoints)) {
      if (!order.includes(name) && points.every((i) => value[i] === '1')) order.push(name);
    }
  }
  return order;
}

/** The sectors in the order a head going round the circle covers them. */
export const kCircleOrder = [
  'right',
  'upRight',
  'up',
  'upLeft',
  'left',
  'downLeft',
  'down',
  'downRight',
];

/** Whether the scan reached its result within `timeoutMs`, and the sectors it covered in order. */
export async function circleOutcome(
  page: Page,
  timeoutMs: number,
): Promise<{ finished: boolean; sectors: string[] }> {
  const finished = await page
    .getByTestId('score_result_screen')
    .waitFor({ timeout: timeoutMs })
    .then(
      () => true,
      () => false,
    );
  return { finished, sectors: sectorOrder(await ringHistory(page)) };
}
