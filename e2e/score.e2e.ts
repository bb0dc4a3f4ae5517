/*
 * Drives the app in a browser through a face scoring, once with a good answer and then with a
 * series of broken ones. Each test opens its own session, answers the consent, sets up its network
 * waits or faults and only then pushes the result screen, because the request follows from that
 * push. In the good case the captured response is the yardstick for what the screen shows; in the
 * failing cases `failFirstScoring` spoils one answer and records the request bodies, so that the
 * retry can be compared with the first attempt. The stored scoring time is read along the way to
 * tell whether the day's scan was spent.
 */
import { readFile } from 'node:fs/promises';
import { afterEach, describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { L10nDe } from '../src/l10n/L10nDe';
import { L10nEn } from '../src/l10n/L10nEn';
import { openApp, type AppSession } from './support/browser';
import { swipeToAndTap, tap } from './support/finger';
import {
  answerConsent,
  crashTexts,
  delayScoring,
  kScoringUrl,
  lastScoringTime,
  pngSize,
  pushScoreResult,
  scanPictures,
  type WireDetail,
} from './support/score';

const en = new L10nEn();
/**
 * These names serve twice: as the suffix of a `score_ring_` test id and as a key in the service's
 * `details`. Together with `overall` and `potential` they make up the eight scores.
 */
const kGrid = ['jawline', 'masculinity', 'skin', 'hairline', 'eyes', 'face'];

/** The routes of the pages on screen (one: the top page). */
const visibleRoutes = (page: AppSession['page']) =>
  page
    .locator('section.page:not([hidden])')
    .evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')));

/**
 * Held outside the tests so that `afterEach` can close the browser even when an assertion throws
 * halfway through.
 */
let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('the result screen against the local scoring service', () => {
  it('loads, shows the eight scores, opens a sheet, and shares a PNG of the result region', async () => {
    session = await openApp({
      locale: 'en-US',
      extraArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    });
    const { page } = session;
    await answerConsent(page);
    // Home → the scanning screen, whose finished scan then opens the result screen.
    await tap(page.getByTestId('feature_card_face_scoring'));
    await page.locator('section.page[data-route="FaceScanningRoute"]:not([hidden])').waitFor();
    // Set before the push, so that it already applies when the request goes out. The loading
    // checks below need the answer to stay away until the second message has appeared.
    await delayScoring(page, 4500);
    // The wait starts before the push; started afterwards, it could miss a quick answer. Filtering
    // on POST leaves out a CORS preflight to the same URL.
    const answer = page.waitForResponse(
      (r) => r.url() === kScoringUrl && r.request().method() === 'POST',
    );
    await pushScoreResult(page, scanPictures());

    // Loading: the looping animation and the first message, which then moves on.
    await page.getByTestId('loading_animation_player').locator('svg').waitFor();
    expect(await page.getByTestId('loading_message_text').textContent()).toBe(
      en.loadingAnalyzingImage,
    );
    await page.waitForFunction(
      (text) =>
        document.querySelector('[data-testid="loading_message_text"]')?.textContent === text,
      en.loadingDetectingFace,
    );
    expect(await page.getByTestId('share_result_button').isDisabled()).toBe(true);

    const response = await answer;
    const request = response.request().postDataJSON() as { language: string; images: string[] };
    // Array equality is strict about order and length, so an additional field or a swapped order
    // in the request fails here.
    expect(Object.keys(request)).toEqual(['language', 'images']);
    expect(request.language).toBe('en');
    expect(request.images).toHaveLength(5);
    for (const image of request.images) {
      const size = pngSize(Buffer.from(image, 'base64'));
      expect(size.width).toBe(size.height);
      // In a PNG header, depth 8 with colour type 6 means eight bits per channel, RGB with alpha.
      expect([size.depth, size.colourType]).toEqual([8, 6]);
    }
    const details = ((await response.json()) as { data: { details: Record<string, WireDetail> } })
      .data.details;

    await page.getByTestId('total_score_card').waitFor();
    // Scores are cut, not rounded: 87.9 must appear as 87.
    expect(await page.getByTestId('total_score_overall').textContent()).toBe(
      String(Math.trunc(details.overall.score)),
    );
    expect(await page.getByTestId('total_score_potential').textContent()).toBe(
      String(Math.trunc(details.potential.score)),
    );
    for (const name of kGrid) {
      expect(await page.getByTestId(`score_ring_${name}`).textContent()).toBe(
        String(Math.trunc(details[name].score)),
      );
    }

    // Scores arrived: the day's scan is used up now.
    expect(await lastScoringTime(page)).not.toBeNull();

    await tap(page.getByTestId('score_card_skin'));
    const sheet = page.getByTestId('score_detail_sheet');
    await sheet.waitFor();
    const sheetText = (await sheet.textContent()) ?? '';
    expect(sheetText).toContain('Detailed Diagnosis');
    expect(sheetText).toContain('Improvement Tips');
    expect(await page.getByTestId('score_detail_comment').textContent()).toBe(details.skin.comment);
    expect(await page.getByTestId('score_detail_tips').textContent()).toBe(
      details.skin.improvement_tips,
    );
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    // Share: headless Chromium has no share sheet, so the picture is downloaded and the user told.
    const region = page.getByTestId('score_result_region');
    // Measured before sharing starts, in CSS pixels, as the baseline for the size of the picture.
    const plain = (await region.boundingBox())!;
    // Registered ahead of the tap, since the download event is not replayed for a late listener.
    const download = page.waitForEvent('download');
    await tap(page.getByTestId('share_result_button'));
    const file = await download;
    expect(file.suggestedFilename()).toBe('score_result.png');
    const bytes = await readFile((await file.path())!);
    const size = pngSize(bytes);
    // The picture has three pixels per CSS pixel: a region 360 wide gives 1080. The height can
    // only be bounded from below, because the header adds to it.
    expect(size.width).toBe(Math.round(plain.width * 3));
    // The share header was inside the region when it was captured.
    expect(size.height).toBeGreaterThan(Math.round(plain.height * 3));
    expect(await page.getByTestId('share_notice').textContent()).toBe(
      en.shareUnavailableDownloaded,
    );
    await page.getByTestId('score_share_header').waitFor({ state: 'detached' });

    // The app also keeps the picture in the browser's origin private file system, under `tmp`. Its
    // size must equal that of the downloaded file.
    const stored = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('tmp');
      return (await (await folder.getFileHandle('score_result.png')).getFile()).size;
    });
    expect(stored).toBe(bytes.length);

    // Back leads home, past the scanning screen.
    await tap(page.getByTestId('score_result_back'));
    await page.getByTestId('home_title').waitFor();
    expect(await visibleRoutes(page)).toEqual(['SelectionRoute']);
    expect(await crashTexts(page)).toEqual([]);
    expect(session.consoleErrors).toEqual([]);
  });
});

