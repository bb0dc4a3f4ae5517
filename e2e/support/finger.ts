import type { CDPSession, Locator, Page } from 'playwright-core';

/**
 * A finger on the touch screen. Playwright's own `tap` and `click` scroll any container (even
 * one with `overflow: hidden`) to bring the target into view, which a finger cannot do, so
 * every tap in the browser tests goes through here: the target's visible centre must lie on
 * the screen and be hit by `elementFromPoint`, and only then is a touch tap sent there.
 */

export interface TapPoint {
  readonly x: number;
  readonly y: number;
}

/** The part of a target that a finger can see, in viewport pixels. */
export interface VisibleBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type Reach =
  { ok: true; x: number; y: number; visible: VisibleBox } | { ok: false; reason: string };

export interface ReachOptions {
  /**
   * The whole target must be on screen and unclipped (within a pixel), not only its centre:
   * a control cut to a sliver by its container is a fault even where the sliver can be hit.
   */
  readonly whole?: boolean;
}

/**
 * Where a finger would tap `element`: the centre of the part of it that no clipping ancestor
 * hides, or why it cannot be tapped. Runs in the page, so it uses nothing from outside.
 */
export function reachOf(element: Element, options: { whole: boolean }): Reach {
  const describe = (node: Element): string => {
    const id = node.getAttribute('data-testid');
    const cls = typeof node.className === 'string' ? node.className.split(' ')[0] : '';
    return `<${node.tagName.toLowerCase()}${id ? ` data-testid="${id}"` : ''}${cls ? ` class="${cls}"` : ''}>`;
  };
  const px = (n: number) => n.toFixed(0);
  const rect = element.getBoundingClientRect();
  if (rect.width === 0 || rect.height === 0) return { ok: false, reason: 'it has no size' };
  for (let node: Element | null = element; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (style.visibility === 'hidden' || Number(style.opacity) < 0.05) {
      return { ok: false, reason: `it is invisible (${describe(node)} is transparent or hidden)` };
    }
  }
  // The screen is the visual viewport; a page zoomed out to fit wide content is itself a fault.
  const screen = window.visualViewport;
  if (screen && Math.abs(screen.scale - 1) > 0.01) {
    return {
      ok: false,
      reason: `the page is zoomed to ${screen.scale.toFixed(2)} (content wider than the screen)`,
    };
  }
  const view = {
    left: screen?.offsetLeft ?? 0,
    top: screen?.offsetTop ?? 0,
    right: (screen?.offsetLeft ?? 0) + (screen?.width ?? window.innerWidth),
    bottom: (screen?.offsetTop ?? 0) + (screen?.height ?? window.innerHeight),
  };
  let { left, top, right, bottom } = rect;
  let clipper: Element | null = null;
  for (let node = element.parentElement; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    const r = node.getBoundingClientRect();
    const before = [left, top, right, bottom];
    if (style.overflowX !== 'visible') {
      left = Math.max(left, r.left);
      right = Math.min(right, r.right);
    }
    if (style.overflowY !== 'visible') {
      top = Math.max(top, r.top);
      bottom = Math.min(bottom, r.bottom);
    }
    if (!clipper && [left, top, right, bottom].some((v, i) => v !== before[i])) clipper = node;
  }
  const box = `(${px(rect.left)}, ${px(rect.top)}, ${px(rect.width)} × ${px(rect.height)})`;
  if (right - left < 1 || bottom - top < 1) {
    return {
      ok: false,
      reason: `its box ${box} is clipped away by ${clipper ? describe(clipper) : 'its container'}`,
    };
  }
  const clipped = [left, top, right, bottom];
  left = Math.max(left, view.left);
  top = Math.max(top, view.top);
  right = Math.min(right, view.right);
  bottom = Math.min(bottom, view.bottom);
  const screenSize = `${px(view.right - view.left)} × ${px(view.bottom - view.top)}`;
  if (right - left < 1 || bottom - top < 1) {
    return { ok: false, reason: `its box ${box} is outside the screen (${screenSize})` };
  }
  const cutBy = [left, top, right, bottom].some((v, i) => v !== clipped[i])
    ? 'the edge of the screen'
    : clipper && describe(clipper);
  if (
    options.whole &&
    (left - rect.left > 1 ||
      top - rect.top > 1 ||
      rect.right - right > 1 ||
      rect.bottom - bottom > 1)
  ) {
    return {
      ok: false,
      reason: `only ${px(right - left)} × ${px(bottom - top)} of its box ${box} is on screen (${screenSize}); ${cutBy ?? 'something'} cuts it`,
    };
  }
  const x = (left + right) / 2;
  const y = (top + bottom) / 2;
  const hit = document.elementFromPoint(x, y);
  if (!hit || (hit !== element && !element.contains(hit))) {
    return {
      ok: false,
      reason: `at (${px(x)}, ${px(y)}) the finger hits ${hit ? describe(hit) : 'nothing'}, not ${describe(element)}`,
    };
  }
  return { ok: true, x, y, visible: { left, top, right, bottom } };
}

