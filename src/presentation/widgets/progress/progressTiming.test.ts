/*
 * Checks progressReaction against a table of state changes, and the easing curve and status text
 * at fixed values. Each table row holds a name, the previous status and message (undefined for a
 * first build), the next pair and the expected reaction.
 */
import { describe, expect, it } from 'vitest';
import { CustomProgressStatus, customProgressStatusText } from './CustomProgressStatus';
import { easeOutCubic, progressReaction } from './progressTiming';

const { HIDDEN, PROGRESSING, COMPLETED } = CustomProgressStatus;

describe('progress card timing', () => {
  it.each([
    ['first build, progressing', undefined, [PROGRESSING, 'a'], 'restart'],
    ['first build, hidden', undefined, [HIDDEN, ''], 'stop'],
    ['hidden → progressing', [HIDDEN, ''], [PROGRESSING, 'a'], 'restart'],
    ['completed → progressing', [COMPLETED, 'a'], [PROGRESSING, 'a'], 'restart'],
    [
      'progressing, new phase message',
      [PROGRESSING, 'Detecting hair features...'],
      [PROGRESSING, 'Applying filter...'],
      'restart',
    ],
    ['progressing, same message', [PROGRESSING, 'a'], [PROGRESSING, 'a'], 'none'],
    ['progressing → completed', [PROGRESSING, 'a'], [COMPLETED, 'a'], 'stop'],
    ['progressing → hidden', [PROGRESSING, 'a'], [HIDDEN, 'a'], 'stop'],
  ] as const)('%s → %s', (_name, before, after, reaction) => {
    // Undefined is passed on as it is, since progressReaction treats a missing previous state as a
    // restart when the next one is progressing.
    const previous = before ? { status: before[0], message: before[1] } : undefined;
    expect(progressReaction(previous, { status: after[0], message: after[1] })).toBe(reaction);
  });

  it('ring curve and status text', () => {
    expect(easeOutCubic(0)).toBe(0);
    expect(easeOutCubic(1)).toBe(1);
    // 1 − 0.5³ = 0.875, so half the time already fills seven eighths.
    expect(easeOutCubic(0.5)).toBeCloseTo(0.875);
    expect(customProgressStatusText(COMPLETED)).toBe('CustomProgressStatus.COMPLETED');
  });
});
