/*
 * Tests when crash reports leave the device, using a photo that cannot be decoded as the failure.
 * One failure happens while the consent sheet is still unanswered and a second after the answer.
 * The texts recorded on the device are compared with what the local collector received: nothing
 * before the answer, both reports after accepting, none after declining.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './support/browser';
import { clearReceived, receivedReports } from './support/collectorServer';
import { tap } from './support/finger';
import { answerConsent, crashTexts } from './support/score';
import { pickPhoto } from './support/tryon';

let session: AppSession | undefined;
// The collector's reports are cleared so that one case's crashes do not count in the next.
beforeEach(() => clearReceived());
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const crashesReceived = async () =>
  (await receivedReports())
    .filter((r) => r.collector === 'crashes')
    .map((r) => (r.body as { error: string }).error);

/** Picks a file that is no picture: the editing screen reports it and records the failure. */
async function failAPhotoDecode(page: Page): Promise<string> {
  // The device's record already holds the first failure on the second call, so the wait is for
  // growth past this count, and the last text is the new one.
  const before = (await crashTexts(page)).length;
  await pickPhoto(page, 'not-an-image.jpg');
  await page.getByTestId('error_dialog').waitFor({ timeout: 30_000 });
  await expect
    .poll(async () => (await crashTexts(page)).length, { timeout: 10_000 })
    .toBeGreaterThan(before);
  const texts = await crashTexts(page);
  await tap(page.getByTestId('error_dialog_button'));
  await page.getByTestId('error_dialog').waitFor({ state: 'detached' });
  // `count()` looks once without waiting, so both outcomes of closing the dialog lead on to the
  // upload screen.
  if ((await page.getByTestId('image_processing_screen').count()) > 0) {
    await tap(page.getByTestId('image_processing_back'));
  }
  await page.getByTestId('image_upload_screen').waitFor();
  // Ends on the home screen, where the next call can start again.
  await page.goBack();
  await page.getByTestId('home_title').waitFor();
  return texts[texts.length - 1];
}

/** Lets a page that would send something send it, so its absence means something. */
const settle = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1500)));

describe('crash reports and the consent sheet', () => {
  it.each([
    ['accepted', true],
    ['declined', false],
  ])(
    'a decode failure before the answer stays on the device; %s, it is sent or never',
    async (_answer, accept) => {
      session = await openApp({ locale: 'en-US' });
      const { page } = session;
      await page.getByTestId('consent_sheet').waitFor();
      const held = await failAPhotoDecode(page);
      expect(held).not.toBe('');
      await settle(page);
      expect(await crashesReceived()).toEqual([]);

      await answerConsent(page, accept);
      const later = await failAPhotoDecode(page);
      if (accept) {
        // The exact list shows that the held report goes out after consent, once and ahead of the
        // later one.
        await expect.poll(crashesReceived, { timeout: 10_000 }).toEqual([held, later]);
      } else {
        await settle(page);
        expect(await crashesReceived()).toEqual([]);
      }
      // The device keeps its own record either way.
      expect(await crashTexts(page)).toEqual(expect.arrayContaining([held, later]));
    },
  );
});
