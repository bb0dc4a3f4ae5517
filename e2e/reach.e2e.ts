import { afterAll, describe, it } from 'vitest';
import { reach, settledReach, swipeTo, type Reach } from './support/finger';
import { cleanUpHeadVideos, headVideo } from './support/headVideo';
import { kPhones, openPhone, type Phone } from './support/phones';
import { cleanUpScanFiles } from './support/scan';
import { tour, type Control, type Stop, type TourProblem } from './support/tour';

afterAll(() => {
  cleanUpScanFiles();
  cleanUpHeadVideos();
});

// A head that holds still and then circles, so that the tour gets through a whole scan.
let circle: string | undefined;

/**
 * Whether a finger can reach the whole control, swiping its list where it has one. A list
 * found not to move under the finger is not swiped again for its other items.
 */
async function reachControl(control: Control, stuckLists: Set<string>): Promise<Reach> {
  if (control.probe) return control.probe();
  if (control.list) {
    const list = String(control.list.locator);
    if (stuckLists.has(list)) {
      const where = await reach(control.locator, { whole: true });
      return where.ok
        ? where
        : { ok: false, reason: `${where.reason}; its list does not move under the finger` };
    }
    const where = await swipeTo(control.list.locator, control.locator, {
      axis: control.list.axis,
      whole: true,
    });
    if (!where.ok && where.reason.includes('does not move')) stuckLists.add(list);
    return where;
  }
  return settledReach(control.locator, { whole: true, timeout: 5_000 });
}

async function checkStop(stop: Stop, problems: TourProblem[]): Promise<void> {
  for (const count of stop.counts) {
    if (count.found !== count.expected) {
      problems.push({
        state: stop.state,
        control: count.what,
        reason: `${count.found} shown, ${count.expected} expected`,
      });
    }
  }
  const stuckLists = new Set<string>();
  for (const control of stop.controls) {
    const where = await reachControl(control, stuckLists);
    if (!where.ok)
      problems.push({ state: stop.state, control: control.name, reason: where.reason });
  }
}

function table(phone: Phone, problems: readonly TourProblem[]): string {
  const rows = problems.map((p) => [
    p.state,
    `${phone.width}×${phone.height}`,
    phone.lang,
    p.control,
    p.reason,
  ]);
  const head = ['screen', 'size', 'lang', 'control', 'reason'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i < cells.length - 1 ? c.padEnd(widths[i]) : c)).join('  ');
  return [`${problems.length} controls a finger cannot reach:`, line(head), ...rows.map(line)].join(
    '\n',
  );
}

describe.concurrent('every control of every screen is in reach of a finger', () => {
  it.for(kPhones)('$width × $height, $lang', { timeout: 300_000 }, async (phone, { expect }) => {
    circle ??= headVideo('circle');
    const session = await openPhone(phone, { video: circle });
    const problems: TourProblem[] = [];
    const seen = new Set<string>();
    const add = (p: TourProblem) => {
      // A control out of reach at a stop is often also the one needed to move on.
      const key = `${p.state}\n${p.control}`;
      if (!seen.has(key)) problems.push(p);
      seen.add(key);
    };
    try {
      await tour(session.page, {
        visit: async (_, stop) => {
          const found: TourProblem[] = [];
          await checkStop(stop, found);
          found.forEach(add);
        },
        problem: add,
      });
    } finally {
      await session.close();
    }
    expect(problems.length, table(phone, problems)).toBe(0);
  });
});
