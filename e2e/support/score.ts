import { readFileSync } from 'node:fs';
import type { Page, Route } from 'playwright-core';
import { tap } from './finger';
import { e2ePorts } from './ports.mjs';

export const kScoringUrl = `http://127.0.0.1:${e2ePorts.scoring}/api/v1/analyze-face`;

export interface WireDetail {
  score: number;
  comment: string;
  improvement_tips: string;
}

/** The scan pictures a test hands to the result screen: the same face five times. */
export function scanPictures(name = 'one-face.jpg', count = 5): string[] {
  const base64 = readFileSync(new URL(`../../test/fixtures/${name}`, import.meta.url)).toString(
    'base64',
  );
  return Array.from({ length: count }, () => base64);
}

/** Answers the consent sheet of a first visit. */
export async function answerConsent(page: Page, accept = true): Promise<void> {
  await page.getByTestId('home_title').waitFor({ timeout: 30_000 });
  const button = page.getByTestId(accept ? 'consent_accept' : 'consent_decline');
  await button.waitFor({ timeout: 30_000 });
  await tap(button);
  await page.getByTestId('consent_sheet').waitFor({ state: 'detached' });
}

/** Opens the result route through the real router with frames made from the pictures. */
export async function pushScoreResult(page: Page, pictures: string[]): Promise<void> {
  await page.waitForFunction(
    () => 'pushScoreResult' in ((window as { __corvanaTest?: object }).__corvanaTest ?? {}),
  );
  await page.evaluate(async (p) => {
    await (
      window as unknown as { __corvanaTest: { pushScoreResult(p: string[]): Promise<void> } }
    ).__corvanaTest.pushScoreResult(p);
  }, pictures);
}

/** Holds the scoring answer back for `delayMs` (so the loading state can be watched), then passes the service's own answer on. */
export async function delayScoring(page: Page, delayMs: number): Promise<void> {
  await page.route(kScoringUrl, async (route: Route) => {
    if (route.request().method() !== 'POST') return route.continue();
    const response = await route.fetch();
    await new Promise((r) => setTimeout(r, delayMs));
    await route.fulfill({ response });
  });
}

/** The stored time of the day's scan, or null when none is stored. */
export function lastScoringTime(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('corvana.last_scoring_time');
    return raw === null ? null : (JSON.parse(raw) as { v: number }).v;
  });
}

/** The crash records of the page's debug sink. */
export function crashTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const telemetry = (
      window as unknown as { __corvanaTelemetry?: { crashes?: { records?: { text: string }[] } } }
    ).__corvanaTelemetry;
    return (telemetry?.crashes?.records ?? []).map((r) => r.text);
  });
}

/** Size, bit depth and colour type (6 is RGBA) from a PNG's header chunk. */
export function pngSize(bytes: Buffer): {
  width: number;
  height: number;
  depth: number;
  colourType: number;
} {
  const signature = [137, 80, 78, 71, 13, 10, 26, 10];
  if (!signature.every((b, i) => bytes[i] === b)) throw new Error('not a PNG');
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    depth: bytes[24],
    colourType: bytes[25],
  };
}
