/*
 * Opens the app in Chromium under different languages and checks both which font files the page
 * fetches and which faces the home title's glyphs are drawn with. The fetched files are read from
 * the page's resource timing entries; the drawn glyphs are asked of the browser over a DevTools
 * session. Most tests count the characters of a script in the title and require at least that many
 * glyphs from the expected face. One shared session variable holds the open app, so the tests have
 * to run one after another.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './support/browser';
import { e2eOrigin } from './support/ports.mjs';

let session: AppSession | undefined;
// Runs after a failed test too, so a browser is not left open. The optional call covers a test
// whose openApp rejected before there was a session.
afterEach(async () => {
  await session?.close();
  // Without the reset, a later test that fails to open would close the previous session a second
  // time.
  session = undefined;
});

/**
 * How many glyphs of the element's text Chromium really drew with each font family. The
 * packaged files name themselves by family and style ("Noto Sans SC Thin"), so the family is
 * matched by prefix.
 */
async function renderedFonts(page: Page, selector: string): Promise<FontUse> {
  // After a frame has been laid out the faces it needs are loading, and `ready` waits for them.
  await page.evaluate(async () => {
    // The first callback runs before its frame is laid out, and only the second proves that a
    // whole frame has passed. Asking `ready` earlier could find no face loading yet and resolve at
    // once.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    await document.fonts.ready;
  });
  // The page's own font API tells which faces are loaded, not which ones drew the text, so the
  // question goes to the DevTools protocol, which needs Chromium.
  const client = await page.context().newCDPSession(page);
  try {
    // The CSS domain depends on the DOM domain, so DOM is enabled first.
    await client.send('DOM.enable');
    await client.send('CSS.enable');
    // Node ids belong to this protocol session, so the tree is fetched anew on each call before
    // the selector is looked up from its root.
    const { root } = await client.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await client.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await client.send('CSS.getPlatformFontsForNode', { nodeId });
    // The returned function works on the font list already received, so it can still be called
    // after the session is detached.
    return {
      // `isCustomFont` is true only for downloaded fonts, so a font of the same name installed on
      // the machine counts for nothing. With no match the sum is 0, which the checks for an absent
      // face rely on.
      glyphs: (family) =>
        fonts
          .filter((font) => font.isCustomFont && font.familyName.startsWith(family))
          .reduce((sum, font) => sum + font.glyphCount, 0),
    };
  } finally {
    await client.detach();
  }
}

interface FontUse {
  glyphs(family: string): number;
}

/**
 * Spreading goes by code point, so a rare Han character stored as two UTF-16 units counts once.
 */
const hanCount = (text: string) => [...text].filter((ch) => /\p{Script=Han}/u.test(ch)).length;
/**
 * This is a lower bound of the Japanese characters: the long vowel mark belongs to no single
 * script, so "ラーメン" counts 3, not 4. The glyph checks therefore ask for at least this many.
 */
const japaneseCount = (text: string) =>
  [...text].filter((ch) => /\p{Script=Han}|\p{Script=Hiragana}|\p{Script=Katakana}/u.test(ch))
    .length;

/** Addresses of the style sheets of the per-language typeface sets the page has fetched. */
const fontSetSheets = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => /corvana-fonts-[a-z]+-[\w-]+\.css$/.test(path)),
  );

