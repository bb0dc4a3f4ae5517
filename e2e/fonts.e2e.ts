import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './support/browser';
import { e2eOrigin } from './support/ports.mjs';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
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
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    await document.fonts.ready;
  });
  const client = await page.context().newCDPSession(page);
  try {
    await client.send('DOM.enable');
    await client.send('CSS.enable');
    const { root } = await client.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await client.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await client.send('CSS.getPlatformFontsForNode', { nodeId });
    return {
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

const hanCount = (text: string) => [...text].filter((ch) => /\p{Script=Han}/u.test(ch)).length;

describe('typefaces per language', () => {
  it('draws Chinese text in the Chinese face, served and cached by the app itself', async () => {
    session = await openApp({ locale: 'zh-CN' });
    const { page, context } = session;
    const title = page.getByTestId('home_title');
    await title.waitFor();
    const text = (await title.textContent()) ?? '';
    expect(hanCount(text)).toBeGreaterThan(3);
    const fonts = await renderedFonts(page, '[data-testid="home_title"]');
    expect(fonts.glyphs('Noto Sans SC')).toBeGreaterThanOrEqual(hanCount(text));
    expect(fonts.glyphs('M PLUS 1p')).toBe(0);

    const fontFiles = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.includes('noto-sans-sc')),
    );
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
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await title.waitFor();
    await renderedFonts(page, '[data-testid="home_title"]');
    await context.setOffline(true);
    await page.reload();
    await title.waitFor();
    const offline = await renderedFonts(page, '[data-testid="home_title"]');
    expect(offline.glyphs('Noto Sans SC')).toBeGreaterThanOrEqual(hanCount(text));
  });

  it('keeps the Japanese face for Japanese and does not fetch the Chinese one', async () => {
    session = await openApp({ locale: 'ja-JP' });
    const { page } = session;
    await page.getByTestId('home_title').waitFor();
    const fonts = await renderedFonts(page, '[data-testid="home_title"]');
    expect(fonts.glyphs('M PLUS 1p')).toBeGreaterThan(0);
    expect(fonts.glyphs('Noto Sans SC')).toBe(0);
    const chineseFiles = await page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('noto-sans-sc')).length,
    );
    expect(chineseFiles).toBe(0);
  });
});
