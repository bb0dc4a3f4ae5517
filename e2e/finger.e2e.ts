import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { reach, swipe, swipeTo, swipeToAndTap, tap } from './support/finger';
import { launchChromium } from './support/launchChromium';

/**
 * The finger helper on pages of its own: every other browser test trusts it to refuse what a
 * finger cannot reach, so it is checked against the layouts that fool Playwright's own taps.
 */

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium(process.env.CHROMIUM_PATH);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  page = await context.newPage();
});

afterAll(() => browser?.close());

const kHead =
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<style>body { margin: 0; overflow: hidden } button { flex: none; width: 80px; height: 80px }</style>';

/** 25 buttons in a row; a tap records the index of the button and the kind of pointer. */
function row(count = 25): string {
  return Array.from(
    { length: count },
    (_, i) =>
      `<button id="b${i}" onpointerdown="window.pointer = event.pointerType" onclick="window.tapped = ${i}">${i}</button>`,
  ).join('');
}

async function show(body: string): Promise<void> {
  await page.setContent(`${kHead}${body}`);
  await page.evaluate(() => {
    const w = window as { tapped?: number; pointer?: string };
    w.tapped = undefined;
    w.pointer = undefined;
  });
}

const tapped = () => page.evaluate(() => (window as { tapped?: number }).tapped);

const kScrollingList = `<div id="list" style="display: flex; gap: 8px; overflow-x: auto; width: 100%">${row()}</div>`;

describe('the finger helper', () => {
  it('a swipe scrolls a horizontal list by about the distance the finger travelled', async () => {
    await show(kScrollingList);
    await swipe(page, { x: 300, y: 40 }, { x: 100, y: 40 });
    const moved = await page.evaluate(() => document.getElementById('list')!.scrollLeft);
    // About the finger's travel, give or take the touch slop; a fling would carry it hundreds
    // of pixels further.
    expect(moved).toBeGreaterThan(150);
    expect(moved).toBeLessThan(250);
  });

  it('swipes a list to its last item and back to its first, and taps them by touch', async () => {
    await show(kScrollingList);
    expect((await reach(page.locator('#b24'))).ok).toBe(false);
    await swipeToAndTap(page.locator('#list'), page.locator('#b24'));
    expect(await tapped()).toBe(24);
    expect(await page.evaluate(() => (window as { pointer?: string }).pointer)).toBe('touch');
    await swipeToAndTap(page.locator('#list'), page.locator('#b0'));
    expect(await tapped()).toBe(0);
  });

  it.each([
    [
      'clipped by a container that does not scroll',
      `<div style="display: flex; gap: 8px; overflow: hidden; width: 100%">${row()}</div>`,
      /clipped away by <div>/,
      '#b24',
    ],
    [
      'under another element',
      `${row(1)}<div class="cover" style="position: fixed; inset: 0"></div>`,
      /the finger hits <div class="cover">/,
      '#b0',
    ],
    ['transparent', `<div style="opacity: 0">${row(1)}</div>`, /it is invisible/, '#b0'],
    [
      'below the bottom of the screen',
      `<div style="height: 900px"></div>${row(1)}`,
      /outside the screen \(390 × 844\)/,
      '#b0',
    ],
  ])('refuses a target %s, and it is not tapped', async (_, body, reason, selector) => {
    await show(body);
    const target = page.locator(selector);
    // Playwright itself would find it "visible" and click it.
    expect(await target.isVisible()).toBe(true);
    await expect(tap(target, { timeout: 300 })).rejects.toThrow(reason);
    expect(await tapped()).toBeUndefined();
  });

  it('a control cut to a sliver can be hit, but is not whole on screen', async () => {
    await show(`<div style="position: fixed; left: 350px; top: 0">${row(1)}</div>`);
    const target = page.locator('#b0');
    expect((await reach(target)).ok).toBe(true);
    const whole = await reach(target, { whole: true });
    expect(whole.ok).toBe(false);
    expect(!whole.ok && whole.reason).toMatch(/only 40 × 80 of its box/);
  });

  it('a list as wide as its content does not move under the finger: swiping says so', async () => {
    // A grid column without a template grows to the full width of a list inside its item.
    await show(
      `<div style="display: grid; overflow: hidden; width: 100%"><div><div id="list" style="display: flex; gap: 8px; overflow-x: auto">${row()}</div></div></div>`,
    );
    expect(await page.evaluate(() => document.getElementById('list')!.clientWidth)).toBeGreaterThan(
      2000,
    );
    const where = await swipeTo(page.locator('#list'), page.locator('#b24'));
    expect(where.ok).toBe(false);
    expect(!where.ok && where.reason).toMatch(/swiping the list does not move it/);
    expect(await tapped()).toBeUndefined();
  });
});
