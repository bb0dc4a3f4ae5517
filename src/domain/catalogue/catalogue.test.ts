/*
 * Pins the catalogue's constants as seen through the index module: list sizes, chosen entries,
 * label choice, equality, text forms and immutability. The lists are picked up once at the top and
 * shared by the cases, which is harmless because they are frozen. Many checks use fixed indexes,
 * so inserting or reordering an entry breaks them even when the entry itself is right.
 */
import { describe, expect, it } from 'vitest';
import {
  FaceFilter,
  FaceFilterSetting,
  FilterIntensitySetting,
  HairColor,
  HairColorSetting,
  HairFilter,
  HairFilterSetting,
} from './index';
import { formatReal } from '../../utils/formatReal';

const hair = HairFilterSetting.kFilterList;
const face = FaceFilterSetting.kFilterList;
const intensities = FilterIntensitySetting.kFilterIntensityList;

describe('catalogue lists', () => {
  it('have the documented sizes and subtypes', () => {
    expect(hair).toHaveLength(25);
    expect(face).toHaveLength(16);
    expect(HairColorSetting.kHairColorList).toHaveLength(5);
    expect(intensities).toHaveLength(5);
    // Filtering keeps list order, so this checks which face styles sit among the hairstyles and
    // also that young comes before old.
    expect(hair.filter((f) => f instanceof FaceFilter).map((f) => f.id)).toEqual([
      'face__young_face',
      'face__old_face',
    ]);
    expect(face.every((f) => f instanceof FaceFilter)).toBe(true);
  });

  it.each([
    [hair, 5, 'face_with_forehead_showing___face_with_bangs', 'assets/images/wispy_bangs.png', 1],
    [
      hair,
      6,
      'face_with_hair_loss_at_the_top_of_ones_head__face_with_well-groomed_hair',
      'assets/images/filter_top_of_head.png',
      1,
    ],
    [
      hair,
      2,
      'face_with_a_receding_hairline_and_center_bang__face_with_hair',
      'assets/images/bald.png',
      -3,
    ],
    [
      hair,
      22,
      'face_with_hair_loss__face_with_wispy_bangs_hairstyle',
      'assets/images/wispy_bangs.png',
      1,
    ],
    [
      face,
      6,
      'chubby_face_with_folds,_wrinkles_and_stains__face_with_confident_competent_and_smooth_skin',
      'assets/images/thin.png',
      0.5,
    ],
    [
      face,
      4,
      'pudgy_face_with_folds__face_with_confident_and_competent',
      'assets/images/fat.png',
      -2,
    ],
    [
      face,
      15,
      'old_chubby_ugly_face__young_beauty_face_of_edric_yarrow',
      'assets/images/edric_yarrow.png',
      0.5,
    ],
  ])(
    'entry %#: identifiers, pictures and factors as the service expects',
    (list, index, id, asset, factor) => {
      expect(list[index].id).toBe(id);
      expect(list[index].assetPath).toBe(asset);
      expect(list[index].factor).toBe(factor);
    },
  );

  it('labels: Japanese only for a ja locale', () => {
    expect(hair[2].label('ja')).toBe('はげ');
    // The region is cut off before the comparison: 'ja-JP' splits at the hyphen and leaves 'ja'.
    expect(hair[2].label('ja-JP')).toBe('はげ');
    for (const locale of ['en', 'de', 'zh', 'ko', 'zh-Hant-TW'])
      expect(hair[2].label(locale)).toBe('Bald');
    // This entry has the same text in both languages, so a Japanese locale still shows Latin
    // letters, unlike the first face entry.
    expect(hair[0].label('ja')).toBe('Original');
    expect(face[0].label('ja')).toBe('オリジナル');
    expect(intensities[4].label('ja')).toBe('MAX');
    expect(intensities[4].label('fr')).toBe('V.Strong');
  });

  it('equality: subtypes compare by id and factor', () => {
    expect(hair[0].equals(face[0])).toBe(true);
    // Equal objects must hash alike; the hash mixes only id and factor, so the differing subtype
    // does not disturb it.
    expect(hair[0].hashCode()).toBe(face[0].hashCode());
    expect(hair[3].equals(face[1])).toBe(true); // Young, factor 1 in both
    expect(hair[4].equals(face[2])).toBe(false); // Old: factor 2 vs 1
    // Subtype, picture and labels all differ here, which shows that none of them takes part in
    // equality.
    expect(
      new HairFilter('x', 'a', { en: '', ja: '' }, 1).equals(
        new FaceFilter('x', 'b', { en: 'q', ja: '' }, 1),
      ),
    ).toBe(true);
    // The string matches the entry's id but fails the instanceof test first.
    expect(hair[0].equals('original')).toBe(false);
  });

  it('colours compare by id only; intensities by value', () => {
    // Colour 1 differs from the stored 0xff995e26, yet the matching id alone decides.
    expect(new HairColor('brown', 1).equals(HairColorSetting.kHairColorList[1])).toBe(true);
    expect(new HairColor('Brown', 0xff995e26).equals(HairColorSetting.kHairColorList[1])).toBe(
      false,
    );
    // The unsigned shift drops the three colour bytes, so 0x00b9906c leaves an alpha of 0.
    expect(HairColorSetting.kHairColorList[0].color >>> 24).toBe(0); // natural is transparent
    expect(intensities.map((i) => i.value)).toEqual([0.5, 1, 2, 3, 4]);
  });

  it('text forms', () => {
    expect(String(hair[0])).toBe('<Filter>(id=original)');
    expect(String(intensities[1])).toBe('<FilterIntensity>(value=1.0)');
    expect(String(intensities[0])).toBe('<FilterIntensity>(value=0.5)');
  });

  // Each product is factor times intensity, such as 0.5 × 4 = 2. Whole results must keep one
  // decimal, while 0.25 keeps both of its digits.
  it.each([
    ['Bald at Normal', hair[2].factor * intensities[1].value, '-3.0'],
    ['Chiseled at V.Strong', face[6].factor * intensities[4].value, '2.0'],
    ['Chubby at Weak', face[4].factor * intensities[0].value, '-1.0'],
    ['original at Strong', hair[0].factor * intensities[3].value, '0.0'],
    ['a quarter', 0.25, '0.25'],
  ])('strength sent for %s', (_name, product, text) => {
    expect(formatReal(product)).toBe(text);
  });

  it('lists cannot be changed', () => {
    expect(Object.isFrozen(hair)).toBe(true);
    // The casts are needed only because the readonly array type has no push; at run time the
    // frozen array throws a TypeError.
    expect(() => (hair as HairFilter[]).push(hair[0] as HairFilter)).toThrow();
  });
});