describe('typefaces per language', () => {
  it('the style sheet that holds up the first paint carries only the Latin faces, as woff2 files', async () => {
    session = await openApp({ locale: 'en-US' });
    const { page } = session;
    await page.getByTestId('home_title').waitFor();
    const sheets = await page.evaluate(async () =>
      Promise.all(
        Array.from(document.querySelectorAll<HTMLLinkElement>('head link[rel="stylesheet"]')).map(
          async (link) => (await fetch(link.href)).text(),
        ),
      ),
    );
    // What index.html links blocks rendering; it is the app's one entry style sheet.
    expect(sheets).toHaveLength(1);
    const css = sheets[0];
    // `match` gives null when nothing is found; the empty list makes the checks below fail with a
    // readable difference instead of a thrown error.
    const faces = css.match(/@font-face\s*\{[^}]*\}/g) ?? [];
    // Quotes are stripped so that a quoted and an unquoted family name compare equal. A face
    // without a family would add undefined to the set and fail the comparison.
    const families = new Set(
      faces.map((f) => /font-family:\s*([^;]+)/.exec(f)?.[1].replace(/["']/g, '').trim()),
    );
    expect(families).toEqual(new Set(['M PLUS 1p', 'Sawarabi Gothic']));
    // Latin and Latin Extended for two weights of M PLUS 1p and one of Sawarabi Gothic.
    expect(faces).toHaveLength(6);
    for (const face of faces) {
      // The semicolon straight after the format means that no second source follows the woff2
      // file.
      expect(face).toMatch(/src:\s*url\([^)]+\.woff2\)\s*format\("woff2"\)\s*;/);
    }
    // The closing bracket in the pattern keeps `.woff2)` from matching, so only older woff files
    // and inlined font data are refused.
    expect(css).not.toMatch(/data:font|\.woff\)/);
    expect(await fontSetSheets(page)).toEqual([]);
  });

  it('a switch of the device language to Japanese loads and draws the Japanese faces', async () => {
    session = await openApp({
      locale: 'en-US',
      // An init script runs before the page's own scripts, so the app meets the replaced getters
      // from its first read on.
      beforeLoad: (context) =>
        context.addInitScript(() => {
          // The browser's language setting as a user changes it while the app is open.
          let languages = ['en-US'];
          Object.defineProperty(Navigator.prototype, 'languages', { get: () => languages });
          Object.defineProperty(Navigator.prototype, 'language', { get: () => languages[0] });
          (window as unknown as { __switchLanguage(l: string): void }).__switchLanguage = (l) => {
            // The list changes before the event goes out, because a listener may read
            // `navigator.languages` at once.
            languages = [l];
            window.dispatchEvent(new Event('languagechange'));
          };
        }),
    });
    const { page } = session;
    const title = page.getByTestId('home_title');
    await title.waitFor();
    // An empty list here proves that the one sheet found later was fetched because of the switch.
    expect(await fontSetSheets(page)).toEqual([]);

    await page.evaluate(() =>
      (window as unknown as { __switchLanguage(l: string): void }).__switchLanguage('ja-JP'),
    );
    await page.waitForFunction(() => document.documentElement.lang === 'ja');
    const text = (await title.textContent()) ?? '';
    // Guards the glyph check at the end, which zero characters would satisfy with zero glyphs.
    expect(japaneseCount(text)).toBeGreaterThan(3);
    // The document language can change before the sheet has arrived, so its entry is polled for.
    await expect.poll(() => fontSetSheets(page)).toHaveLength(1);
    expect((await fontSetSheets(page))[0]).toContain('corvana-fonts-ja-');
    await expect
      .poll(async () =>
        (await renderedFonts(page, '[data-testid="home_title"]')).glyphs('M PLUS 1p'),
      )
      .toBeGreaterThanOrEqual(japaneseCount(text));
  });

  it('draws Chinese text in the Chinese face, served and cached by the app itself', async () => {
    session = await openApp({ locale: 'zh-CN' });
    const { page, context } = session;
    const title = page.getByTestId('home_title');
    await title.waitFor();
    const text = (await title.textContent()) ?? '';
    expect(hanCount(text)).toBeGreaterThan(3);
    const fonts = await renderedFonts(page, '[data-testid="home_title"]');
    expect(fonts.glyphs('Noto Sans SC')).toBeGreaterThanOrEqual(hanCount(text));
    // The entry style sheet declares this family in every language, so its absence from the title
    // has to be checked and not assumed.
    expect(fonts.glyphs('M PLUS 1p')).toBe(0);

    const fontFiles = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.includes('noto-sans-sc')),
    );
    // Without this the loop over the origins would pass on an empty list.
    expect(fontFiles.length).toBeGreaterThan(0);
    for (const file of fontFiles) expect(new URL(file).origin).toBe(e2eOrigin);
    expect(
      await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((name) => name.includes('m-plus-1p')),
      ),
    ).toEqual([]);

    // Once the worker controls the page it keeps the slices the page drew with, and the
    // Chinese face is there offline too.
    await page.evaluate(async () => {
      // `ready` resolves once a worker is active, which does not yet mean that it controls this
      // page; the reload below lets it take the page over from the start.
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await title.waitFor();
    // Called for its waiting only: the faces have to finish loading under the worker's control
    // before the network goes away.
    await renderedFonts(page, '[data-testid="home_title"]');
    await context.setOffline(true);
    await page.reload();
    await title.waitFor();
    const offline = await renderedFonts(page, '[data-testid="home_title"]');
    expect(offline.glyphs('Noto Sans SC')).toBeGreaterThanOrEqual(hanCount(text));
  });

  it('draws Korean text in the Korean face, not a system fallback', async () => {
    session = await openApp({ locale: 'ko-KR' });
    const { page } = session;
    const title = page.getByTestId('home_title');
    await title.waitFor();
    const text = (await title.textContent()) ?? '';
    const hangul = [...text].filter((ch) => /\p{Script=Hangul}/u.test(ch)).length;
    expect(hangul).toBeGreaterThan(3);
    const fonts = await renderedFonts(page, '[data-testid="home_title"]');
    expect(fonts.glyphs('Noto Sans KR')).toBeGreaterThanOrEqual(hangul);
    // `every` also holds for an empty list, so this line only rules out the sheets of other
    // languages; the glyph count above shows that the Korean face was there.
    expect((await fontSetSheets(page)).every((sheet) => sheet.includes('corvana-fonts-ko-'))).toBe(
      true,
    );
  });

  it('keeps the Japanese face for Japanese and does not fetch the Chinese one', async () => {
    session = await openApp({ locale: 'ja-JP' });
    const { page } = session;
    await page.getByTestId('home_title').waitFor();
    const fonts = await renderedFonts(page, '[data-testid="home_title"]');
    expect(fonts.glyphs('M PLUS 1p')).toBeGreaterThan(0);
    expect(fonts.glyphs('Noto Sans SC')).toBe(0);
    // Zero glyphs alone would not show this, since a face can be downloaded without drawing
    // anything in the title.
    const chineseFiles = await page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('noto-sans-sc')).length,
    );
    expect(chineseFiles).toBe(0);
  });
});
