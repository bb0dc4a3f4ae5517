/*
 * Runs StyleChoices against a small catalogue of sample styles. Each test takes a fresh instance,
 * drives it through taps, toggles and snapshots, and mostly compares the result with one shared
 * starting choice plus the expected change. The cases cover what a tap answers, how strengths are
 * worked out, how a failed conversion rolls the controls back, and how growth affects the
 * hairstyle.
 */
import { describe, expect, it } from 'vitest';
import { FaceFilter, HairFilter } from '../../../domain/catalogue/Filter';
import { FilterIntensity } from '../../../domain/catalogue/FilterIntensity';
import { HairColor } from '../../../domain/catalogue/HairColor';
import { Detection } from '../../../utils/blaze_face/Detection';
import { StyleChoices } from './StyleChoices';
import type { StyleCatalogues, StyleChoice } from './StyleChoices';

const label = { en: 'x', ja: 'x' };
const hair = (id: string, factor: number) => new HairFilter(id, `${id}.png`, label, factor);
const faceFilter = (id: string, factor: number) => new FaceFilter(id, `${id}.png`, label, factor);
const strength = (value: number) => new FilterIntensity(value, label);
const color = (id: string) => new HairColor(id, 0x000000);

const original = hair('original', 0);
const forehead = hair('forehead', 1);
const bangs = hair('bangs', 1);
const bald = hair('bald', -1);
const youngInHairList = faceFilter('young', 1);
const faceOriginal = faceFilter('original', 0);
const young = faceFilter('young', 1);
const old = faceFilter('old', 2);
const [weak, normal, strong] = [strength(0.5), strength(1), strength(2)];
const [natural, brown] = [color('natural'), color('brown')];

/**
 * Order matters, because StyleChoices reads these lists by position. Entry 0 of the style and
 * colour lists is the starting choice, entry 1 of filterIntensityList is the starting strength,
 * and entry 1 of filterList stands in for original in a growth request.
 */
const catalogues: StyleCatalogues = {
  filterList: [original, forehead, bangs, youngInHairList, bald],
  faceFilterList: [faceOriginal, young, old],
  hairColors: [natural, brown],
  filterIntensityList: [weak, normal, strong],
};

const fresh = () => new StyleChoices(catalogues);

const initial: StyleChoice = {
  isSpotHairGrowthOn: false,
  hairFilter: original,
  hairFilterIntensity: normal,
  hairColor: natural,
  faceFilter: faceOriginal,
  faceFilterIntensity: normal,
};

