/*
 * Walks the app through its main screens in Korean, Japanese and Chinese on a narrow phone and
 * checks where the drawn texts wrap. One function visits the screens in a fixed order and calls
 * back at each; the callback reads the drawn lines and applies the rule of that language. Faults
 * from all phones gather in one list that is compared once at the end.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type { AppSession } from './support/browser';
import { kAllLanguages, kPhoneSizes, inBatches, openPhone, type Phone } from './support/phones';
import { answerConsent, pushScoreResult, scanPictures } from './support/score';
import { cleanUpScanFiles, goToScan } from './support/scan';
import { tap } from './support/finger';
import { drawnTexts, type DrawnText } from './support/lines';

/**
 * Several phones are open within one test, so their sessions are collected here and closed
 * together before the scan files are removed.
 */
const sessions: AppSession[] = [];
afterAll(async () => {
  await Promise.all(sessions.map((s) => s.close()));
  cleanUpScanFiles();
});

/** Korean: a line may start only after a space (or a hyphen or slash written in the text). */
function breaksInsideKoreanWords(texts: DrawnText[]): string[] {
  // Each break is the index in the text at which a new line starts. In "안녕 하세요" a break at 3
  // follows the space and passes; one at 4 is reported as "안녕 하|세요".
  return texts.flatMap(({ text, breaks }) =>
    breaks
      .filter((at) => !/[\s\-/]$/.test(text.slice(0, at)) && !/^\s/.test(text.slice(at)))
      .map((at) => `"${text.slice(0, at)}|${text.slice(at)}"`),
  );
}

/** Japanese and Chinese: no last line holding a single character (punctuation aside). */
function loneLastCharacters(texts: DrawnText[]): string[] {
  return texts.flatMap(({ text, breaks }) => {
    // A text on a single line has no last line to judge, even if it is one character long.
    if (breaks.length === 0) return [];
    // The word joiner U+2060 is neither space nor punctuation, so it is named separately. "写真を選ぶ。"
    // broken at 4 leaves "ぶ" and is a fault.
    const last = text.slice(breaks[breaks.length - 1]).replace(/[\s\p{P}\u2060]/gu, '');
    return [...last].length === 1
      ? [`"${text.slice(0, breaks.at(-1))}|${text.slice(breaks.at(-1))}"`]
      : [];
  });
}

/**
 * Needs a fresh session, because it starts by waiting for the consent question.
 */
async function screensOf(page: Page, visit: (where: string) => Promise<void>): Promise<void> {
  await page.getByTestId('consent_sheet').waitFor({ timeout: 30_000 });
  await visit('home with the consent question');
  await answerConsent(page);
  await visit('home');
  await goToScan(page);
  await page.getByTestId('scan_message_title').waitFor();
  await visit('scan');
  await tap(page.getByTestId('app_bar_back'));
  await page.getByTestId('face_scanning_screen').waitFor({ state: 'detached' });
  await pushScoreResult(page, scanPictures());
  await page.getByTestId('total_score_card').waitFor({ timeout: 60_000 });
  await visit('result');
  await tap(page.getByTestId('score_card_hairline'));
  await page.getByTestId('score_detail_sheet').waitFor();
  await visit('details sheet');
  // The sheet has to be gone before the back button of the result below it is tapped.
  await page.keyboard.press('Escape');
  await page.getByTestId('score_detail_sheet').waitFor({ state: 'detached' });
  // A scoring dated one minute ago makes the next visit to the scan end at the daily limit.
  await page.evaluate(() =>
    localStorage.setItem(
      'corvana.last_scoring_time',
      JSON.stringify({ t: 'int', v: Date.now() - 60_000 }),
    ),
  );
  await tap(page.getByTestId('score_result_back'));
  await goToScan(page);
  await page.getByTestId('scan_limit').waitFor();
  await visit('daily limit');
}

const cases: [lang: string, check: (texts: DrawnText[]) => string[]][] = [
  ['ko', breaksInsideKoreanWords],
  ['ja', loneLastCharacters],
  ['zh', loneLastCharacters],
];

describe('line breaks on the narrowest phone', () => {
  it('Korean breaks at spaces only; Japanese and Chinese leave no character alone on a last line', async () => {
    const faults: string[] = [];
    // The first size in the list is taken as the narrowest phone, so its order matters here.
    const phones: Phone[] = cases.map(([lang]) => ({
      ...kPhoneSizes[0],
      ...kAllLanguages.find((l) => l.lang === lang)!,
    }));
    await inBatches(phones, 3, async (phone) => {
      const check = cases.find(([lang]) => lang === phone.lang)![1];
      const session = await openPhone(phone);
      // Registered before the first screen is visited, so the session is closed even if a later
      // step throws.
      sessions.push(session);
      const { page } = session;
      await screensOf(page, async (where) => {
        // Wraps depend on glyph widths, so the lines are read only after the faces are loaded and
        // a few frames have passed.
        await page.evaluate(async () => {
          await document.fonts.ready;
          for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
        });
        faults.push(...check(await drawnTexts(page)).map((f) => `${phone.lang} ${where}: ${f}`));
      });
    });
    expect(faults).toEqual([]);
  });
});
