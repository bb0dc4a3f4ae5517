import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { L10nDe } from '../src/l10n/L10nDe';
import { L10nEn } from '../src/l10n/L10nEn';
import { L10nJa } from '../src/l10n/L10nJa';
import type { L10n } from '../src/l10n/L10n';
import type { AppSession } from './support/browser';
import { reach, swipeTo, tap } from './support/finger';
import {
  kAllLanguages,
  kPhoneSizes,
  kPhones,
  openPhone,
  inBatches,
  phonesIn,
  type Phone,
} from './support/phones';
import { drawnTexts } from './support/lines';
import { answerConsent, pushScoreResult, scanPictures } from './support/score';
import { goToScan, waitForGuidance } from './support/scan';
import { e2eOrigin, e2eOutDir } from './support/ports.mjs';

const kL10n: Record<string, L10n> = { en: new L10nEn(), de: new L10nDe(), ja: new L10nJa() };
const l10nOf = (phone: Phone): L10n => kL10n[phone.lang];
const kGrid = ['jawline', 'masculinity', 'skin', 'hairline', 'eyes', 'face'];

const sessions: AppSession[] = [];
afterAll(async () => {
  await Promise.all(sessions.map((s) => s.close()));
});

async function open(phone: Phone): Promise<Page> {
  const session = await openPhone(phone);
  sessions.push(session);
  await answerConsent(session.page);
  return session.page;
}

async function openResult(phone: Phone): Promise<Page> {
  const page = await open(phone);
  await pushScoreResult(page, scanPictures());
  await page.getByTestId('total_score_card').waitFor({ timeout: 60_000 });
  await settled(page);
  return page;
}

/**
 * Loads the styles of every screen, as after a visit to each of them: a screen's styles stay
 * once loaded, so a class name two screens both use is styled by both.
 */
async function loadEveryStylesheet(page: Page): Promise<void> {
  const loaded = await page.evaluate(() =>
    [...document.styleSheets].map((sheet) => sheet.href ?? '').filter((href) => href !== ''),
  );
  const files = readdirSync(join(e2eOutDir, 'assets')).filter((f) => f.endsWith('.css'));
  if (files.length < 2) throw new Error(`only ${files.length} style sheets in the build`);
  for (const file of files) {
    const url = `${e2eOrigin}/assets/${file}`;
    if (!loaded.includes(url)) await page.addStyleTag({ url });
  }
  await settled(page);
}

/** Gives the page a bottom safe area, as on a phone with a home indicator. */
async function setSafeBottom(page: Page, bottom: number): Promise<void> {
  const client = await page.context().newCDPSession(page);
  await client.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom } });
  const applied = await page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.paddingBottom = 'env(safe-area-inset-bottom, 0px)';
    document.body.append(probe);
    const value = parseFloat(getComputedStyle(probe).paddingBottom);
    probe.remove();
    return value;
  });
  if (applied !== bottom) throw new Error(`the safe area is ${applied}, not ${bottom}`);
  await settled(page);
}

/** Fonts in, and the frames after them drawn: what a person would see after a moment. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
  });
}

const name = (phone: Phone) => `${phone.width}×${phone.height} ${phone.lang}`;

/**
 * Where a piece of text is drawn wider than the box that shows it, or outside it: each text
 * of `textSelector` against its nearest ancestor of `boxSelector`, whose padding is its edge.
 * The drawn extent is that of the glyphs (a range over the text, transforms included), so a
 * title shrunk to fit passes and one clipped by `overflow: hidden` does not.
 */
