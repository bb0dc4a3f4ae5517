import type { Page } from 'playwright-core';

export interface DrawnText {
  readonly text: string;
  /** Where each drawn line after the first starts, as an index into `text`. */
  readonly breaks: number[];
}

/**
 * Every text of the page's shown screen (or inside the elements of `selector`), with the
 * places the browser broke it into lines.
 */
export function drawnTexts(page: Page, selector = 'body'): Promise<DrawnText[]> {
  return page.evaluate((sel) => {
    const out: { text: string; breaks: number[] }[] = [];
    const range = document.createRange();
    const roots = [...document.querySelectorAll(sel)];
    const nodes = roots.flatMap((root) => {
      const found: Node[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) found.push(n);
      return found;
    });
    for (const node of nodes) {
      const parent = node.parentElement;
      const text = node.textContent ?? '';
      if (!parent || text.trim() === '' || parent.closest('[hidden], script, style')) continue;
      if (getComputedStyle(parent).visibility === 'hidden') continue;
      const breaks: number[] = [];
      let lastTop: number | null = null;
      const chars = [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)];
      for (const { index, segment } of chars) {
        range.setStart(node, index);
        range.setEnd(node, index + segment.length);
        const rects = range.getClientRects();
        if (rects.length === 0 || /^\s+$/.test(segment)) continue;
        const top = rects[rects.length - 1].top;
        if (lastTop !== null && top - lastTop > 2) breaks.push(index);
        lastTop = top;
      }
      out.push({ text, breaks });
    }
    return out;
  }, selector);
}
