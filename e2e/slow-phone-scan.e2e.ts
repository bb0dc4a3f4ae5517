import { afterAll, describe, expect, it } from 'vitest';
import { openSlowPhone, type SlowPhoneResult } from '../scripts/slowPhone';
import type { AppSession } from './support/browser';
import { tap } from './support/finger';
import {
  cleanUpHeadVideos,
  headVideo,
  circleOutcome,
  kCircleOrder,
  openHeadVideoApp,
} from './support/headVideo';

// The whole head-circle scan on the slow-phone stand-in (scripts/slowPhone.ts): every browser
// process on four CPUs with one core's budget between them. How long it takes is the
// benchmark's business (`npm run bench -- face-scan`); this test holds that it finishes.

const kPositioned = 'Move your head slowly in a circular motion';

const opened: SlowPhoneResult = openSlowPhone(process.env.CHROMIUM_PATH ?? '/usr/bin/chromium');
let session: AppSession | undefined;

afterAll(async () => {
  await session?.close();
  if (opened.ok) await opened.phone.dispose();
  cleanUpHeadVideos();
});

describe('the face scan on a slow phone', () => {
  it('completes a head circle with every sector in order', async (context) => {
    if (!opened.ok) {
      console.warn(`Slow-phone scan skipped: ${opened.reason}.`);
      context.skip(`no slow-phone stand-in here: ${opened.reason}`);
      return;
    }
    session = await openHeadVideoApp(headVideo('circle'), {
      executablePath: opened.phone.executablePath,
    });
    const { page } = session;
    await tap(page.getByTestId('feature_card_face_scoring'), { timeout: 60_000 });
    await page.getByTestId('face_scanning_screen').waitFor({ timeout: 60_000 });
    await page.waitForFunction(
      (expected) =>
        document.querySelector('[data-testid="scan_message_title"]')?.textContent === expected,
      kPositioned,
      { timeout: 90_000 },
    );
    expect(await circleOutcome(page, 90_000)).toEqual({ finished: true, sectors: kCircleOrder });
    expect(await page.getByTestId('scan_error').count()).toBe(0);
  }, 240_000);
});