function overflowing(page: Page, textSelector: string, boxSelector: string): Promise<string[]> {
  return page.evaluate(
    ([textSel, boxSel]) => {
      const faults: string[] = [];
      for (const text of document.querySelectorAll(textSel)) {
        const box = text.closest(boxSel);
        if (!box) {
          faults.push(`${textSel} "${text.textContent}" has no ${boxSel}`);
          continue;
        }
        const range = document.createRange();
        range.selectNodeContents(text);
        const drawn = range.getBoundingClientRect();
        const outer = box.getBoundingClientRect();
        const style = getComputedStyle(box);
        const left = outer.left + parseFloat(style.paddingLeft);
        const right = outer.right - parseFloat(style.paddingRight);
        // Every clipping ancestor up to the box also bounds what can be seen.
        let seenLeft = left;
        let seenRight = right;
        for (let node = text.parentElement; node && node !== box; node = node.parentElement) {
          if (getComputedStyle(node).overflowX === 'visible') continue;
          const r = node.getBoundingClientRect();
          seenLeft = Math.max(seenLeft, r.left);
          seenRight = Math.min(seenRight, r.right);
        }
        const tolerance = 0.5;
        if (drawn.left < seenLeft - tolerance || drawn.right > seenRight + tolerance) {
          faults.push(
            `"${text.textContent}" is drawn from ${drawn.left.toFixed(1)} to ${drawn.right.toFixed(1)}, ` +
              `but only ${seenLeft.toFixed(1)} to ${seenRight.toFixed(1)} can be seen`,
          );
        }
      }
      return faults;
    },
    [textSelector, boxSelector] as const,
  );
}

