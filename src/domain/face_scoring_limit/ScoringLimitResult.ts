/** Whether a scan is allowed now, and if not, for how long and until when. */
export class ScoringLimitResult {
  constructor(
    readonly canScore: boolean,
    /** Milliseconds; zero when nothing is stored. */
    readonly remainingDuration: number,
    readonly nextAvailableTime: Date | null = null,
  ) {}
}
