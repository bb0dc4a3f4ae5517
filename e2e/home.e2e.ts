import { afterEach, describe, expect, it } from 'vitest';
import { L10nDe } from '../src/l10n/L10nDe';
import { L10nEn } from '../src/l10n/L10nEn';
import { openApp, type AppSession } from './support/browser';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('the built app at a phone viewport', () => {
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
