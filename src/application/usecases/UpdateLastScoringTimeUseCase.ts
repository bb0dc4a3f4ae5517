import type { LastScoringTimeStore } from '../ports/LastScoringTimeStore';

/** Records now as the last scoring time, in whole milliseconds since the epoch. */
export class UpdateLastScoringTimeUseCase {
  constructor(
    private readonly repository: LastScoringTimeStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  execute(): Promise<void> {
    return this.repository.saveData(Math.trunc(this.now().getTime()));
  }
}
