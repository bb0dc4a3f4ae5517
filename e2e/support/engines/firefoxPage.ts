import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import { e2eOrigin } from '../ports.mjs';
import { call, holdBackOneFileCancel, type EnginePage, type EnginePageOptions } from './enginePage';

/** Where Debian installs Firefox ESR; FIREFOX_PATH overrides it. */
export const kFirefoxPath = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

/**
 * Headless Firefox through WebDriver BiDi (puppeteer-core, which never downloads a browser),
 * with a fresh profile, touch events on (Linux enables them only with a touch screen) and no
 * background traffic.
 */
export async function openFirefoxPage(options: EnginePageOptions = {}): Promise<EnginePage> {
  const locale = options.locale ?? 'en-US';
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: kFirefoxPath,
    headless: true,
    extraPrefsFirefox: {
      'dom.w3c_touch_events.enabled': 1,
      'intl.accept_languages': locale,
      'intl.locale.requested': locale,
      'app.update.enabled': false,
      'browser.safebrowsing.malware.enabled': false,
      'browser.safebrowsing.phishing.enabled': false,
      'network.captive-portal-service.enabled': false,
      'network.connectivity-service.enabled': false,
    },
  });
  const errors: string[] = [];
  let page: Page;
  try {
    page = await browser.newPage();
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(String(error)));
    const viewport = options.viewport ?? { width: 390, height: 844 };
    await page.setViewport({ ...viewport, deviceScaleFactor: 2, hasTouch: true });
  } catch (error) {
    await browser.close();
    throw error;
  }
  return {
    engine: 'firefox',
    input: 'touch',
    goto: async (p) => void (await page.goto(`${e2eOrigin}${p}`)),
    reload: async () => void (await page.reload()),
    run: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
    tapPoint: (x, y) => page.touchscreen.tap(x, y),
    async pickNextFile(file) {
      // The picker's input, once the tap has opened it, is given the file as the user's pick.
      await page.evaluate(call(holdBackOneFileCancel));
      void page
        .waitForSelector('input[type="file"]', { timeout: 30_000 })
        .then((input) => (input as ElementHandle<HTMLInputElement>).uploadFile(file))
        .catch((error: unknown) => errors.push(`file chooser: ${String(error)}`));
    },
    consoleErrors: async () => [...errors],
    close: () => browser.close(),
  };
}