describe('the result screen at every phone size and language', () => {
  it('draws every card title, total label and the share label whole inside its box', async () => {
    const faults: string[] = [];
    await inBatches(kPhones, 3, async (phone) => {
      const page = await openResult(phone);
      await loadEveryStylesheet(page);
      const found = [
        ...(await overflowing(page, '.score-card__name', '.score-card')),
        ...(await overflowing(page, '.total-score-card__label', '.total-score-card')),
        ...(await overflowing(page, '.total-score-card__score', '.total-score-card')),
        ...(await overflowing(page, '.score-result__share span', '.score-result__share')),
      ];
      // Each score sits inside the hole of its ring, clear of the ring's stroke.
      const rings = await page.locator('.ring').evaluateAll((all) =>
        all.map((ring) => {
          const label = ring.querySelector('.ring__label')!;
          const range = document.createRange();
          range.selectNodeContents(label);
          const text = range.getBoundingClientRect();
          const box = ring.getBoundingClientRect();
          // The hole: the ring's radius less half its stroke, of a 100-unit square.
          const hole = (box.width * (42 - 4)) / 100;
          const cx = box.left + box.width / 2;
          const cy = box.top + box.height / 2;
          const corner = Math.max(
            ...[text.left, text.right].flatMap((x) =>
              [text.top + text.height * 0.2, text.bottom - text.height * 0.2].map((y) =>
                Math.hypot(x - cx, y - cy),
              ),
            ),
          );
          return { label: label.textContent, corner, hole };
        }),
      );
      for (const ring of rings) {
        if (ring.corner > ring.hole) {
          found.push(
            `score "${ring.label}" reaches ${ring.corner.toFixed(1)} px from the ring's centre, its hole is ${ring.hole.toFixed(1)}`,
          );
        }
      }
      // The label and the number of a total row stay apart.
      const rows = await page.locator('.total-score-card__row').evaluateAll((all) =>
        all.map((row) => {
          const [label, score] = [...row.children].map((c) => c.getBoundingClientRect());
          return { label: label.right, score: score.left, text: row.textContent };
        }),
      );
      for (const row of rows) {
        if (row.label > row.score) found.push(`total row "${row.text}": label runs into number`);
      }
      faults.push(...found.map((f) => `${name(phone)}: ${f}`));
      await page.context().browser()?.close();
    });
    expect(faults).toEqual([]);
  });

  it('names the categories at one size of at least 11 px, whole, in every language on the smallest phone', async () => {
    const faults: string[] = [];
    const phones = phonesIn(kAllLanguages).filter((p) => p.width === kPhoneSizes[0].width);
    await inBatches(phones, 4, async (phone) => {
      const page = await openResult(phone);
      const sizes = await page
        .locator('.score-card__name')
        .evaluateAll((all) =>
          all.map((n) => ({ text: n.textContent, size: parseFloat(getComputedStyle(n).fontSize) })),
        );
      if (sizes.length !== kGrid.length) faults.push(`${name(phone)}: ${sizes.length} names`);
      for (const { text, size } of sizes) {
        if (size < 11) faults.push(`${name(phone)}: "${text}" is set at ${size} px`);
      }
      const distinct = new Set(sizes.map((s) => s.size));
      if (distinct.size > 1) faults.push(`${name(phone)}: names at ${[...distinct].join(', ')} px`);
      // Drawn at that size: the size of the text itself, times every scale a transform of it
      // or of a box around it applies, up to the card.
      const drawn = await page.locator('.score-card__name').evaluateAll((all) =>
        all.map((n) => {
          const text = n.querySelector('*:not(:has(*))') ?? n;
          let size = parseFloat(getComputedStyle(text).fontSize);
          for (let e: Element | null = text; e && !e.matches('.score-card'); e = e.parentElement) {
            const t = getComputedStyle(e).transform;
            if (t !== 'none') size *= Math.hypot(new DOMMatrix(t).a, new DOMMatrix(t).b);
          }
          return { text: n.textContent, size };
        }),
      );
      for (const d of drawn) {
        if (d.size < 11)
          faults.push(`${name(phone)}: "${d.text}" is drawn at ${d.size.toFixed(1)} px`);
      }
      faults.push(
        ...(await overflowing(page, '.score-card__name', '.score-card')).map(
          (f) => `${name(phone)}: ${f}`,
        ),
      );
      // A name that wraps does so between words, or at a hyphen the language's text offers;
      // scripts without spaces may break between any two characters.
      if (!['ja', 'zh'].includes(phone.lang)) {
        for (const { text, breaks } of await drawnTexts(page, '.score-card__name')) {
          for (const at of breaks) {
            if (!/[\s\u00AD-]$/.test(text.slice(0, at)) && !/^\s/.test(text.slice(at))) {
              faults.push(`${name(phone)}: "${text.slice(0, at)}|${text.slice(at)}"`);
            }
          }
        }
      }
      await page.context().browser()?.close();
    });
    expect(faults).toEqual([]);
  });

  const small = kPhoneSizes[0];
  const smallPhones = kPhones.filter((p) => p.width === small.width && p.height === small.height);
  it.each([0, 34])(
    'lets a finger see and open every card above the share button on the smallest phone, with a bottom safe area of %i px',
    async (safeBottom) => {
      const failures: string[] = [];
      await inBatches(smallPhones, 3, async (phone) => {
        const page = await openResult(phone);
        await setSafeBottom(page, safeBottom);
        const list = page.locator('.score-result__list');
        for (const category of kGrid) {
          const card = page.getByTestId(`score_card_${category}`);
          const where = await swipeTo(list, card, { axis: 'y', whole: true });
          if (!where.ok) {
            failures.push(`${name(phone)} ${category}: ${where.reason}`);
            continue;
          }
          // The whole card, not only its middle, can be scrolled clear of the floating button:
          // at the list's end it must sit above the button.
          const left = await card.evaluate((element, shareId) => {
            const list = element.closest('.score-result__list')!;
            const share = document.querySelector(`[data-testid="${shareId}"]`)!;
            const end = list.scrollHeight - list.clientHeight - list.scrollTop;
            return element.getBoundingClientRect().bottom - end - share.getBoundingClientRect().top;
          }, 'share_result_button');
          if (left > 0.5) {
            failures.push(
              `${name(phone)} ${category}: ${left.toFixed(1)} px of the card stay under the share button`,
            );
          }
          await tap(card);
          const sheet = page.getByTestId('score_detail_sheet');
          await sheet.waitFor();
          await page.keyboard.press('Escape');
          await sheet.waitFor({ state: 'detached' });
        }
        await page.context().browser()?.close();
      });
      expect(failures).toEqual([]);
    },
  );
});

/**
 * The lines a block of text is drawn in, from the positions of its characters (grapheme by
 * grapheme): each entry is the text of one line.
 */
function drawnLines(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const element = document.querySelector(sel);
    if (!element) throw new Error(`${sel} is not on screen`);
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const lines: { top: number; text: string }[] = [];
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rects = range.getClientRects();
        if (rects.length === 0) continue;
        const top = rects[rects.length - 1].top;
        const last = lines[lines.length - 1];
        if (last && Math.abs(last.top - top) < 2) last.text += text[i];
        else lines.push({ top, text: text[i] });
      }
    }
    return lines.map((l) => l.text.trim()).filter((l) => l.length > 0);
  }, selector);
}