describe('StyleChoices', () => {
  it('a visit starts at original, Normal strength, the first colour, Hair tab, no growth', () => {
    const s = fresh();
    expect(s.current).toEqual(initial);
    expect(s.tabIndex).toBe(0);
    expect([s.hairStrength, s.faceStrength]).toEqual([0, 0]);
  });

  // Each row gives a name, the tap, its answer and the fields that should differ from the starting
  // choice. Equal copies are tapped too, since sameness goes by equals, id or value and not by
  // reference. Choosing a face filter or face strength directly must leave the tab at 0.
  it.each<[string, (s: StyleChoices) => unknown, unknown, Partial<StyleChoice>]>([
    ['the hairstyle already chosen', (s) => s.chooseHairFilter(original), 'unchanged', {}],
    ['an equal copy of it', (s) => s.chooseHairFilter(hair('original', 0)), 'unchanged', {}],
    ['another hairstyle', (s) => s.chooseHairFilter(bangs), 'chosen', { hairFilter: bangs }],
    ['the same strength value', (s) => s.chooseHairIntensity(strength(1)), false, {}],
    [
      'another hair strength',
      (s) => s.chooseHairIntensity(strong),
      true,
      { hairFilterIntensity: strong },
    ],
    ['a colour with the same id', (s) => s.chooseHairColor(color('natural')), false, {}],
    ['another colour', (s) => s.chooseHairColor(brown), true, { hairColor: brown }],
    ['the face filter already chosen', (s) => s.chooseFaceFilter(faceOriginal), false, {}],
    ['another face filter', (s) => s.chooseFaceFilter(old), true, { faceFilter: old }],
    ['the same face strength value', (s) => s.chooseFaceIntensity(strength(1)), false, {}],
    [
      'another face strength',
      (s) => s.chooseFaceIntensity(weak),
      true,
      { faceFilterIntensity: weak },
    ],
  ])('tapping %s', (_name, tap, answer, change) => {
    const s = fresh();
    expect(tap(s)).toEqual(answer);
    expect(s.current).toEqual({ ...initial, ...change });
    expect(s.tabIndex).toBe(0);
  });

  it('a face filter in the hairstyle list switches to the Face tab and is handed on unchosen', () => {
    const s = fresh();
    // Chosen first to show that it survives: the face filter branch returns before storing
    // anything, so the hairstyle stays and the caller still has to choose the face filter.
    s.chooseHairFilter(bangs);
    expect(s.chooseHairFilter(youngInHairList)).toEqual({ faceFilter: youngInHairList });
    expect(s.tabIndex).toBe(1);
    expect(s.current).toEqual({ ...initial, hairFilter: bangs });
  });

  // Strength is factor times intensity: bangs gives 1 × 0.5 = 0.5, bald gives -1 × 2 = -2, and
  // original gives 0 at any intensity.
  it.each([
    [bangs, weak, 0.5],
    [bald, strong, -2],
    [original, strong, 0],
  ])('hair strength of %s at %s is %s, and the hair events carry it', (style, at, expected) => {
    const s = fresh();
    s.chooseHairFilter(style);
    s.chooseHairIntensity(at);
    expect(s.hairStrength).toBe(expected);
    expect(s.hairEventParams()).toEqual({
      filter: style.id,
      filterIntensity: expected,
      hairColor: 'natural',
    });
  });

  it('face strength is the face filter factor times the Face tab strength', () => {
    const s = fresh();
    s.chooseFaceFilter(old);
    s.chooseFaceIntensity(strong);
    // Must have no effect here: 2 × 2 gives 4, while mixing in the Hair tab's 0.5 would give 1.
    s.chooseHairIntensity(weak);
    expect(s.faceStrength).toBe(4);
    expect(s.faceEventParams().filterIntensity).toBe(4);
  });

  it('a failed conversion puts every control back to the picture on screen', () => {
    const s = fresh();
    s.chooseHairFilter(bangs);
    s.chooseFaceFilter(young);
    // Sets the snapshot that restoreShown returns to. Keeping a plain reference is enough, because
    // later changes replace the current choice with a new object instead of editing it.
    s.markShown();
    s.chooseHairFilter(forehead);
    s.chooseHairIntensity(strong);
    s.chooseHairColor(brown);
    s.toggleGrowth();
    s.chooseFaceIntensity(weak);
    s.restoreShown();
    expect(s.current).toEqual({ ...initial, hairFilter: bangs, faceFilter: young });
  });

  it('a new face shows unconverted: a failure goes back to original styles, keeping the rest', () => {
    const s = fresh();
    s.chooseHairFilter(bangs);
    s.chooseHairIntensity(strong);
    s.chooseHairColor(brown);
    s.chooseFaceFilter(old);
    s.markShown();
    // Replaces the snapshot just taken: both filters become original, while strength 2 and brown
    // carry over. Without this call the restore would bring back bangs and old.
    s.markUnconvertedShown();
    s.restoreShown();
    expect(s.current).toEqual({ ...initial, hairFilterIntensity: strong, hairColor: brown });
  });

  // Only a negative factor gives way: bald at -1 is replaced and its strength falls from 2 to 1,
  // while original at 0 is not below zero and keeps 2.
  it.each([
    ['a style that takes hair away gives way to original at Normal', bald, original, normal],
    ['a style that adds hair stays, at its strength', bangs, bangs, strong],
    ['original stays original', original, original, strong],
  ])('applied growth: %s', (_name, style, expectedStyle, expectedStrength) => {
    const s = fresh();
    s.chooseHairFilter(style);
    s.chooseHairIntensity(strong);
    s.startGrowth();
    expect(s.current.isSpotHairGrowthOn).toBe(true);
    expect(s.current.hairFilter).toBe(expectedStyle);
    expect(s.current.hairFilterIntensity).toBe(expectedStrength);
  });

  it.each([
    ['original asks for the list’s next style', original, forehead],
    ['any other style asks for itself', bangs, bangs],
  ])('growth request: %s', (_name, style, expected) => {
    const s = fresh();
    s.chooseHairFilter(style);
    expect(s.growthStyle()).toBe(expected);
  });

  it('the growth flag toggles and is part of the choice for a face', () => {
    const s = fresh();
    const face = new Detection(0.9, 0, 0.1, 0.3, 0.2, 0.2);
    s.toggleGrowth();
    expect(s.forFace(face)).toEqual({ ...initial, face, isSpotHairGrowthOn: true });
    s.toggleGrowth();
    expect(s.current.isSpotHairGrowthOn).toBe(false);
  });

  it('a new photo goes back to the first colour', () => {
    const s = fresh();
    s.chooseHairColor(brown);
    // True means that the list has a first colour, not that the colour changed.
    expect(s.resetHairColor()).toBe(true);
    expect(s.current.hairColor).toBe(natural);
  });
});
