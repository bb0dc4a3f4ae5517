import { isObject, kind, ScoreDetail } from './ScoreDetail';

/** The scoring service's answer: one detail per category. */
export class FaceScore {
  constructor(
    readonly overall: ScoreDetail,
    readonly potential: ScoreDetail,
    readonly eyes: ScoreDetail,
    readonly hairline: ScoreDetail,
    readonly skin: ScoreDetail,
    readonly face: ScoreDetail,
    readonly masculinity: ScoreDetail,
    readonly jawline: ScoreDetail,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads the eight members of "details" in order; the first one that is missing or mistyped
   * fails the whole parse, so there is never a partial score.
   */
  static fromJson(details: unknown): FaceScore {
    if (!isObject(details))
      throw new TypeError(`"details" must be an object, not ${kind(details)}`);
    const read = (name: string): ScoreDetail => {
      const member = details[name];
      if (!isObject(member))
        throw new TypeError(`"${name}" must be an object, not ${kind(member)}`);
      try {
        return ScoreDetail.fromJson(member);
      } catch (error) {
        throw new TypeError(`in "${name}": ${error instanceof Error ? error.message : error}`, {
          cause: error,
        });
      }
    };
    return new FaceScore(
      read('overall'),
      read('potential'),
      read('eyes'),
      read('hairline'),
      read('skin'),
      read('face'),
      read('masculinity'),
      read('jawline'),
    );
  }
}
