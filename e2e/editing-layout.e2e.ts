import { decode } from 'fast-png';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ExpectStatic } from 'vitest';
import { openApp } from './support/browser';
import type { AppSession } from './support/browser';
import { reach, swipeToAndTap, tap } from './support/finger';
import { fixture, waitIdle } from './support/tryon';

/**
 * The editing screen under a finger at each phone width: every control of both panels can be
 * reached (after swiping its list), the labels fit their boxes, the Face tab shows its whole
 * panel, and the coach marks point at targets on the screen.
 */

const phones = {
  320: { width: 320, height: 568 },
  390: { width: 390, height: 844 },
  430: { width: 430, height: 932 },
} as const;

type Width = keyof typeof phones;

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Opens the app, goes home → intake → the photo from the gallery, every step by finger, and
 * runs `steps` on the editing screen; the browser closes afterwards.
 */
async function onEditor(
  options: { width: Width; locale: string; photo: string; tutorialSeen: boolean },
  steps: (page: Page) => Promise<void>,
): Promise<void> {
  const session: AppSession = await openApp({
    viewport: phones[options.width],
    locale: options.locale,
  });
  try {
    await steps(await toEditor(session.page, options));
  } finally {
    await session.close();
  }
}

async function toEditor(
  page: Page,
  options: { photo: string; tutorialSeen: boolean },
): Promise<Page> {
  await page.evaluate(
    (seen) =>
      localStorage.setItem('corvana.isTutorialCompleted', JSON.stringify({ t: 'bool', v: seen })),
    options.tutorialSeen,
  );
  await page.reload();
  await swipeToAndTap(
    page.getByTestId('selection_screen'),
    page.getByTestId('feature_card_hair_growth'),
    { axis: 'y' },
  );
  await page.getByTestId('image_upload_screen').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await tap(page.getByTestId('choose_from_gallery_button'));
  await (await chooser).setFiles(fixture(options.photo));
  await page.getByTestId('image_processing_screen').waitFor();
  return page;
}

/** "reachable" when a finger could tap the control now, else why not. */
async function reachable(locator: Locator): Promise<string> {
  const now = await reach(locator);
  return now.ok ? 'reachable' : now.reason;
}

function rectOf(locator: Locator): Promise<Rect> {
  return locator.evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });
}

function overlap(a: Rect, b: Rect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/**
 * For each control matched by `selector`, how far its drawn text reaches past the control's
 * content box (0 when it fits). The text's box comes from a range over its glyphs, so it is
 * what the eye sees, whatever clips or scales it.
 */
function textOverflow(page: Page, selector: string): Promise<{ text: string; by: number }[]> {
  return page.evaluate((sel) => {
    return [...document.querySelectorAll(sel)].map((control) => {
      const box = control.getBoundingClientRect();
      const style = getComputedStyle(control);
      const inner = {
        left: box.left + parseFloat(style.paddingLeft) + parseFloat(style.borderLeftWidth),
        right: box.right - parseFloat(style.paddingRight) - parseFloat(style.borderRightWidth),
      };
      const range = document.createRange();
      range.selectNodeContents(control);
      const glyphs = range.getBoundingClientRect();
      const by = Math.max(0, inner.left - glyphs.left, glyphs.right - inner.right);
      return { text: control.textContent ?? '', by };
    });
  }, selector);
}

/** What a label reads like: its smallest drawn font size and how it lies in its item. */
interface LabelLook {
  text: string;
  /** The font size times any scaling of the text, in CSS pixels: the size the eye sees. */
  px: number;
  /** Lines of text as drawn. */
  lines: number;
  /** How far the drawn text reaches above the space under the thumbnail or below the item. */
  outside: number;
}

/**
 * How each label matched by `selector` is drawn. A label that lies under a thumbnail (a style
 * item's) must keep its glyphs between the thumbnail and the bottom of the item's content box.
 */
function labelLooks(page: Page, selector: string): Promise<LabelLook[]> {
  return page.evaluate((sel) => {
    return [...document.querySelectorAll(sel)].map((label) => {
      let px = Infinity;
      for (const e of [label, ...label.querySelectorAll('*')]) {
        const hasText = [...e.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
        );
        if (!hasText || !(e instanceof HTMLElement) || e.offsetWidth === 0) continue;
        // The box as drawn against the box as laid out: the scaling of it and its ancestors.
        const scale = e.getBoundingClientRect().width / e.offsetWidth;
        px = Math.min(px, parseFloat(getComputedStyle(e).fontSize) * scale);
      }
      // One rectangle per line of each text node: the glyphs as drawn. A line's box is its
      // line height about the middle of its glyphs, however the text is scaled.
      const tops = new Set<number>();
      let top = Infinity;
      let bottom = -Infinity;
      const texts = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        const parent = node.parentElement!;
        const scale = parent.getBoundingClientRect().height / (parent.offsetHeight || 1);
        const style = getComputedStyle(parent);
        const lineHeight =
          style.lineHeight === 'normal' ? 0 : parseFloat(style.lineHeight) * (scale || 1);
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of range.getClientRects()) {
          if (r.width === 0 || r.height === 0) continue;
          tops.add(Math.round(r.top));
          const middle = (r.top + r.bottom) / 2;
          const half = lineHeight > 0 ? lineHeight / 2 : r.height / 2;
          top = Math.min(top, middle - half);
          bottom = Math.max(bottom, middle + half);
        }
      }
      let outside = 0;
      const item = label.closest('.filter-button');
      const thumbnail = item?.querySelector('.filter-button__thumbnail');
      if (item && thumbnail) {
        const box = item.getBoundingClientRect();
        const style = getComputedStyle(item);
        const floor =
          box.bottom - parseFloat(style.paddingBottom) - parseFloat(style.borderBottomWidth);
        outside = Math.max(0, thumbnail.getBoundingClientRect().bottom - top, bottom - floor);
      }
      return { text: label.textContent ?? '', px, lines: tops.size, outside };
    });
  }, selector);
}

