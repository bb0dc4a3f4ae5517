/*
 * Checks the formatter's rounding and wording against the real English and Japanese tables, so the
 * expected strings depend on those tables too. Durations are built from the millisecond constants,
 * and fractions such as 59.9 seconds sit just under a boundary to show that time is cut off, not
 * rounded up.
 */
import { describe, expect, it } from 'vitest';
import { lookupL10n } from '../../l10n/L10n';
import { ScoringLimitFormatter } from './ScoringLimitFormatter';

const en = lookupL10n('en');
const S = 1000;
const M = 60 * S;
const H = 60 * M;

describe('ScoringLimitFormatter', () => {
  // 59 min 59.9 s is 3,599,900 ms: it truncates to 3599 seconds, giving 0 hours and 59 minutes.
  it.each([
    [999, 'You can score now'],
    [-5 * H, 'You can score now'],
    [30 * S, 'Next scoring available in less than a minute'],
    [M + 59 * S, 'Next scoring available in 1 minute'],
    [59 * M + 59.9 * S, 'Next scoring available in 59 minutes'],
    [H, 'Next scoring available in 1 hour'],
    [H + 60.5 * S, 'Next scoring available in 1 hour 1 minute'],
    [3 * H + 59.9 * S, 'Next scoring available in 3 hours'],
    [21 * H + 50 * M, 'Next scoring available in 21 hours 50 minutes'],
    [21 * H + 49 * M + 59.9 * S, 'Next scoring available in 21 hours 49 minutes'],
    [25 * H + 3 * M, 'Next scoring available in 25 hours 3 minutes'],
  ])('formats a remaining %d ms as %j', (duration, text) => {
    expect(ScoringLimitFormatter.formatRemainingTime(en, duration)).toBe(text);
  });

  // These dates are built from local parts, so the expected hour holds in any time zone.
  it.each([
    [new Date(2026, 2, 11, 14, 7), 'Next available at 14:07'],
    [new Date(2026, 2, 11, 9, 5), 'Next available at 9:05'],
    [new Date(2026, 2, 11, 0, 0), 'Next available at 0:00'],
  ])('formats the local time %s', (time, text) => {
    expect(ScoringLimitFormatter.formatNextAvailableTime(en, time)).toBe(text);
  });

  it('uses the language of the context', () => {
    const ja = lookupL10n('ja');
    expect(ScoringLimitFormatter.formatNextAvailableTime(ja, new Date(2026, 0, 1, 14, 7))).toBe(
      ja.scoringNextAvailableTime(14, 7),
    );
    expect(ja.scoringNextAvailableTime(14, 7)).toContain('時');
    expect(ScoringLimitFormatter.getDescription(en)).toBe('You can use scoring once per day');
  });
});
