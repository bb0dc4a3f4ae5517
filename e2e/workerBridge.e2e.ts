/*
 * Bundles a small page function around WorkerBridge, loads it into an otherwise empty Chromium
 * page and calls it with worker scripts that fail. The function catches the failure inside the
 * page and hands back a plain record, since an error's class does not survive the trip out of
 * page.evaluate. Both cases share the page set up in beforeAll; each call makes its own bridge.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleForPage, srcPath } from './support/bundleForPage';
import { launchChromium } from './support/launchChromium';

// The app's worker bridge in Chromium with workers that never come up: the call must reject,
// not wait for ever (the progress card would spin with it).

declare global {
  interface Window {
    callBrokenWorker: (
      script: string,
    ) => Promise<{ settled: 'resolved' | 'rejected'; name: string }>;
  }
}

let browser: Browser;
let page: Page;

beforeAll(async () => {
  // The path is embedded in source text, so JSON.stringify quotes and escapes it into a valid
  // import specifier.
  const code = await bundleForPage(
    `import { WorkerBridge } from ${JSON.stringify(srcPath('platform/workers/workerBridge.ts'))};
window.callBrokenWorker = async (script) => {
  const url = URL.createObjectURL(new Blob([script], { type: 'text/javascript' }));
  const bridge = new WorkerBridge({ start: () => new Worker(url, { type: 'module' }) });
  try {
    await bridge.remote().anything(1);
    return { settled: 'resolved', name: '' };
  } catch (error) {
    return { settled: 'rejected', name: error && error.name };
  }
};
`,
  );
  browser = await launchChromium(process.env.CHROMIUM_PATH);
  page = await browser.newPage();
  await page.setContent('<!doctype html><title>worker bridge</title>');
  await page.addScriptTag({ content: code });
});

afterAll(async () => {
  // The browser is still unset when beforeAll fails before the launch.
  await browser?.close();
});

describe('the worker bridge in Chromium', () => {
  it.each([
    [
      'a script that does not parse (what a missing file served as HTML gives)',
      '<!doctype html><p>',
    ],
    ['a script that throws while loading', 'throw new Error("no backend here");'],
  ])('a worker with %s rejects its call with WorkerFailedError', async (_name, script) => {
    const outcome = await page.evaluate((s) => window.callBrokenWorker(s), script);
    // A call that never settles gives no record at all: evaluate stays pending until the test's
    // time limit fails it.
    expect(outcome).toEqual({ settled: 'rejected', name: 'WorkerFailedError' });
  });
});
