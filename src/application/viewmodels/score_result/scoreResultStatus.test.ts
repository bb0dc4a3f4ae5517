/*
 * Checks the result screen's two separate state machines, one for scoring and one for the page, as
 * rows of status, event and expected next status, with null for a refused event.
 */
import { describe, expect, it } from 'vitest';
import { pageTransition, scoringTransition } from './scoreResultStatus';

describe('scoringTransition', () => {
  it.each([
    ['idle', 'start', 'loading'],
    ['loading', 'start', null],
    ['failed', 'start', 'loading'],
    ['loaded', 'start', null],
    ['loading', 'scored', 'loaded'],
    ['loading', 'scoringFailed', 'failed'],
    ['idle', 'scored', null],
    ['failed', 'scored', null],
    ['loaded', 'scoringFailed', null],
    ['idle', 'scoringFailed', null],
  ] as const)('%s + %s → %s', (status, event, next) => {
    expect(scoringTransition(status, event)).toBe(next);
  });
});

describe('pageTransition', () => {
  // `shared` is refused once closed, so a share that finishes after the user left cannot turn the
  // page back to ready.
  it.each([
    ['ready', 'share', 'sharing'],
    ['sharing', 'share', null],
    ['closed', 'share', null],
    ['sharing', 'shared', 'ready'],
    ['ready', 'shared', null],
    ['closed', 'shared', null],
    ['ready', 'leave', 'closed'],
    ['sharing', 'leave', 'closed'],
    ['closed', 'leave', null],
  ] as const)('%s + %s → %s', (status, event, next) => {
    expect(pageTransition(status, event)).toBe(next);
  });
});
