/*
 * Checks how the JSON of a score answer becomes domain objects, first for a single detail and then
 * for the full set of categories. Two builders supply valid input, and the tests change one part
 * of it to pin down one rule: truncation, ignored extras, or an error message that names the
 * offending member. The parsers are called directly, so no client or server takes part.
 */
import { describe, expect, it } from 'vitest';
import { FaceScore } from '../../../domain/score/FaceScore';
import { ScoreDetail } from '../../../domain/score/ScoreDetail';
import { parseFaceScore, parseScoreDetail } from './scoreWire';

/**
 * `extra` is spread last, so it can add members and also replace the defaults, as with `comment:
 * 'why'` below.
 */
const detail = (score: unknown, extra: Record<string, unknown> = {}) => ({
  score,
  comment: 'c',
  improvement_tips: 't',
  ...extra,
});

/**
 * Builds fresh objects on each call, so a test may delete or overwrite members without affecting
 * another.
 */
const allDetails = (score = 50): Record<string, unknown> => ({
  overall: detail(score),
  potential: detail(score),
  eyes: detail(score),
  hairline: detail(score),
  skin: detail(score),
  face: detail(score),
  masculinity: detail(score),
  jawline: detail(score),
});

describe('parseScoreDetail', () => {
  // -3.5 tells truncation from rounding down, which would give -4.
  it.each([
    [72.9, 72],
    [-3.5, -3],
    [-0.5, 0],
    [80, 80],
    [0, 0],
    [99.999, 99],
  ])('score %d becomes %d', (input, expected) => {
    const parsed = parseScoreDetail(detail(input));
    expect(parsed.score).toBe(expected);
    // Truncating -0.5 gives -0, which `===` cannot tell from 0 but Object.is can.
    expect(Object.is(parsed.score, -0)).toBe(false);
  });

  it('maps improvement_tips and ignores extra members', () => {
    expect(parseScoreDetail(detail(10, { extra: [1], comment: 'why' }))).toEqual(
      new ScoreDetail(10, 'why', 't'),
    );
  });

  it.each([
    ['a string score', detail('72'), /"score" must be a number, not a string/],
    ['a missing score', { comment: 'c', improvement_tips: 't' }, /"score" .* missing/],
    ['a null comment', { score: 1, comment: null, improvement_tips: 't' }, /"comment" .* null/],
    ['numeric tips', { score: 1, comment: 'c', improvement_tips: 3 }, /"improvement_tips"/],
    ['an array', [], /must be an object, not an array/],
  ])('rejects %s', (_label, json, message) => {
    expect(() => parseScoreDetail(json)).toThrow(message);
  });
});

describe('parseFaceScore', () => {
  it('reads all eight categories straight into the domain score', () => {
    const details = allDetails();
    details.eyes = detail(91.2);
    details.jawline = detail(12.7);
    const score = parseFaceScore(details);
    expect(score).toBeInstanceOf(FaceScore);
    expect(score.eyes).toBeInstanceOf(ScoreDetail);
    expect(Object.isFrozen(score)).toBe(true);
    expect(score.eyes.score).toBe(91);
    expect(score.jawline.score).toBe(12);
    expect(score.overall.score).toBe(50);
  });

  it('ignores extra categories', () => {
    expect(parseFaceScore({ ...allDetails(), nose: detail(1), note: 'x' }).face.score).toBe(50);
  });

  // A fault inside a category must carry the category's name in front of the inner message.
  it.each([
    [
      'missing "jawline"',
      (d: Record<string, unknown>) => delete d.jawline,
      /"jawline" must be an object, not missing/,
    ],
    [
      '"skin" as a string',
      (d: Record<string, unknown>) => (d.skin = 'good'),
      /"skin" must be an object, not a string/,
    ],
    [
      'a bad score inside "eyes"',
      (d: Record<string, unknown>) => (d.eyes = detail(true)),
      /in "eyes": "score" must be a number/,
    ],
  ])('fails as a whole for %s', (_label, mutate, message) => {
    const details = allDetails();
    mutate(details);
    expect(() => parseFaceScore(details)).toThrow(message);
  });

  // null and [] both have typeof 'object', so they need more than a plain typeof check to be
  // refused.
  it.each([null, [], 'details', 3])('rejects details %j', (value) => {
    expect(() => parseFaceScore(value)).toThrow(TypeError);
  });
});
