import type { CDPSession, Locator, Page } from 'playwright-core';

/**
 * A finger on the touch screen. Playwright's own `tap` and `click` scroll any container (even
 * one with `overflow: hidden`) to bring the target into view, which a finger cannot do, so
 * every tap in the browser tests goes through here: the target's visible centre must lie in
 * the viewport and be hit by `elementFromPoint`, and only then is a touch tap sent there.
 */

export interface TapPoint {
  readonly x: number;
  readonly y: number;
}

type Reach = { ok: true; x: number; y: number } | { ok: false; reason: string };

/**
 * Where a finger would tap `element`: the centre of the part of it that no clipping ancestor
 * hides, or why it cannot be tapped. Runs in the page.
 */
function reachOf(element: Element): Reach {
  const describe = (node: Element): string => {
    const id = node.getAttribute('data-testid');
    const cls = typeof node.className === 'string' ? node.className.split(' ')[0] : '';
    return `<${node.tagName.toLowerCase()}${id ? ` data-testid="${id}"` : ''}${cls ? ` class="${cls}"` : ''}>`;
  };
  const rect = element.getBoundingClientRect();
  if (rect.width === 0 || rect.height === 0) return { ok: false, reason: 'it has no size' };
  let left = rect.left;
  let top = rect.top;
  let right = rect.right;
  let bottom = rect.bottom;
  for (let node = element.parentElement; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (style.overflowX !== 'visible') {
      const r = node.getBoundingClientRect();
      left = Math.max(left, r.left);
      right = Math.min(right, r.right);
    }
    if (style.overflowY !== 'visible') {
      const r = node.getBoundingClientRect();
      top = Math.max(top, r.top);
      bottom = Math.min(bottom, r.bottom);
    }
  }
  left = Math.max(left, 0);
  top = Math.max(top, 0);
  right = Math.min(right, window.innerWidth);
  bottom = Math.min(bottom, window.innerHeight);
  if (right - left < 1 || bottom - top < 1) {
    return {
      ok: false,
      reason: `its box (${rect.left.toFixed(0)}, ${rect.top.toFixed(0)}, ${rect.width.toFixed(0)} × ${rect.height.toFixed(0)}) is outside the viewport (${window.innerWidth} × ${window.innerHeight}) or clipped away`,
    };
  }
  const x = (left + right) / 2;
  const y = (top + bottom) / 2;
  const hit = document.elementFromPoint(x, y);
  if (!hit || (hit !== element && !element.contains(hit))) {
    return {
      ok: false,
      reason: `at (${x.toFixed(0)}, ${y.toFixed(0)}) the finger hits ${hit ? describe(hit) : 'nothing'}, not ${describe(element)}`,
    };
  }
  return { ok: true, x, y };
}

/** The point a finger would tap on the target now, or why it cannot. */
export async function reach(locator: Locator): Promise<Reach> {
  const handle = await locator.elementHandle({ timeout: 10_000 });
  if (!handle) return { ok: false, reason: 'it is not on the page' };
  try {
    return await handle.evaluate(reachOf);
  } finally {
    await handle.dispose();
  }
}

/**
 * Waits until a finger can tap the target and its position has settled (pages slide in),
 * then taps it. Fails the test with the reason when it stays out of reach.
 */
export async function tap(locator: Locator, options: { timeout?: number } = {}): Promise<TapPoint> {
  const page = locator.page();
  const deadline = Date.now() + (options.timeout ?? 10_000);
  await locator.waitFor({ state: 'visible', timeout: options.timeout ?? 10_000 });
  let last: Reach | undefined;
  for (;;) {
    const now = await reach(locator);
    if (now.ok && last?.ok && Math.abs(now.x - last.x) < 0.5 && Math.abs(now.y - last.y) < 0.5) {
      await page.touchscreen.tap(now.x, now.y);
      return { x: now.x, y: now.y };
    }
    if (Date.now() > deadline) {
      const reason = now.ok ? 'it kept moving' : now.reason;
      throw new Error(`A finger cannot tap ${String(locator)}: ${reason}`);
    }
    last = now;
    await page.waitForTimeout(50);
  }
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/** A touch drag from one point to another in small steps, as a finger swipes. */
export async function swipe(
  page: Page,
  from: TapPoint,
  to: TapPoint,
  options: { steps?: number } = {},
): Promise<void> {
  const client = await cdp(page);
  const steps = options.steps ?? 12;
  const point = (p: TapPoint) => [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point({ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }),
    });
  }
  // A short hold at the end stops the fling, so one swipe moves the list by about its length.
  await page.waitForTimeout(80);
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(150);
}

/**
 * Swipes the scrolling list until a finger can tap the target, then taps it. The list is
 * swiped by its own visible middle, towards the target; fails when the target stays out of
 * reach after `maxSwipes`.
 */
export async function swipeToAndTap(
  list: Locator,
  target: Locator,
  options: { axis?: 'x' | 'y'; maxSwipes?: number } = {},
): Promise<TapPoint> {
  const page = list.page();
  const axis = options.axis ?? 'x';
  const maxSwipes = options.maxSwipes ?? 20;
  for (let i = 0; ; i++) {
    const now = await reach(target);
    if (now.ok) return tap(target);
    if (i >= maxSwipes) {
      throw new Error(`A finger cannot reach ${String(target)} by swiping: ${now.reason}`);
    }
    const listReach = await reach(list);
    if (!listReach.ok) throw new Error(`A finger cannot touch the list: ${listReach.reason}`);
    const [listBox, targetBox] = await Promise.all([list.boundingBox(), target.boundingBox()]);
    if (!listBox || !targetBox) throw new Error('The list or its target has no box.');
    const listMid = axis === 'x' ? listBox.x + listBox.width / 2 : listBox.y + listBox.height / 2;
    const targetMid =
      axis === 'x' ? targetBox.x + targetBox.width / 2 : targetBox.y + targetBox.height / 2;
    const span = (axis === 'x' ? listBox.width : listBox.height) * 0.3;
    // A finger moving against the direction of the target brings it closer.
    const distance = Math.max(-span, Math.min(span, listMid - targetMid));
    const from = { x: listReach.x, y: listReach.y };
    const to =
      axis === 'x' ? { x: from.x + distance, y: from.y } : { x: from.x, y: from.y + distance };
    await swipe(page, from, to);
  }
}
