/** The fields a score detail has in every layer. */
export interface ScoreDetailFields {
  readonly score: number;
  readonly comment: string;
  readonly improvementTips: string;
}

/** One category's result: a whole-number score, the diagnosis and the advice. */
export class ScoreDetail implements ScoreDetailFields {
  constructor(
    readonly score: number,
    readonly comment: string,
    readonly improvementTips: string,
  ) {
    Object.freeze(this);
  }
}