/** The point a finger would tap on the target now, or why it cannot. */
export async function reach(locator: Locator, options: ReachOptions = {}): Promise<Reach> {
  const handle = await locator.elementHandle({ timeout: 10_000 }).catch(() => null);
  if (!handle) return { ok: false, reason: 'it is not on the page' };
  try {
    return await handle.evaluate(reachOf, { whole: options.whole ?? false });
  } finally {
    await handle.dispose();
  }
}

/**
 * Waits until a finger can reach the target and its position has settled (pages slide in).
 * Resolves with the last answer: reachable, or why not once `timeout` has passed.
 */
export async function settledReach(
  locator: Locator,
  options: ReachOptions & { timeout?: number } = {},
): Promise<Reach> {
  const page = locator.page();
  const timeout = options.timeout ?? 10_000;
  const deadline = Date.now() + timeout;
  const shown = await locator
    .waitFor({ state: 'visible', timeout })
    .then(() => true)
    .catch(() => false);
  if (!shown) return { ok: false, reason: 'it is not shown' };
  let last: Reach | undefined;
  for (;;) {
    const now = await reach(locator, options);
    if (now.ok && last?.ok && Math.abs(now.x - last.x) < 0.5 && Math.abs(now.y - last.y) < 0.5) {
      return now;
    }
    if (Date.now() > deadline) return now.ok ? { ok: false, reason: 'it kept moving' } : now;
    last = now;
    await page.waitForTimeout(50);
  }
}

/**
 * Waits until a finger can tap the target and its position has settled, then taps it.
 * Fails the test with the reason when it stays out of reach.
 */
export async function tap(locator: Locator, options: { timeout?: number } = {}): Promise<TapPoint> {
  const where = await settledReach(locator, options);
  if (!where.ok) throw new Error(`A finger cannot tap ${String(locator)}: ${where.reason}`);
  await locator.page().touchscreen.tap(where.x, where.y);
  return { x: where.x, y: where.y };
}

/**
 * Taps one point of the screen, after checking that a finger there lands on `expected` itself
 * and not on something inside or over it: for example the dimmed area beside a sheet.
 */
export async function tapAt(page: Page, point: TapPoint, expected: Locator): Promise<void> {
  const hit = await expected.evaluate((element, p) => {
    const at = document.elementFromPoint(p.x, p.y);
    return at === element ? null : (at?.outerHTML.slice(0, 80) ?? 'nothing');
  }, point);
  if (hit !== null) {
    throw new Error(`A finger at (${point.x}, ${point.y}) hits ${hit}, not ${String(expected)}`);
  }
  await page.touchscreen.tap(point.x, point.y);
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

/**
 * Puts a finger down on the target and keeps it there (a press and hold); resolves with the
 * function that lifts it. Refuses a target out of reach, as `tap` does.
 */
export async function press(locator: Locator): Promise<() => Promise<void>> {
  const where = await settledReach(locator);
  if (!where.ok) throw new Error(`A finger cannot press ${String(locator)}: ${where.reason}`);
  const client = await cdp(locator.page());
  await client.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: where.x, y: where.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
  });
  return async () => {
    await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
}

