import { describe, expect, it } from 'vitest';
import { commentFor, kCategories, kLanguages } from '../server/scoreTexts';
import { ScoreCategory } from '../src/domain/score/ScoreCategory';
import { lookupL10n } from '../src/l10n/L10n';

// The local scoring service writes each category's name into its comment; the sheet shows that
// comment under the card's own name, so the two must be one word in every language.
describe('the scoring comments name each category as its card does', () => {
  const cases = kLanguages.flatMap((language) =>
    kCategories.map((category) => [language, category] as const),
  );
  it.each(cases)('%s %s', (language, category) => {
    const l10n = lookupL10n(language);
    const key = ScoreCategory.values.find((c) => c.name === category)?.labelKey;
    if (!key) throw new Error(`no card for ${category}`);
    const comment = commentFor(language, category, 80);
    // Mid-sentence an English name is in lower case ("Skin quality scored 80"); the card's
    // soft hyphens only say where a long word may break.
    const name = l10n[key].replaceAll('\u00AD', '').toLowerCase();
    expect(comment.toLowerCase().startsWith(name)).toBe(true);
  });
});
