/*
 * Checks the texts of the editing controls against the real catalogue and every supported
 * language. editingLabels gathers the texts of one language under stable keys, so that two
 * languages can be compared key by key. The tests cover a message for each catalogue entry,
 * translations that were left in English, the wording of the spot-hair state, and the fallback for
 * an unknown style.
 */
import { describe, expect, it } from 'vitest';
import { FaceFilterSetting } from '../../../domain/catalogue/FaceFilterSetting';
import { FilterIntensitySetting } from '../../../domain/catalogue/FilterIntensitySetting';
import { HairFilterSetting } from '../../../domain/catalogue/HairFilterSetting';
import { lookupL10n, supportedLocales } from '../../../l10n/L10n';
import type { L10n } from '../../../l10n/L10n';
import { kStrengthLabelKeys, kStyleLabelKeys, strengthLabel, styleLabel } from './catalogueLabels';

const en = lookupL10n('en');
const others = supportedLocales.filter((code) => code !== 'en');

// Names that are the same word in that language: the word itself, or a loanword used as it is.
const sameWords: Readonly<Record<string, readonly string[]>> = {
  de: ['styleOriginal', 'strengthNormal', 'styleIvyLeague', 'styleUndercut', 'styleCombOver'],
  es: ['styleOriginal', 'strengthNormal', 'styleIvyLeague', 'styleUndercut'],
  fr: ['styleOriginal', 'strengthNormal', 'styleIvyLeague', 'styleUndercut', 'styleCombOver'],
  pt: ['styleOriginal', 'strengthNormal', 'styleIvyLeague', 'styleUndercut'],
};
/**
 * Allowed to equal the English text in every language, whereas sameWords lists exceptions per
 * language.
 */
const loanwords = ['faceChad', 'faceIncel'];

/** Every text the editing screen's controls show, by a name that says where it stands. */
function editingLabels(l10n: L10n): Record<string, string> {
  const labels: Record<string, string> = {
    editingTabHair: l10n.editingTabHair,
    editingTabFace: l10n.editingTabFace,
    coachMarksSkip: l10n.coachMarksSkip,
    spotHairGrowthOn: l10n.imageProcessingScreenSpotHairGrowthState(true),
    spotHairGrowthOff: l10n.imageProcessingScreenSpotHairGrowthState(false),
  };
  // A style that stands in both lists has one key, so its second pass writes the same message over
  // the first.
  for (const filter of [...HairFilterSetting.kFilterList, ...FaceFilterSetting.kFilterList]) {
    labels[kStyleLabelKeys[filter.id]] = styleLabel(l10n, filter);
  }
  for (const intensity of FilterIntensitySetting.kFilterIntensityList) {
    labels[kStrengthLabelKeys.get(intensity.value)!] = strengthLabel(l10n, intensity);
  }
  return labels;
}

describe('editing screen labels', () => {
  it('every style, face filter and strength of the catalogue has a message', () => {
    const styles = [...HairFilterSetting.kFilterList, ...FaceFilterSetting.kFilterList];
    // styleLabel would quietly fall back to the English name for a missing id, so the table is
    // checked directly. Object.hasOwn ignores inherited names, and collecting the ids makes a
    // failure name the styles concerned.
    expect(styles.filter((f) => !Object.hasOwn(kStyleLabelKeys, f.id)).map((f) => f.id)).toEqual(
      [],
    );
    const strengths = FilterIntensitySetting.kFilterIntensityList;
    expect(strengths.filter((i) => !kStrengthLabelKeys.has(i.value))).toEqual([]);
  });

  it.each(others)('%s names every control in its own language', (code) => {
    const l10n = lookupL10n(code);
    const ours = editingLabels(l10n);
    const english = editingLabels(en);
    // A language without an entry in sameWords, such as Japanese, gets the loanwords alone.
    const allowed = new Set([...(sameWords[code] ?? []), ...loanwords]);
    // A text identical to the English one counts as untranslated unless its key is allowed.
    // Comparing by key makes the failure list the messages to look at.
    const leftovers = Object.keys(ours).filter(
      (key) => ours[key] === english[key] && !allowed.has(key),
    );
    expect(leftovers).toEqual([]);
    for (const text of Object.values(ours)) expect(text.trim()).not.toBe('');
  });

  it.each(supportedLocales)('%s writes the spot-hair state as words, not in capitals', (code) => {
    const l10n = lookupL10n(code);
    const on = l10n.imageProcessingScreenSpotHairGrowthState(true);
    const off = l10n.imageProcessingScreenSpotHairGrowthState(false);
    expect(on).not.toBe(off);
    // The match is case-sensitive and on whole words: "On" passes, "ON" fails.
    expect(`${on} ${off}`).not.toMatch(/\bON\b|\bOFF\b|SpotHairGrowth/);
  });

  it('English names are words, not joined-up identifiers', () => {
    // A lower-case letter directly before a capital gives away an identifier: "SidePart" matches
    // at "eP", "Side Part" does not.
    const camel = Object.values(editingLabels(en)).filter((text) => /[a-z][A-Z]/.test(text));
    expect(camel).toEqual([]);
  });

  it('Japanese says "Original" with one word on both tabs', () => {
    const ja = lookupL10n('ja');
    // Relies on the original style being the first entry of both lists.
    const hair = styleLabel(ja, HairFilterSetting.kFilterList[0]);
    const face = styleLabel(ja, FaceFilterSetting.kFilterList[0]);
    expect(hair).toBe(face);
    expect(hair).toBe('オリジナル');
  });

  it('a style the table does not know keeps its English catalogue name', () => {
    // Inherits everything else from a real catalogue entry and shadows just the id and the labels,
    // so the lookup misses while the object still works as a filter.
    const unknown = Object.create(HairFilterSetting.kFilterList[1], {
      id: { value: 'face__face_of_someone_new' },
      labels: { value: { en: 'Someone New', ja: '新顔' } },
    }) as (typeof HairFilterSetting.kFilterList)[number];
    expect(styleLabel(lookupL10n('de'), unknown)).toBe('Someone New');
  });
});