/** A finger drawn along a path of screen points, each kept on the screen. */
export async function drag(page: Page, path: readonly TapPoint[]): Promise<void> {
  const client = await cdp(page);
  const size = page.viewportSize();
  const onScreen = (p: TapPoint) =>
    size
      ? {
          x: Math.min(Math.max(p.x, 0), size.width - 1),
          y: Math.min(Math.max(p.y, 0), size.height - 1),
        }
      : p;
  const point = (p: TapPoint) => [{ ...onScreen(p), id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await client.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(path[0]),
  });
  for (const p of path.slice(1)) {
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(p) });
  }
  // Lifted while moving, the finger would start a fling, and Chromium swallows the next tap
  // as the one that stops it.
  await page.waitForTimeout(80);
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Resolves once no element of the page has scrolled for a few frames (a fling has ended). */
function scrollingSettled(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quietFrames = 0;
        let frames = 0;
        const onScroll = () => (quietFrames = 0);
        document.addEventListener('scroll', onScroll, { capture: true, passive: true });
        const frame = () => {
          quietFrames++;
          frames++;
          if (quietFrames >= 4 || frames > 120) {
            document.removeEventListener('scroll', onScroll, { capture: true });
            resolve();
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/**
 * A touch drag from one point to another in small steps, as a finger swipes; resolves once the
 * content has stopped moving.
 */
export async function swipe(
  page: Page,
  from: TapPoint,
  to: TapPoint,
  options: { steps?: number; holdMs?: number } = {},
): Promise<void> {
  const client = await cdp(page);
  const steps = options.steps ?? 4;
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
  await page.waitForTimeout(options.holdMs ?? 80);
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await scrollingSettled(page);
}

export interface SwipeOptions extends ReachOptions {
  readonly axis?: 'x' | 'y';
  readonly maxSwipes?: number;
}

/**
 * Swipes the scrolling list, by its own visible middle and towards the target, until a finger
 * can reach the target. Resolves with the reach, or why the target stayed out of reach: the
 * list cannot be touched, it does not move under the finger, or `maxSwipes` ran out.
 */
export async function swipeTo(
  list: Locator,
  target: Locator,
  options: SwipeOptions = {},
): Promise<Reach> {
  const page = list.page();
  const axis = options.axis ?? 'x';
  const maxSwipes = options.maxSwipes ?? 20;
  let stuck = 0;
  for (let i = 0; ; i++) {
    const now = await reach(target, options);
    if (now.ok) return now;
    if (i >= maxSwipes) {
      return { ok: false, reason: `after ${maxSwipes} swipes of the list, ${now.reason}` };
    }
    const listReach = await reach(list);
    if (!listReach.ok)
      return { ok: false, reason: `the list cannot be touched: ${listReach.reason}` };
    const before = await target.boundingBox();
    if (!before) return { ok: false, reason: 'it has no box' };
    const v = listReach.visible;
    const listMid = axis === 'x' ? (v.left + v.right) / 2 : (v.top + v.bottom) / 2;
    const targetMid = axis === 'x' ? before.x + before.width / 2 : before.y + before.height / 2;
    const span = (axis === 'x' ? v.right - v.left : v.bottom - v.top) * 0.45;
    // A finger moving against the direction of the target brings it towards the middle.
    const distance = Math.max(-span, Math.min(span, listMid - targetMid));
    const from = { x: listReach.x, y: listReach.y };
    const to =
      axis === 'x' ? { x: from.x + distance, y: from.y } : { x: from.x, y: from.y + distance };
    await swipe(page, from, to);
    const after = await target.boundingBox();
    const moved = after
      ? Math.abs(axis === 'x' ? after.x - before.x : after.y - before.y)
      : Number.POSITIVE_INFINITY;
    stuck = moved < 1 ? stuck + 1 : 0;
    if (stuck >= 2) {
      return {
        ok: false,
        reason: `swiping the list does not move it (${now.reason})`,
      };
    }
  }
}

/**
 * Swipes the scrolling list until a finger can tap the target, then taps it. Fails with the
 * reason when the target stays out of reach.
 */
export async function swipeToAndTap(
  list: Locator,
  target: Locator,
  options: SwipeOptions = {},
): Promise<TapPoint> {
  const where = await swipeTo(list, target, options);
  if (!where.ok) {
    throw new Error(`A finger cannot reach ${String(target)} by swiping: ${where.reason}`);
  }
  return tap(target);
}
