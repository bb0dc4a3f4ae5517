/** A sector of the dial: `start` inclusive, `end` exclusive; end < start only when it wraps. */
export class AngleRange {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {}

  toString(): string {
    return `AngleRange(${this.start}, ${this.end})`;
  }
}