/**
 * Either an answer with the given status and, optionally, a damaged body, or no answer at all. The
 * `abort` key tells the two apart.
 */
type Fault =
  { status: number; drop?: string; wrongType?: boolean; malformed?: boolean } | { abort: true };

/**
 * Answers the first scoring request with the fault and passes every later one to the local
 * service; keeps each request body.
 */
async function failFirstScoring(page: AppSession['page'], fault: Fault): Promise<string[]> {
  // Returned while still empty and filled by the route handler later, so callers see new entries
  // in the same array without asking again.
  const bodies: string[] = [];
  await page.route(kScoringUrl, async (route: Route) => {
    // Requests with another method, such as a preflight, pass through uncounted; otherwise one of
    // them could use up the single fault.
    if (route.request().method() !== 'POST') return route.continue();
    bodies.push(route.request().postData() ?? '');
    // The body is pushed before this check, so the first POST sees length 1 and gets the fault,
    // while the retry sees length 2 and passes.
    if (bodies.length > 1) return route.continue();
    if ('abort' in fault) return route.abort('connectionrefused');
    // Starts from the service's real answer, so that the response differs from a good one only in
    // what the fault changes.
    const response = await route.fetch();
    if (fault.malformed) {
      return route.fulfill({ response, status: fault.status, body: '{"data": {"details": ' });
    }
    const body = (await response.json()) as { data: { details: Record<string, unknown> } };
    if (fault.drop) delete body.data.details[fault.drop];
    if (fault.wrongType) body.data.details.eyes = { score: 'high', comment: 1 };
    // With a bare status fault the body stays complete. The 500 and 201 cases therefore show that
    // the status alone makes the scoring fail, even when usable scores came with it.
    await route.fulfill({ response, status: fault.status, body: JSON.stringify(body) });
  });
  return bodies;
}

