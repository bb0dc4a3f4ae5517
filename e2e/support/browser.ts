import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './launchChromium';
import { e2eOrigin } from './ports.mjs';

export interface AppSession {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  readonly consoleErrors: string[];
  close(): Promise<void>;
}

/** Headless Chromium at a phone viewport, opened on the app. */
export async function openApp(
  options: {
    locale?: string;
    path?: string;
    /** The phone's viewport; 390 × 844 unless given. */
    viewport?: { width: number; height: number };
    extraArgs?: string[];
    /** Another Chromium launcher than CHROMIUM_PATH, e.g. the slow-phone stand-in's. */
    executablePath?: string;
    /** Runs before the app's first page load, e.g. to install an init script. */
    beforeLoad?: (context: BrowserContext) => Promise<unknown>;
  } = {},
): Promise<AppSession> {
  const browser = await launchChromium(options.executablePath ?? process.env.CHROMIUM_PATH, [
    ...(options.locale ? [`--lang=${options.locale}`] : []),
    ...(options.extraArgs ?? []),
  ]);
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
  });
  await options.beforeLoad?.(context);
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(String(error)));
  await page.goto(`${e2eOrigin}${options.path ?? '/'}`);
  return {
    browser,
    context,
    page,
    consoleErrors,
    close: () => browser.close(),
  };
}
