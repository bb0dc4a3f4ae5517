import { FaceScore, kFaceScoreFields } from '../../../domain/score/FaceScore';
import type { FaceScoreField } from '../../../domain/score/FaceScore';
import { ScoreDetail } from '../../../domain/score/ScoreDetail';

/**
 * Reads {"score": number, "comment": string, "improvement_tips": string}; the score loses its
 * fraction (towards zero, so -3.5 becomes -3). Other members are ignored.
 * @throws TypeError naming the first member that is missing or of the wrong type.
 */
export function parseScoreDetail(json: unknown): ScoreDetail {
  if (!isObject(json)) throw new TypeError(`A score detail must be an object, not ${kind(json)}`);
  const { score, comment, improvement_tips: tips } = json;
  if (typeof score !== 'number' || !Number.isFinite(score)) {
    throw new TypeError(`"score" must be a number, not ${kind(score)}`);
  }
  if (typeof comment !== 'string') {
    throw new TypeError(`"comment" must be a string, not ${kind(comment)}`);
  }
  if (typeof tips !== 'string') {
    throw new TypeError(`"improvement_tips" must be a string, not ${kind(tips)}`);
  }
  // `+ 0` turns the -0 of a truncated -0.5 into 0.
  return new ScoreDetail(Math.trunc(score) + 0, comment, tips);
}

/**
 * Reads the eight members of "details" in order; the first one that is missing or mistyped
 * fails the whole parse, so there is never a partial score.
 */
export function parseFaceScore(details: unknown): FaceScore {
  if (!isObject(details)) throw new TypeError(`"details" must be an object, not ${kind(details)}`);
  const read = (name: FaceScoreField): ScoreDetail => {
    const member = details[name];
    if (!isObject(member)) throw new TypeError(`"${name}" must be an object, not ${kind(member)}`);
    try {
      return parseScoreDetail(member);
    } catch (error) {
      throw new TypeError(`in "${name}": ${error instanceof Error ? error.message : error}`, {
        cause: error,
      });
    }
  };
  const fields = Object.fromEntries(kFaceScoreFields.map((name) => [name, read(name)]));
  return new FaceScore(fields as Record<FaceScoreField, ScoreDetail>);
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A short description of a JSON value for error messages. */
export function kind(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
  return `a ${typeof value}`;
}
