/*
 * Runs the built app in a phone-sized browser page and checks the home screen: its title per
 * language, the consent question, the two feature cards and how they fit on a 320 × 568 display.
 * Expected texts come from the app's own language classes, so a reworded string needs no change
 * here. Each test opens its own session into the shared variable, and the hook closes it
 * afterwards. Tests that use the cards answer the consent question first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { L10nDe } from '../src/l10n/L10nDe';
import { L10nEn } from '../src/l10n/L10nEn';
import { openApp, type AppSession } from './support/browser';
import { tap } from './support/finger';
import { answerConsent } from './support/score';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('the built app at a phone viewport', () => {
  // Each row pairs the browser's locale with the language code expected on the document, so the
  // region is dropped: `de-DE` gives `de`.
  it.each([
    ['en-US', 'en', new L10nEn().imageUploadScreenTitle],
    ['de-DE', 'de', new L10nDe().imageUploadScreenTitle],
  ])('shows the home title in the browser language %s', async (locale, lang, title) => {
    session = await openApp({ locale });
    const heading = session.page.getByTestId('home_title');
    await heading.waitFor();
    expect(await heading.textContent()).toBe(title);
    expect(await session.page.evaluate(() => document.documentElement.lang)).toBe(lang);
    expect(session.consoleErrors).toEqual([]);
  });
});

describe('the home screen', () => {
  it('asks for consent once, keeps the answer over a reload, and shows both cards', async () => {
    session = await openApp({ locale: 'en-US' });
    const { page } = session;
    await answerConsent(page, true);
    // The stored value wraps the answer with a type tag, as {"t":"bool","v":true}. The comparison
    // is between strings, so the order of the keys counts too.
    expect(
      await page.evaluate(() => localStorage.getItem('corvana.analyticsAdvertisingConsent')),
    ).toBe(JSON.stringify({ t: 'bool', v: true }));
    // Back later, as a returning user is: the service worker has taken over the page.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // No reload has happened yet, so this passes only if the worker claims the page that is
    // already open. The reload below is then served under its control.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.reload();
    await page.getByTestId('home_title').waitFor();
    // There is no event for a sheet that does not come, so the page gets half a second in which a
    // late one could still appear.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('consent_sheet').count()).toBe(0);

    const en = new L10nEn();
    const face = page.getByTestId('feature_card_face_scoring');
    const hair = page.getByTestId('feature_card_hair_growth');
    expect(await face.textContent()).toContain(en.faceScoring);
    expect(await face.textContent()).toContain(en.newBadgeLabel);
    expect(await hair.textContent()).toContain(en.hairGrowth);
    expect(await page.getByTestId('score_chart').textContent()).toContain('+120');
    // The card pictures are really served, not the index page standing in for them.
    const pictures = await page.evaluate(async () => {
      // The address is read from the inline style, where Chromium writes it in double quotes.
      const urls = Array.from(document.querySelectorAll<HTMLElement>('.feature-card')).map(
        (card) => /url\("([^"]+)"\)/.exec(card.style.backgroundImage)?.[1] ?? '',
      );
      // A server that answers unknown paths with the index page still reports success, so the
      // content type is compared and not the status.
      return Promise.all(
        urls.map(async (url) => (await fetch(url)).headers.get('content-type') ?? ''),
      );
    });
    expect(pictures).toEqual(['image/jpeg', 'image/jpeg']);
    expect(session.consoleErrors).toEqual([]);
  });

  it.each([
    ['feature_card_face_scoring', 'FaceScanningRoute'],
    ['feature_card_hair_growth', 'ImageUploadRoute'],
  ])('%s opens %s, and back returns home', async (card, route) => {
    session = await openApp({ locale: 'en-US' });
    const { page } = session;
    await answerConsent(page, false);
    await tap(page.getByTestId(card));
    // The selector asks for a page without the `hidden` attribute, so a page that is merely
    // present in the document does not count as opened.
    await page.locator(`section.page[data-route="${route}"]:not([hidden])`).waitFor();
    await page.goBack();
    await page.locator('section.page[data-route="SelectionRoute"]:not([hidden])').waitFor();
  });
});

describe('the home screen on the smallest phone', () => {
  // The languages with the longest card texts, and Korean, whose texts run long at 320 too.
  it.each(['de-DE', 'fr-FR', 'es-ES', 'pt-BR', 'ko-KR'])(
    '%s at 320 × 568: the teaser and both cards whole above the fold, their texts uncut',
    async (locale) => {
      session = await openApp({ locale, viewport: { width: 320, height: 568 } });
      const { page } = session;
      await answerConsent(page, false);
      // Widths and line wraps change when a fallback font is replaced, so nothing is measured
      // before the faces are loaded.
      await page.evaluate(() => document.fonts.ready);
      // All three boxes are measured in one call, so they come from the same layout.
      const looks = await page.evaluate(() =>
        ['score_chart', 'feature_card_face_scoring', 'feature_card_hair_growth'].map((id) => {
          const element = document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
          // The box is relative to the viewport, so on an unscrolled page a bottom of at most 568
          // means above the fold.
          const box = element.getBoundingClientRect();
          // Any text of the card clipped or cut with an ellipsis shows as content larger than
          // its box.
          const cut = [...element.querySelectorAll<HTMLElement>('*')]
            .filter((e) => e.scrollHeight > e.clientHeight + 1 || e.scrollWidth > e.clientWidth + 1)
            .filter((e) => getComputedStyle(e).overflow !== 'visible')
            .map((e) => e.className);
          // Scroll and client sizes are whole numbers, so one pixel of difference may be rounding:
          // content of 41 in a box of 40 passes, 42 counts as cut. Elements with visible overflow
          // are left out because they clip nothing. The class names tell in a failure which text
          // was cut.
          return { id, top: box.top, bottom: box.bottom, height: box.height, cut };
        }),
      );
      // The id is passed as the message of each check, since the loop would otherwise not tell
      // which element failed.
      for (const look of looks) {
        expect(look.top, look.id).toBeGreaterThanOrEqual(0);
        expect(look.bottom, look.id).toBeLessThanOrEqual(568);
        // The teaser is blurred on purpose; the cards' texts must read whole.
        if (look.id !== 'score_chart') expect(look.cut, look.id).toEqual([]);
      }
      // The teaser still shows its breakdown, not a bare heading.
      expect(looks[0].height).toBeGreaterThanOrEqual(90);
    },
  );
});
