import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { openApp, type AppSession } from './browser';
import { swipeToAndTap, tap } from './finger';

export const fixture = (name: string) => path.resolve('test/fixtures', name);

/** Opens the app; the coach marks are marked as seen unless a test wants them. */
export async function openTryOn(
  options: {
    tutorialSeen?: boolean;
    viewport?: { width: number; height: number };
    locale?: string;
  } = {},
): Promise<AppSession> {
  const session = await openApp({ viewport: options.viewport, locale: options.locale });
  if (options.tutorialSeen ?? true) {
    await session.page.evaluate(() =>
      localStorage.setItem('corvana.isTutorialCompleted', JSON.stringify({ t: 'bool', v: true })),
    );
    await session.page.reload();
  }
  return session;
}

/** Home → intake screen → picks the fixture photo from the gallery. */
export async function pickPhoto(page: Page, name: string): Promise<void> {
  // The consent sheet may take part of a short screen: the finger swipes the card in first.
  await swipeToAndTap(
    page.getByTestId('selection_screen'),
    page.getByTestId('feature_card_hair_growth'),
    { axis: 'y' },
  );
  await page.getByTestId('image_upload_screen').waitFor();
  await choosePhoto(page, name);
}

/** On the intake screen: picks the fixture photo from the gallery. */
export async function choosePhoto(page: Page, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tap(page.getByTestId('choose_from_gallery_button'));
  await (await chooser).setFiles(fixture(name));
  await page.getByTestId('image_processing_screen').waitFor();
}

/** Swipes the hairstyle list to the style and taps it. */
export async function tapStyle(page: Page, id: string): Promise<void> {
  await swipeToAndTap(page.getByTestId('hair_style_selector'), page.getByTestId(`thumbnail_${id}`));
}

/** The spot-hair-growth switch as a finger sees it: its track, over which the input lies. */
export function spotSwitch(page: Page): Locator {
  return page.locator('label:has(> [data-testid="spot_hair_growth_switch"])');
}

/** Waits until the editing controller is idle (no card, panels enabled). */
export async function waitIdle(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="save_button"]')?.hasAttribute('disabled'),
    undefined,
    { timeout: 60_000 },
  );
}

/** The mean absolute difference of the two layers' pixels inside a rectangle of the photo. */
export async function layerDifference(
  page: Page,
  region: { x: number; y: number; width: number; height: number } | null = null,
): Promise<number> {
  return page.evaluate(async (r) => {
    const read = async (testId: string) => {
      const img = document.querySelector(`[data-testid="${testId}"]`) as HTMLImageElement;
      await img.decode();
      const canvas = new OffscreenCanvas(img.naturalWidth, img.naturalHeight);
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      const box = r
        ? {
            x: Math.trunc(r.x * img.naturalWidth),
            y: Math.trunc(r.y * img.naturalHeight),
            w: Math.max(1, Math.trunc(r.width * img.naturalWidth)),
            h: Math.max(1, Math.trunc(r.height * img.naturalHeight)),
          }
        : { x: 0, y: 0, w: img.naturalWidth, h: img.naturalHeight };
      return context.getImageData(box.x, box.y, box.w, box.h).data;
    };
    const a = await read('bounding_box_src_image');
    const b = await read('bounding_box_dst_image');
    let sum = 0;
    for (let i = 0; i < a.length; i += 4) {
      sum += Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]);
    }
    return sum / (a.length / 4) / 3;
  }, region);
}

/** Counts the conversion requests the page sends, by endpoint. */
export function countRequests(page: Page): { analyze: number; hair: number; face: number } {
  const counts = { analyze: 0, hair: 0, face: 0 };
  page.on('request', (request) => {
    const url = request.url();
    if (request.method() !== 'POST') return;
    if (url.endsWith('/api/v1/analyze-face') && request.postData() !== '{}') counts.analyze++;
    else if (url.endsWith('/api/v2/apply-hair-filter') && request.postData() !== '{}')
      counts.hair++;
    else if (url.endsWith('/api/v2/apply-face-filter')) counts.face++;
  });
  return counts;
}
