/** One scan per this many milliseconds: an exact 24 hours, not a calendar day. */
export const kScoringIntervalMs = 86_400_000;

/** Whole seconds of a duration in milliseconds, the fraction dropped (towards zero). */
export function wholeSeconds(durationMs: number): number {
  return Math.trunc(durationMs / 1000);
}

/** The daily limit derived from the last scoring time; `now` is read on every question. */
export class FaceScoringLimit {
  constructor(
    readonly lastScoringTime: Date,
    private readonly now: () => Date = () => new Date(),
  ) {}

  getNextAvailableTime(): Date {
    return new Date(this.lastScoringTime.getTime() + kScoringIntervalMs);
  }

  /** Milliseconds until the next scan is allowed; negative once it is. */
  getRemainingDuration(): number {
    return this.getNextAvailableTime().getTime() - this.now().getTime();
  }

  /** Fewer than one whole second left (any negative remainder allows scoring too). */
  get canScore(): boolean {
    return wholeSeconds(this.getRemainingDuration()) < 1;
  }
}
