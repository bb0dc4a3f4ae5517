/*
 * Pins the 24-hour scan limit against an injected clock, so the remaining times are exact and
 * independent of the real time.
 */
import { describe, expect, it } from 'vitest';
import { FaceScoringLimit } from './FaceScoringLimit';

const now = new Date('2026-03-10T12:00:00Z');
const ago = (ms: number) => new Date(now.getTime() - ms);
const H = 3_600_000;

describe('FaceScoringLimit', () => {
  // Whole seconds decide: 500 ms left truncates to 0 and allows a scan, while exactly 1000 ms
  // counts as 1 and blocks it.
  it.each([
    ['23 h 59 min 30 s ago', ago(24 * H - 30_000), false, 30_000],
    ['86 399.5 s ago', ago(86_399_500), true, 500],
    ['exactly 86 399 s ago', ago(86_399_000), false, 1000],
    ['25 h ago', ago(25 * H), true, -H],
    ['in the future (clock moved back)', new Date(now.getTime() + H), false, 25 * H],
  ])('last scan %s: canScore %s', (_label, last, canScore, remaining) => {
    const limit = new FaceScoringLimit(last, () => now);
    expect(limit.canScore).toBe(canScore);
    expect(limit.getRemainingDuration()).toBe(remaining);
    expect(limit.getNextAvailableTime().getTime()).toBe(last.getTime() + 24 * H);
  });

  it('reads the clock on every question', () => {
    let clock = now;
    const limit = new FaceScoringLimit(ago(24 * H - 2000), () => clock);
    expect(limit.canScore).toBe(false);
    // Of the 2000 ms left, 500 remain, which truncates to 0.
    clock = new Date(now.getTime() + 1500);
    expect(limit.canScore).toBe(true);
  });
});
