import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './support/browser';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('the built app at a phone viewport', () => {
  it.each([
    ['en-US', "Let's Start With Corvana🔥"],
    ['de-DE', null],
  ])('shows the home title in the browser language %s', async (locale, english) => {
    session = await openApp({ locale });
    const title = session.page.getByTestId('home_title');
    await title.waitFor();
    const text = await title.textContent();
    if (english) expect(text).toBe(english);
    else {
      expect(text).toMatch(/Corvana/);
      expect(text).not.toBe("Let's Start With Corvana🔥");
      expect(await session.page.evaluate(() => document.documentElement.lang)).toBe('de');
    }
    expect(session.consoleErrors).toEqual([]);
  });
});
