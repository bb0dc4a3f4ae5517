/*
 * Turns the stored time of the last scan into a verdict, the remaining milliseconds and the next
 * allowed time. The clock is handed on to `FaceScoringLimit`, so a test can move the time between
 * calls.
 */
import { FaceScoringLimit } from '../../domain/face_scoring_limit/FaceScoringLimit';
import { ScoringLimitResult } from '../../domain/face_scoring_limit/ScoringLimitResult';
import type { LastScoringTimeStore } from '../ports/LastScoringTimeStore';

/** Is a scan allowed now? Reads the store afresh on every call. */
export class CheckFaceScoringLimitUseCase {
  constructor(
    private readonly repository: LastScoringTimeStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async execute(): Promise<ScoringLimitResult> {
    const lastMs = await this.repository.getData('int');
    // Only null means never scanned; a stored 0 still counts as a time.
    if (lastMs === null) return new ScoringLimitResult(true, 0, null);
    const limit = new FaceScoringLimit(new Date(lastMs), this.now);
    return new ScoringLimitResult(
      limit.canScore,
      limit.getRemainingDuration(),
      limit.getNextAvailableTime(),
    );
  }
}
