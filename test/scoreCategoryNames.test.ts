import { describe, expect, it } from 'vitest';
import { kCategories } from '../server/scoring/scoreModel';
import type { Category, CategoryScore, Finding } from '../server/scoring/scoreModel';
import { commentFor, kLanguages } from '../server/scoring/scoreTexts';
import { ScoreCategory } from '../src/domain/score/ScoreCategory';
import { lookupL10n } from '../src/l10n/L10n';

// The local scoring service writes each category's name into its comment; the sheet shows that
// comment under the card's own name, so the two must be one word in every language.
// Any finding will do: the comment opens with the category's name whatever was measured.
const kFindings: Readonly<Record<Category, Finding>> = {
  overall: { category: 'overall', weakest: 'eyes' },
  potential: { category: 'potential', weakest: 'skin' },
  eyes: { category: 'eyes', weakest: 'openness', side: 'left' },
  hairline: { category: 'hairline', weakest: 'density' },
  skin: { category: 'skin', weakest: 'tone' },
  face: { category: 'face', weakest: 'brows' },
  masculinity: { category: 'masculinity', weakest: 'jaw' },
  jawline: { category: 'jawline', weakest: 'edge' },
};

describe('the scoring comments name each category as its card does', () => {
  const cases = kLanguages.flatMap((language) =>
    kCategories.map((category) => [language, category] as const),
  );
  it.each(cases)('%s %s', (language, category) => {
    const l10n = lookupL10n(language);
    const key = ScoreCategory.values.find((c) => c.name === category)?.labelKey;
    if (!key) throw new Error(`no card for ${category}`);
    const result: CategoryScore = { score: 80, finding: kFindings[category] };
    const comment = commentFor(language, category, result);
    // Mid-sentence an English name is in lower case ("Skin quality scored 80"); the card's
    // soft hyphens only say where a long word may break.
    const name = l10n[key].replaceAll('\u00AD', '').toLowerCase();
    expect(comment.toLowerCase().startsWith(name)).toBe(true);
  });
});
