import type { FaceScoreField } from './FaceScore';

/**
 * The eight score categories in display order, each with its emoji and the message key of its
 * name. `name` is also the `FaceScore` field of the category.
 */
export class ScoreCategory {
  static readonly overall = new ScoreCategory('overall', '\u{1F3AF}', 'scoreCategoryOverall');
  static readonly potential = new ScoreCategory('potential', '\u{1F680}', 'scoreCategoryPotential');
  static readonly jawline = new ScoreCategory('jawline', '\u{1F9D4}', 'scoreCategoryJawline');
  static readonly masculinity = new ScoreCategory(
    'masculinity',
    '\u{1F4AA}',
    'scoreCategoryMasculinity',
  );
  static readonly skin = new ScoreCategory('skin', '\u2728', 'scoreCategorySkin');
  // Man getting haircut: the ZWJ sequence with the male sign in emoji presentation.
  static readonly hairline = new ScoreCategory(
    'hairline',
    '\u{1F487}\u200D\u2642\uFE0F',
    'scoreCategoryHairline',
  );
  static readonly eyes = new ScoreCategory('eyes', '\u{1F441}\uFE0F', 'scoreCategoryEyes');
  static readonly face = new ScoreCategory('face', '\u{1F464}', 'scoreCategoryFace');

  static readonly values: readonly ScoreCategory[] = Object.freeze([
    ScoreCategory.overall,
    ScoreCategory.potential,
    ScoreCategory.jawline,
    ScoreCategory.masculinity,
    ScoreCategory.skin,
    ScoreCategory.hairline,
    ScoreCategory.eyes,
    ScoreCategory.face,
  ]);

  private constructor(
    readonly name: FaceScoreField,
    readonly emoji: string,
    readonly labelKey: ScoreCategoryLabelKey,
  ) {
    Object.freeze(this);
  }

  get index(): number {
    return ScoreCategory.values.indexOf(this);
  }

  toString(): string {
    return `ScoreCategory.${this.name}`;
  }
}

export type ScoreCategoryLabelKey =
  | 'scoreCategoryOverall'
  | 'scoreCategoryPotential'
  | 'scoreCategoryJawline'
  | 'scoreCategoryMasculinity'
  | 'scoreCategorySkin'
  | 'scoreCategoryHairline'
  | 'scoreCategoryEyes'
  | 'scoreCategoryFace';