/**
 * Where a Japanese text was broken inside a phrase: a line that starts inside a word, or with
 * a short kana ending (as "さい" or "す。") torn from the phrase it closes.
 */
function breaksInsidePhrases(lines: string[]): string[] {
  const text = lines.join('');
  const boundaries = new Set(
    [...new Intl.Segmenter('ja', { granularity: 'word' }).segment(text)].map((s) => s.index),
  );
  const faults: string[] = [];
  let at = 0;
  for (const line of lines.slice(0, -1)) {
    at += line.length;
    const ending = /^[\u3041-\u309f]{1,2}(?=[、。！？」）]|$)/u.exec(text.slice(at));
    if (!boundaries.has(at) || ending) faults.push(`"${text.slice(0, at)}|${text.slice(at)}"`);
  }
  return faults;
}

/** A multi-line text in a language with spaces whose last line is a single word. */
function loneLastWord(lines: string[]): string[] {
  if (lines.length < 2) return [];
  const last = lines[lines.length - 1];
  return last.split(/\s+/).length < 2 ? [`"${lines.join(' | ')}"`] : [];
}

const lineFaults = (phone: Phone, lines: string[]) =>
  phone.lang === 'ja' ? breaksInsidePhrases(lines) : loneLastWord(lines);

describe('the guidance under the camera picture', () => {
  it('is broken into even lines between phrases, with no word alone on the last', async () => {
    const faults: string[] = [];
    await inBatches(kPhones, 3, async (phone) => {
      const page = await open(phone);
      await goToScan(page);
      await waitForGuidance(page, l10nOf(phone).positionFaceWithinFrame);
      await settled(page);
      const lines = await drawnLines(page, '[data-testid="scan_message_title"]');
      faults.push(...lineFaults(phone, lines).map((f) => `${name(phone)}: ${f}`));
      await page.context().browser()?.close();
    });
    expect(faults).toEqual([]);
  });
});

describe('the daily-limit screen', () => {
  it('shows the limit, its times and the way home whole and uncovered, in even lines', async () => {
    const faults: string[] = [];
    await inBatches(kPhones, 3, async (phone) => {
      const page = await open(phone);
      await page.evaluate(() =>
        localStorage.setItem(
          'corvana.last_scoring_time',
          JSON.stringify({ t: 'int', v: Date.now() - 60_000 }),
        ),
      );
      await page.reload();
      await goToScan(page);
      await page.getByTestId('scan_limit').waitFor({ timeout: 30_000 });
      await settled(page);
      for (const id of [
        'scan_limit_title',
        'scan_limit_remaining',
        'scan_limit_next',
        'scan_limit_home',
      ]) {
        const where = await reach(page.getByTestId(id), { whole: true });
        if (!where.ok) faults.push(`${name(phone)}: ${id}: ${where.reason}`);
      }
      const lines = await drawnLines(page, '[data-testid="scan_limit_title"]');
      faults.push(...lineFaults(phone, lines).map((f) => `${name(phone)}: ${f}`));
      await page.context().browser()?.close();
    });
    expect(faults).toEqual([]);
  });
});

describe('the details sheet', () => {
  it('in the details sheet of every card, with no word alone on a last line', async () => {
    const faults: string[] = [];
    await inBatches(kPhones, 3, async (phone) => {
      const page = await openResult(phone);
      const list = page.locator('.score-result__list');
      for (const category of kGrid) {
        const card = page.getByTestId(`score_card_${category}`);
        const where = await swipeTo(list, card, { axis: 'y' });
        if (!where.ok) throw new Error(`${name(phone)} ${category}: ${where.reason}`);
        await tap(card);
        await page.getByTestId('score_detail_sheet').waitFor();
        await settled(page);
        for (const part of ['detail_sheet_title', 'score_detail_comment', 'score_detail_tips']) {
          const lines = await drawnLines(page, `#${part}, [data-testid="${part}"]`);
          faults.push(...lineFaults(phone, lines).map((f) => `${name(phone)} ${category}: ${f}`));
        }
        await page.keyboard.press('Escape');
        await page.getByTestId('score_detail_sheet').waitFor({ state: 'detached' });
      }
      await page.context().browser()?.close();
    });
    expect(faults).toEqual([]);
  });
});
