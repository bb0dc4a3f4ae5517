/** Where the time of the last scan that was scored is kept, in milliseconds since the epoch. */
export interface LastScoringTimeStore {
  /** The stored time read as an integer; null when there is none (or it is of another type). */
  getData(type: 'int'): Promise<number | null>;
  saveData(value: number): Promise<void>;
}
