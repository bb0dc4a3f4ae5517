/*
 * Checks that `backdrop-filter` survives the production build. The first test reads the style
 * sheets under `src` and those in the build output into maps from selector to value, and expects
 * each source entry to be in the built map unchanged. Both sides pass through the same
 * normalising, so differences in spacing do not matter. The second test opens the app and asks
 * Chromium for the computed style. The build output must exist beforehand.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './support/browser';
import { e2eOutDir } from './support/ports.mjs';

/** Every file under `dir` whose name ends in `.css`. */
function cssFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.css'))
    .map((name) => path.join(dir, name));
}

/**
 * `.a > .b` and the minified `.a>.b` both become `.a>.b`.
 */
const normaliseSelector = (selector: string) =>
  selector
    .trim()
    .replace(/\s*([>+~])\s*/g, '$1')
    .replace(/\s+/g, ' ');

const normaliseValue = (value: string) =>
  value.trim().replace(/\s+/g, ' ').replace(/\(\s+/g, '(').replace(/\s+\)/g, ')');

/**
 * The value of `property` per selector, over the innermost rules of the style sheets.
 * Selector lists count for each of their selectors, since the minifier merges rules.
 */
function declarationsOf(sheets: readonly string[], property: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const sheet of sheets) {
    // Comments go first, since a brace or semicolon inside one would upset the splitting below.
    const css = sheet.replace(/\/\*[\s\S]*?\*\//g, '');
    for (const [, selectors, body] of css.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
      for (const declaration of body.split(';')) {
        const colon = declaration.indexOf(':');
        // The whole name is compared, so `-webkit-backdrop-filter` does not stand in for the
        // unprefixed property.
        if (colon < 0 || declaration.slice(0, colon).trim() !== property) continue;
        for (const selector of selectors.split(',')) {
          // A selector that declares the property more than once keeps its last value.
          found.set(normaliseSelector(selector), normaliseValue(declaration.slice(colon + 1)));
        }
      }
    }
  }
  return found;
}

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('the production style sheets', () => {
  it('keep the unprefixed backdrop-filter of every rule that declares one', () => {
    const source = declarationsOf(
      cssFiles('src').map((file) => readFileSync(file, 'utf8')),
      'backdrop-filter',
    );
    // With an empty source map the loop below would pass without checking anything.
    expect(source.size).toBeGreaterThan(0);
    const built = declarationsOf(
      cssFiles(e2eOutDir).map((file) => readFileSync(file, 'utf8')),
      'backdrop-filter',
    );
    for (const [selector, value] of source) {
      expect(built.get(selector), selector).toBe(value);
    }
  });

  it('blur the home teaser chart in Chromium', async () => {
    session = await openApp({ locale: 'en-US' });
    const blur = session.page.locator('[data-testid="score_chart"] .score-chart__blur');
    await blur.waitFor({ state: 'attached' });
    const filter = await blur.evaluate((element) => getComputedStyle(element).backdropFilter);
    expect(filter).toMatch(/^blur\(\d/);
  });
});
