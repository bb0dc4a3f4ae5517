import { chromium, type Browser } from 'playwright-core';

/**
 * Flags for every headless Chromium the tests and benchmarks start: no background traffic
 * (this machine's network is closed), no first-run work, software rendering.
 */
export const kChromiumFlags: readonly string[] = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
];

/** Headless Chromium at the given path with the common flags and any extra ones. */
export function launchChromium(
  executablePath: string | undefined,
  extraArgs: readonly string[] = [],
): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    // Playwright adds --no-sandbox itself; nothing here depends on the user.
    args: [...kChromiumFlags, ...extraArgs],
  });
}