describe('a failed scoring', () => {
  it.each([
    ['status 500', { status: 500 }],
    ['status 201', { status: 201 }],
    ['a missing category', { status: 200, drop: 'jawline' }],
    ['a wrong type', { status: 200, wrongType: true }],
    ['malformed JSON', { status: 200, malformed: true }],
    ['no connection', { abort: true }],
  ] as [string, Fault][])(
    'after %s shows the failure and a retry, which sends the same pictures and shows scores',
    async (_label, fault) => {
      // The smallest phone: the message and its retry must fit under a finger there too.
      session = await openApp({ locale: 'en-US', viewport: { width: 320, height: 568 } });
      const { page } = session;
      await answerConsent(page, false);
      // The route has to be in place before the push, or the first request would reach the service
      // unharmed.
      const bodies = await failFirstScoring(page, fault);
      await pushScoreResult(page, scanPictures());

      const failure = page.getByTestId('score_failure');
      await failure.waitFor({ timeout: 30_000 });
      expect(await page.getByTestId('score_failure_title').textContent()).toBe(
        en.scoringFailedTitle,
      );
      expect(await failure.textContent()).toContain(en.scoringFailedDescription);
      // No stand-in result and nothing to share.
      expect(await page.getByTestId('total_score_card').count()).toBe(0);
      expect(await page.locator('[data-testid^="score_ring_"]').count()).toBe(0);
      expect(await page.getByTestId('share_result_button').isDisabled()).toBe(true);
      const crashes = await crashTexts(page);
      // Exactly one crash text: the failure is reported once, not repeated for the same attempt.
      expect(crashes).toHaveLength(1);
      expect(crashes[0]).toMatch(
        /^Exception: 顔の分析に失敗しました: Exception: Failed to analyze face: /,
      );
      // The day's scan is still unused.
      expect(await lastScoringTime(page)).toBeNull();

      // Taken just before the tap as the lower limit for the stored time. The check below allows
      // 1000 ms of slack, so a retry at 50 000 accepts 49 000 or later.
      const retriedAt = Date.now();
      await tap(page.getByTestId('score_retry_button'));
      await page.getByTestId('total_score_card').waitFor({ timeout: 30_000 });
      expect(await failure.count()).toBe(0);
      for (const name of kGrid) {
        // The retry's response is not captured here, so the rings are only checked for being whole
        // numbers, not for particular values.
        expect(await page.getByTestId(`score_ring_${name}`).textContent()).toMatch(/^\d+$/);
      }
      expect(bodies).toHaveLength(2);
      // Compared as raw strings, so the retry must repeat the request exactly, language and
      // picture order included.
      expect(bodies[1]).toBe(bodies[0]);
      expect((JSON.parse(bodies[0]) as { images: string[] }).images).toHaveLength(5);
      // Only now is the day's scan used up.
      const stored = await lastScoringTime(page);
      expect(stored).not.toBeNull();
      expect(stored!).toBeGreaterThanOrEqual(retriedAt - 1000);
      expect(await page.getByTestId('share_result_button').isEnabled()).toBe(true);

      // The browser's back action leads home too.
      await page.goBack();
      await page.getByTestId('home_title').waitFor();
      expect(await visibleRoutes(page)).toEqual(['SelectionRoute']);
      // Counts hidden pages as well, unlike `visibleRoutes`: the result screen must have left the
      // document, not merely be covered.
      expect(await page.locator('section.page').count()).toBe(1);
    },
  );

  it('is told in the interface language, and the home card still opens a scan afterwards', async () => {
    const de = new L10nDe();
    // The fake camera is needed here, unlike in the cases above, because this test ends on the
    // scanning screen with a live preview.
    session = await openApp({
      locale: 'de-DE',
      extraArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    });
    const { page } = session;
    await answerConsent(page, false);
    await failFirstScoring(page, { status: 500 });
    await pushScoreResult(page, scanPictures());
    await page.getByTestId('score_failure').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('score_failure_title').textContent()).toBe(de.scoringFailedTitle);
    expect(await page.getByTestId('score_retry_button').textContent()).toBe(de.retryButtonText);

    // Back home: the scan is still allowed today.
    await tap(page.getByTestId('score_result_back'));
    await page.getByTestId('home_title').waitFor();
    expect(await visibleRoutes(page)).toEqual(['SelectionRoute']);
    await swipeToAndTap(
      page.getByTestId('selection_screen'),
      page.getByTestId('feature_card_face_scoring'),
      { axis: 'y' },
    );
    await page.getByTestId('face_scanning_screen').waitFor();
    await page.getByTestId('scan_camera_preview').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('scan_error').count()).toBe(0);
    // Opening a new scan does not spend the day's scan either; the time is still unset after one
    // failed scoring and a return to the camera.
    expect(await lastScoringTime(page)).toBeNull();
  });
});
