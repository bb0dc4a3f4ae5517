import type { L10n } from '../../l10n/L10n';

/** The daily-limit texts in the current language (`l10n` stands for the screen context). */
export const ScoringLimitFormatter = {
  getDescription(l10n: L10n): string {
    return l10n.scoringLimitDescription;
  },

  /** `durationMs` may be negative; under one whole second scoring is available now. */
  formatRemainingTime(l10n: L10n, durationMs: number): string {
    const seconds = Math.trunc(durationMs / 1000);
    if (seconds < 1) return l10n.scoringAvailableNow;
    const hours = Math.trunc(seconds / 3600);
    const minutes = Math.trunc(seconds / 60) - 60 * hours;
    if (hours < 1) return l10n.scoringRemainingTimeMinutes(minutes);
    return l10n.scoringRemainingTimeHoursMinutes(hours, minutes);
  },

  /** Local hour and minute in the language's clock form. */
  formatNextAvailableTime(l10n: L10n, time: Date): string {
    return l10n.scoringNextAvailableTime(time.getHours(), time.getMinutes());
  },
} as const;

export type ScoringLimitFormatter = typeof ScoringLimitFormatter;
