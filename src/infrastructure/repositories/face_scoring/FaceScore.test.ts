/*
 * Pins how the scoring answer is parsed, first for a single category and then for the full set of
 * eight. Two builders supply valid input, and a test spoils one part of it and checks the error
 * text, which has to name the offending member.
 */
import { describe, expect, it } from 'vitest';
import { FaceScore } from './FaceScore';
import { ScoreDetail } from './ScoreDetail';

/**
 * The score is untyped so that tests can pass wrong types, and extra is spread last so that it can
 * also replace the defaults.
 */
const detail = (score: unknown, extra: Record<string, unknown> = {}) => ({
  score,
  comment: 'c',
  improvement_tips: 't',
  ...extra,
});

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

describe('ScoreDetail.fromJson', () => {
  // Fractions are cut toward zero, not rounded: 72.9 gives 72 and −3.5 gives −3.
  it.each([
    [72.9, 72],
    [-3.5, -3],
    [-0.5, 0],
    [80, 80],
    [0, 0],
    [99.999, 99],
  ])('score %d becomes %d', (input, expected) => {
    const parsed = ScoreDetail.fromJson(detail(input));
    expect(parsed.score).toBe(expected);
    // Math.trunc(−0.5) is −0, which must not reach the parsed score.
    expect(Object.is(parsed.score, -0)).toBe(false);
  });

  it('maps improvement_tips and ignores extra members', () => {
    expect(ScoreDetail.fromJson(detail(10, { extra: [1], comment: 'why' }))).toEqual(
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
    expect(() => ScoreDetail.fromJson(json)).toThrow(message);
  });
});

describe('FaceScore.fromJson', () => {
  it('reads all eight categories into their own fields', () => {
    const details = allDetails();
    // Two categories get values of their own while the rest stay at 50, so swapping either with a
    // neighbour would show.
    details.eyes = detail(91.2);
    details.jawline = detail(12.7);
    const score = FaceScore.fromJson(details);
    expect(score.eyes.score).toBe(91);
    expect(score.jawline.score).toBe(12);
    expect(score.overall.score).toBe(50);
  });

  it('ignores extra categories', () => {
    expect(FaceScore.fromJson({ ...allDetails(), nose: detail(1), note: 'x' }).face.score).toBe(50);
  });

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
    // Built anew for each row because mutate changes the object in place.
    const details = allDetails();
    mutate(details);
    expect(() => FaceScore.fromJson(details)).toThrow(message);
  });

  // Null needs its own row because typeof reports it as 'object'.
  it.each([null, [], 'details', 3])('rejects details %j', (value) => {
    expect(() => FaceScore.fromJson(value)).toThrow(TypeError);
  });
});
