/*
 * Pins the fixed table of score categories and the mapping of details into a score record. The two
 * are tied together by name: the set of category names must equal the set of score fields,
 * although their orders differ.
 */
import { describe, expect, it } from 'vitest';
import { FaceScore, kFaceScoreFields } from './FaceScore';
import { ScoreCategory } from './ScoreCategory';
import { ScoreDetail } from './ScoreDetail';

/**
 * Spreading a string splits it by code point, so a surrogate pair stays one entry and invisible
 * joiners show up in a failure message.
 */
const codePoints = (text: string) =>
  [...text].map((c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase()}`).join(' ');

describe('ScoreCategory', () => {
  it.each([
    [0, 'overall', 'U+1F3AF', 'scoreCategoryOverall'],
    [1, 'potential', 'U+1F680', 'scoreCategoryPotential'],
    [2, 'jawline', 'U+1F9D4', 'scoreCategoryJawline'],
    [3, 'masculinity', 'U+1F4AA', 'scoreCategoryMasculinity'],
    [4, 'skin', 'U+2728', 'scoreCategorySkin'],
    [5, 'hairline', 'U+1F487 U+200D U+2642 U+FE0F', 'scoreCategoryHairline'],
    [6, 'eyes', 'U+1F441 U+FE0F', 'scoreCategoryEyes'],
    [7, 'face', 'U+1F464', 'scoreCategoryFace'],
  ])('position %d is %s with %s and %s', (index, name, emoji, key) => {
    const category = ScoreCategory.values[index];
    expect(category.name).toBe(name);
    expect(codePoints(category.emoji)).toBe(emoji);
    expect(category.labelKey).toBe(key);
    expect(category.index).toBe(index);
    expect(String(category)).toBe(`ScoreCategory.${name}`);
  });

  it('has exactly the eight values, one per score field', () => {
    expect(ScoreCategory.values).toHaveLength(8);
    // Both sides are sorted because jawline is third in display order but last among the fields.
    expect(ScoreCategory.values.map((c) => c.name).sort()).toEqual([...kFaceScoreFields].sort());
  });
});

describe('FaceScore', () => {
  it('keeps every category in its own field, frozen', () => {
    const score = new FaceScore(
      Object.fromEntries(
        kFaceScoreFields.map((name, i) => [
          name,
          new ScoreDetail(i * 10, `c-${name}`, `t-${name}`),
        ]),
      ) as ConstructorParameters<typeof FaceScore>[0],
    );
    // The details carry distinct scores, 0, 10 up to 70, so two swapped fields would be noticed.
    kFaceScoreFields.forEach((name, i) => {
      expect(score[name]).toBeInstanceOf(ScoreDetail);
      expect(score[name]).toEqual(new ScoreDetail(i * 10, `c-${name}`, `t-${name}`));
    });
    expect(Object.isFrozen(score)).toBe(true);
  });
});
