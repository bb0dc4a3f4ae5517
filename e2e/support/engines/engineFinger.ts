import { reachOf, type Reach, type TapPoint } from '../finger';
import type { EnginePage } from './enginePage';

/**
 * The finger of the smoke suite, by the same rule as `finger.ts`: a tap lands only where the
 * target's visible centre is on screen and `elementFromPoint` there hits it. Firefox receives
 * it as a touch; WebKitGTK's automation has no touch input, so there it is a mouse click at
 * the same point (see `EnginePage.input`). Lists are not swiped there either: the smoke suite
 * taps only what a phone screen shows without scrolling.
 */
export function reachTestId(page: EnginePage, testId: string): Promise<Reach> {
  const selector = JSON.stringify(`[data-testid="${testId}"]`);
  // Composed here: the page's policy forbids eval, so the finger's code comes as source.
  return page.run<Reach>(`((__name) => {
    const element = document.querySelector(${selector});
    if (!element) return { ok: false, reason: 'it is not on the page' };
    return (${reachOf.toString()})(element, { whole: false });
  })((f) => f)`);
}

/** Waits until a finger can reach the target and it has stopped moving, then taps it. */
export async function tapTestId(
  page: EnginePage,
  testId: string,
  options: { timeout?: number } = {},
): Promise<TapPoint> {
  const deadline = Date.now() + (options.timeout ?? 15_000);
  let last: Reach | undefined;
  for (;;) {
    const now = await reachTestId(page, testId);
    if (now.ok && last?.ok && Math.abs(now.x - last.x) < 0.5 && Math.abs(now.y - last.y) < 0.5) {
      await page.tapPoint(now.x, now.y);
      return { x: now.x, y: now.y };
    }
    if (Date.now() > deadline) {
      const reason = now.ok ? 'it kept moving' : now.reason;
      throw new Error(`${page.engine}: a finger cannot tap ${testId}: ${reason}`);
    }
    last = now;
    await new Promise((r) => setTimeout(r, 50));
  }
}