/** Waits until the element has stopped moving (lists scroll, panels slide) and returns its box. */
async function settledRect(page: Page, item: Locator): Promise<Rect> {
  let last = await rectOf(item);
  for (;;) {
    await page.waitForTimeout(100);
    const now = await rectOf(item);
    if (Math.abs(now.left - last.left) < 0.25 && Math.abs(now.top - last.top) < 0.25) return now;
    last = now;
  }
}

/** The test ids of a list's items, in order. */
async function testIdsIn(list: Locator): Promise<string[]> {
  return list.evaluate((e) =>
    [...e.querySelectorAll(':scope > [data-testid]')].map(
      (c) => c.getAttribute('data-testid') ?? '',
    ),
  );
}

/** The sRGB relative luminance of a pixel. */
function luminance(r: number, g: number, b: number): number {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

const cases = ([320, 390, 430] as const).flatMap((width) =>
  ['en-US', 'de-DE', 'ja-JP'].map((locale) => ({ name: `${width} px ${locale}`, width, locale })),
);

// Every language the app speaks: each names the styles and strengths in its own words and
// brings its own fonts.
const languageCases = ([320, 390, 430] as const).flatMap((width) =>
  ['en-US', 'de-DE', 'es-ES', 'fr-FR', 'ja-JP', 'ko-KR', 'pt-BR', 'zh-CN'].map((locale) => ({
    name: `${width} px ${locale}`,
    width,
    locale,
  })),
);

/** Runs at most `n` jobs at a time. */
function limit(n: number) {
  let active = 0;
  const waiting: (() => void)[] = [];
  return async (job: () => Promise<void>): Promise<void> => {
    while (active >= n) await new Promise<void>((resolve) => waiting.push(resolve));
    active++;
    try {
      await job();
    } finally {
      active--;
      waiting.shift()?.();
    }
  };
}

// The cases run side by side, three browsers at a time, so the table stays quick.
const browsers = limit(3);

describe('editing screen layout under a finger', () => {
  it.concurrent.for(cases)(
    '$name: each coach mark highlights its control on the screen; SKIP covers neither',
    { timeout: 300_000 },
    ({ width, locale }, context) =>
      browsers(() =>
        onEditor({ width, locale, photo: 'three-faces.jpg', tutorialSeen: false }, (page) =>
          coachMarksOnScreen(page, phones[width].width, context.expect),
        ),
      ),
  );

  it.concurrent.for(cases)(
    '$name: every control of both panels by finger, labels whole, the Face panel whole',
    { timeout: 300_000 },
    ({ width, locale }, context) =>
      browsers(() =>
        // Three faces and none chosen: every choice only changes the selection, nothing converts.
        onEditor({ width, locale, photo: 'three-faces.jpg', tutorialSeen: true }, (page) =>
          everyControlByFinger(page, phones[width].width, context.expect),
        ),
      ),
  );

  it.concurrent.for(languageCases)(
    '$name: style and strength labels large enough to read, within their items',
    { timeout: 300_000 },
    ({ width, locale }, context) =>
      browsers(() =>
        onEditor({ width, locale, photo: 'three-faces.jpg', tutorialSeen: true }, (page) =>
          labelsReadable(page, width, `${width} px ${locale}`, context.expect),
        ),
      ),
  );

  it('no coach marks after a failed load, over the no-face dialog', () =>
    onEditor(
      { width: 390, locale: 'en-US', photo: 'no-face.jpg', tutorialSeen: false },
      async (page) => {
        await page.getByTestId('error_dialog').waitFor({ timeout: 60_000 });
        // The marks would open half a second after the load; give them well over that.
        await page.waitForTimeout(1500);
        expect(await page.getByTestId('coach_marks').count()).toBe(0);
      },
    ));

  it('the darkest colour swatch has a visible edge and differs from "no colour"', () =>
    onEditor(
      { width: 390, locale: 'en-US', photo: 'three-faces.jpg', tutorialSeen: true },
      swatchesStandOut,
    ));
});

// Cases run concurrently, so each asserts with its own test's `expect`.

/** The three coach marks on a screen W wide, each tapped on its highlighted control. */
async function coachMarksOnScreen(page: Page, W: number, expect: ExpectStatic): Promise<void> {
  await waitIdle(page);

  // Coach marks: each highlighted area is a control on the screen, and SKIP covers neither
  // it nor the tab pill.
  await page.getByTestId('coach_marks').waitFor();
  const pill = await rectOf(page.locator('.tab-selector'));
  const coached = [
    page.getByTestId('hair_style_selector').locator(':scope > *').nth(1),
    page.getByTestId('hair_intensity_1'),
    page.getByTestId('hair_color_selector').locator(':scope > *').nth(1),
  ];
  for (const [step, control] of coached.entries()) {
    const target = page.getByTestId(`coach_mark_target_${step}`);
    await target.waitFor();
    const hole = await rectOf(target);
    const real = await rectOf(control);
    expect(hole.left).toBeGreaterThanOrEqual(0);
    expect(hole.right).toBeLessThanOrEqual(W);
    // The highlighted area lies on the control it explains.
    const cx = (hole.left + hole.right) / 2;
    const cy = (hole.top + hole.bottom) / 2;
    expect(cx).toBeGreaterThan(real.left);
    expect(cx).toBeLessThan(real.right);
    expect(cy).toBeGreaterThan(real.top);
    expect(cy).toBeLessThan(real.bottom);
    const skip = page.getByTestId('coach_marks_skip');
    expect(await reachable(skip)).toBe('reachable');
    const skipBox = await rectOf(skip);
    expect(overlap(skipBox, pill), 'SKIP covers the tab pill').toBe(false);
    expect(overlap(skipBox, hole), 'SKIP covers the highlighted control').toBe(false);
    await tap(target);
  }
  await page.getByTestId('coach_marks').waitFor({ state: 'detached' });
  expect(await page.evaluate(() => localStorage.getItem('corvana.isTutorialCompleted'))).toBe(
    JSON.stringify({ t: 'bool', v: true }),
  );
}

/** Every control of both panels, by finger, on a screen W wide. */
// A busy machine may take a while to draw a choice; what is drawn must still be the choice.
const kSettle = { timeout: 10_000 };

async function everyControlByFinger(page: Page, W: number, expect: ExpectStatic): Promise<void> {
  await waitIdle(page);
  const labelsFit = async (selectors: string[]) => {
    for (const selector of selectors) {
      const overflowing = (await textOverflow(page, selector)).filter((t) => t.by > 0.5);
      expect.soft(overflowing, `labels reaching out of ${selector}`).toEqual([]);
    }
  };
  const showTab = async (tab: 'hair' | 'face') => {
    await tap(page.getByTestId(`tab_${tab}`));
    await page.locator(`[data-testid="${tab}_panel"][aria-hidden="false"]`).waitFor();
  };

  // The looks first, softly, so that one fault does not hide the others.
  await labelsFit([
    '[data-testid="hair_style_selector"] .filter-button',
    '[data-testid="hair_panel"] .intensity-selector__segment',
    '[data-testid="spot_hair_growth_button"]',
  ]);
  await showTab('face');
  const area = await rectOf(page.locator('.editing__panels'));
  const panel = await settledRect(page, page.getByTestId('face_panel'));
  expect.soft(panel.top, 'top of the Face panel').toBeGreaterThanOrEqual(area.top - 0.5);
  expect.soft(panel.bottom, 'bottom of the Face panel').toBeLessThanOrEqual(area.bottom + 0.5);
  await labelsFit([
    '[data-testid="face_filter_selector"] .filter-button',
    '[data-testid="face_panel"] .intensity-selector__segment',
  ]);
  await showTab('hair');

  const hairList = page.getByTestId('hair_style_selector');
  const styleIds = await testIdsIn(hairList);
  expect(styleIds).toHaveLength(25);
  // The first style is chosen at the start; it is tapped last, after a swipe back.
  for (let i = 1; i < styleIds.length; i++) {
    const item = hairList.getByTestId(styleIds[i]);
    await swipeToAndTap(hairList, item);
    if ((await page.getByTestId('tab_face').getAttribute('aria-selected')) === 'true') {
      // A face filter in the hairstyle list is applied on the Face tab, which opens.
      await showTab('hair');
      continue;
    }
    expect(await item.getAttribute('aria-pressed')).toBe('true');
    if (i === 12) {
      // A style in the middle is scrolled to the centre of the screen.
      const box = await settledRect(page, item);
      expect(Math.abs((box.left + box.right) / 2 - W / 2)).toBeLessThanOrEqual(1);
    }
    if (i === styleIds.length - 1) {
      // The last one rests 24 pixels from the right edge.
      const box = await settledRect(page, item);
      expect(Math.abs(W - box.right - 24)).toBeLessThanOrEqual(1);
    }
  }
  const first = hairList.getByTestId(styleIds[0]);
  await swipeToAndTap(hairList, first);
  expect(await first.getAttribute('aria-pressed')).toBe('true');
  // The first one rests 24 pixels from the left edge.
  expect(Math.abs((await settledRect(page, first)).left - 24)).toBeLessThanOrEqual(1);

  for (let i = 0; i < 5; i++) {
    const segment = page.getByTestId(`hair_intensity_${i}`);
    await tap(segment);
    await expect.poll(() => segment.getAttribute('aria-checked'), kSettle).toBe('true');
  }

  const colours = await testIdsIn(page.getByTestId('hair_color_selector'));
  expect(colours).toHaveLength(5);
  for (const id of [...colours.slice(1), colours[0]]) {
    const swatch = page.getByTestId(id);
    await tap(swatch);
    await expect.poll(() => swatch.getAttribute('aria-pressed'), kSettle).toBe('true');
  }

  // The spot-hair-growth row: its button asks for a face first; its switch (drawn by its
  // label) can be reached.
  await tap(page.getByTestId('spot_hair_growth_button'));
  await page.locator('[data-testid="select_face_prompt"][aria-hidden="false"]').waitFor();
  expect(
    await reachable(page.locator('label:has(> [data-testid="spot_hair_growth_switch"])')),
  ).toBe('reachable');

  await showTab('face');
  const faceList = page.getByTestId('face_filter_selector');
  const faceIds = await testIdsIn(faceList);
  expect(faceIds).toHaveLength(16);
  for (const id of [...faceIds.slice(1), faceIds[0]]) {
    const item = faceList.getByTestId(id);
    await swipeToAndTap(faceList, item);
    await expect.poll(() => item.getAttribute('aria-pressed'), kSettle).toBe('true');
  }
  for (let i = 0; i < 5; i++) {
    const segment = page.getByTestId(`face_intensity_${i}`);
    await tap(segment);
    await expect.poll(() => segment.getAttribute('aria-checked'), kSettle).toBe('true');
  }
}

/**
 * The smallest drawn size of any label, by screen width. Strength labels read at 7 px or more
 * everywhere. A style label may take two lines, but a single word must stay whole, and the
 * narrowest phone's items leave 37 pixels for "Sophisticated", which is about 5.3 px then.
 */
const kMinLabelPx = {
  styles: { 320: 5, 390: 7, 430: 7.5 },
  strengths: { 320: 7, 390: 7, 430: 7 },
} as const;

/** Every style and strength label, on both tabs, reads at a size an eye can take in. */
async function labelsReadable(
  page: Page,
  width: Width,
  name: string,
  expect: ExpectStatic,
): Promise<void> {
  await waitIdle(page);
  // Labels fit themselves again when their web font arrives; measure after that.
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  const groups = {
    styles: [
      '[data-testid="hair_style_selector"] .filter-button__label',
      '[data-testid="face_filter_selector"] .filter-button__label',
    ],
    strengths: ['.intensity-selector__segment'],
  } as const;
  for (const [group, selectors] of Object.entries(groups) as [
    keyof typeof groups,
    readonly string[],
  ][]) {
    const looks = (await Promise.all(selectors.map((s) => labelLooks(page, s)))).flat();
    expect(looks.length).toBeGreaterThan(0);
    const smallest = looks.reduce((a, b) => (b.px < a.px ? b : a));
    console.log(`${name} ${group}: smallest ${smallest.px.toFixed(2)} px "${smallest.text}"`);
    expect
      .soft(smallest.px, `${group}: smallest label "${smallest.text}"`)
      .toBeGreaterThanOrEqual(kMinLabelPx[group][width]);
    // Neighbours read alike: every strength of a row at one size, the longest setting it.
    if (group === 'strengths') {
      for (const prefix of ['hair_intensity_', 'face_intensity_']) {
        const row = (await labelLooks(page, `[data-testid^="${prefix}"]`)).filter((l) =>
          Number.isFinite(l.px),
        );
        const sizes = row.map((l) => l.px);
        expect
          .soft(
            Math.max(...sizes) - Math.min(...sizes),
            `${prefix}: ${row.map((l) => `${l.text} ${l.px.toFixed(2)}`).join(', ')}`,
          )
          // Measuring rounds the laid-out width to whole pixels: a few percent of noise.
          .toBeLessThanOrEqual(0.04 * Math.max(...sizes));
      }
    }
    expect
      .soft(
        looks.filter((l) => l.lines > 2),
        `${group}: labels on more than two lines`,
      )
      .toEqual([]);
    expect
      .soft(
        looks.filter((l) => l.outside > 0.5),
        `${group}: labels outside the space under the thumbnail`,
      )
      .toEqual([]);
  }
}

/** The black swatch has an edge that shows on the dark surface and differs from "no colour". */
async function swatchesStandOut(page: Page): Promise<void> {
  await waitIdle(page);
  // The controls fade back in once the editor is idle; read their colours after the fade.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => !(a instanceof CSSTransition) || a.playState !== 'running'),
  );
  const background = luminance(0x12, 0x12, 0x12);
  const swatchPixels = async (id: string) => {
    const swatch = page.getByTestId(id).locator('.hair-color-button__swatch');
    const r = await rectOf(swatch);
    const png = decode(
      await page.screenshot({
        clip: { x: r.left, y: r.top, width: r.right - r.left, height: r.bottom - r.top },
      }),
    );
    const at = (x: number, y: number) => {
      const i = (y * png.width + x) * png.channels;
      return [png.data[i], png.data[i + 1], png.data[i + 2]] as const;
    };
    return { png, at };
  };

  // Along the middle of the black swatch's top edge, just inside it.
  const black = await swatchPixels('hair_color_button_black');
  let edge = 0;
  for (let x = Math.round(black.png.width * 0.4); x < black.png.width * 0.6; x++) {
    for (let y = 0; y < 3; y++) {
      edge = Math.max(edge, contrast(luminance(...black.at(x, y)), background));
    }
  }
  expect(edge).toBeGreaterThanOrEqual(3);

  // The middle of the black swatch and of the colourless one.
  const natural = await swatchPixels('hair_color_button_natural');
  const middle = (p: typeof black) => {
    let sum = 0;
    const cx = Math.floor(p.png.width / 2);
    const cy = Math.floor(p.png.height / 2);
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) sum += luminance(...p.at(cx + dx, cy + dy));
    }
    return sum / 9;
  };
  expect(contrast(middle(natural), middle(black))).toBeGreaterThanOrEqual(2);
}
