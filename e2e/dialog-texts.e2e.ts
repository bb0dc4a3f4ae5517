/*
 * Measures whether the error dialogs fit a 320 × 568 screen in every supported language. One real
 * dialog is opened with a photo that has no face, then the texts of each error kind are placed
 * into it in turn, measured and taken out again. This spares provoking each error, while the app's
 * own elements, styles and fonts still decide the layout. Misfits are collected and compared with
 * an empty list at the end.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { lookupL10n, supportedLocales } from '../src/l10n/L10n';
import type { L10n } from '../src/l10n/L10n';
import { openApp, type AppSession } from './support/browser';
import { swipeToAndTap, tap } from './support/finger';

const fixture = (name: string) => path.resolve('test/fixtures', name);

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

interface Layout {
  /** Lines of text per measured element, by its label. */
  readonly lines: Record<string, number>;
  /** Whether the dialog box lies wholly inside the viewport. */
  readonly inView: boolean;
}

/**
 * Lays the given texts into the dialog on screen (same elements, style sheets and faces) and
 * counts the lines each one takes. `texts` maps a CSS selector inside the dialog to its text.
 */
async function layOut(
  page: Page,
  dialog: string,
  texts: Record<string, string>,
  lang: string,
): Promise<Layout> {
  // The callback runs in the page and sees none of this module's variables, so everything it needs
  // is passed as one serialisable argument.
  return page.evaluate(
    async ({ dialog, texts, lang }) => {
      // Set before measuring, since the language can affect line breaking and the choice of font.
      document.documentElement.lang = lang;
      const box = document.querySelector(dialog)!;
      const elements = Object.keys(texts).map((selector) => box.querySelector(selector)!);
      const before = elements.map((element) => element.textContent);
      Object.values(texts).forEach((text, i) => (elements[i].textContent = text));
      // Two animation frames let the new texts go through a layout, which can start loading fonts
      // for characters not used so far. Only then is it useful to wait for `fonts.ready`.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      await document.fonts.ready;
      const lines: Record<string, number> = {};
      elements.forEach((element, i) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        // One line can yield several rectangles, so lines are counted as distinct rounded tops.
        // Tops of 100.2, 100.4 and 124 give the set 100 and 124, hence two lines. Empty rectangles
        // are left out.
        const tops = new Set(
          Array.from(range.getClientRects())
            .filter((rect) => rect.width > 0)
            .map((rect) => Math.round(rect.top)),
        );
        lines[Object.keys(texts)[i]] = tops.size;
      });
      const rect = box.getBoundingClientRect();
      const inView = rect.top >= 0 && rect.bottom <= innerHeight && rect.left >= 0;
      // The original texts go back in only after both measurements, and the same dialog then
      // serves the next error kind.
      elements.forEach((element, i) => (element.textContent = before[i]));
      return { lines, inView };
    },
    { dialog, texts, lang },
  );
}

/** Home → intake screen, past the consent sheet of a first visit. */
async function openIntake(page: Page): Promise<void> {
  // The sheet must be gone before the swipe, so its removal is awaited after the tap.
  await tap(page.getByTestId('consent_decline'), { timeout: 30_000 });
  await page.getByTestId('consent_sheet').waitFor({ state: 'detached' });
  await swipeToAndTap(
    page.getByTestId('selection_screen'),
    page.getByTestId('feature_card_hair_growth'),
    {
      axis: 'y',
    },
  );
  await page.getByTestId('image_upload_screen').waitFor();
}

async function choosePhoto(page: Page, name: string): Promise<void> {
  // The wait is registered before the tap; otherwise the chooser could open before anyone listens
  // for it.
  const chooser = page.waitForEvent('filechooser');
  await tap(page.getByTestId('choose_from_gallery_button'));
  await (await chooser).setFiles(fixture(name));
}

/**
 * Each entry holds title, description and button text in that order, which the test relies on when
 * it takes them apart. The keys serve only to name the kind in a failure message.
 */
const errorDialogs = (l10n: L10n) => ({
  noFace: [l10n.errorNoFaceTitle, l10n.errorNoFaceDescription, l10n.errorNoFaceButton],
  tooManyRequests: [
    l10n.errorTooManyRequestsTitle,
    l10n.errorTooManyRequestsDescription,
    l10n.errorTooManyRequestsButton,
  ],
  connection: [
    l10n.errorSocketExceptionTitle,
    l10n.errorSocketExceptionDescription,
    l10n.errorSocketExceptionButton,
  ],
  unreadablePhoto: [
    l10n.errorImageDecodeTitle,
    l10n.errorImageDecodeDescription,
    l10n.errorNoFaceButton,
  ],
  server: [l10n.errorUnexpectedTitle, l10n.errorServerDescription, l10n.errorUnexpectedButton],
  unexpected: [
    l10n.errorUnexpectedTitle,
    l10n.errorUnexpectedDescription,
    l10n.errorUnexpectedButton,
  ],
});

describe('dialogs on the narrowest phone', () => {
  it.each(supportedLocales)(
    '%s: every error dialog keeps its title and button on one line, on screen',
    async (code) => {
      // The texts come from the same lookup as the app's, by the same code that the browser gets
      // as its locale.
      const l10n = lookupL10n(code);
      session = await openApp({ locale: code, viewport: { width: 320, height: 568 } });
      const { page } = session;
      await openIntake(page);

      // A photo without a face opens the real error dialog; each kind's texts are laid into it.
      await choosePhoto(page, 'no-face.jpg');
      await page.getByTestId('error_dialog').waitFor({ timeout: 60_000 });
      // Confirms that the app really shows this language and that the dialog is the no-face one,
      // before its texts are replaced.
      expect(await page.getByTestId('error_dialog_button').textContent()).toBe(
        l10n.errorNoFaceButton,
      );
      // Problems are gathered instead of failing at the first, so one run names each text that is
      // too long for a language.
      const wrapped: string[] = [];
      for (const [kind, [title, description, button]] of Object.entries(errorDialogs(l10n))) {
        const layout = await layOut(
          page,
          '[data-testid="error_dialog"]',
          {
            '.error-dialog__title': title,
            '.error-dialog__description': description,
            '[data-testid="error_dialog_button"]': button,
          },
          code,
        );
        // Anything but one line is reported, which includes zero lines for an empty text.
        if (layout.lines['.error-dialog__title'] !== 1) wrapped.push(`${kind} title "${title}"`);
        if (layout.lines['[data-testid="error_dialog_button"]'] !== 1) {
          wrapped.push(`${kind} button "${button}"`);
        }
        if (!layout.inView) wrapped.push(`${kind} dialog leaves the screen`);
      }
      expect(wrapped).toEqual([]);
      // Closing the dialog shows that it still works after the texts were swapped, and that it
      // leads back to the upload screen.
      await tap(page.getByTestId('error_dialog_button'));
      await page.getByTestId('image_upload_screen').waitFor({ state: 'visible' });
    },
  );
});
