/*
 * Holds the fixed list of face filters, built once when the module loads. Each entry joins a
 * string key, an image path, an English and a Japanese label, and a number that differs between
 * entries: 0 for the original, -2 for the chubby face, 0.5 for many others. The freeze covers the
 * array alone, so adding, removing or reordering entries throws in module code, while the
 * FaceFilter objects are not frozen by it. Screens that need a different order or selection must
 * copy the list first.
 */
import { FaceFilter } from './Filter';

/**
 * Turns a bare file name into its path, so 'young.png' becomes 'assets/images/young.png'. There is
 * no leading slash, so used as a URL the path resolves against the page's base address. Nothing
 * here checks that the image exists; a mistyped name still compiles.
 */
const asset = (file: string) => `assets/images/${file}`;

/** The face tab, in display order. */
export const FaceFilterSetting = {
  kFilterList: Object.freeze<FaceFilter[]>([
    new FaceFilter('original', asset('original.png'), { en: 'Original', ja: 'オリジナル' }, 0),
    new FaceFilter('face__young_face', asset('young.png'), { en: 'Young', ja: '若者' }, 1),
    new FaceFilter('face__old_face', asset('old.png'), { en: 'Old', ja: '老人' }, 1),
    new FaceFilter('face__face_of_chad', asset('chad.png'), { en: 'Chad', ja: 'モテ男' }, 1),
    new FaceFilter(
      'pudgy_face_with_folds__face_with_confident_and_competent',
      asset('fat.png'),
      { en: 'Chubby', ja: 'でぶ顔' },
      -2,
    ),
    new FaceFilter('face__face_of_incel', asset('incel.png'), { en: 'Incel', ja: '童貞' }, 2),
    new FaceFilter(
      'chubby_face_with_folds,_wrinkles_and_stains__face_with_confident_competent_and_smooth_skin',
      asset('thin.png'),
      { en: 'Chiseled', ja: '細マッチョ' },
      0.5,
    ),
    new FaceFilter(
      'old_chubby_ugly_face__young_beauty_face_of_marlo_quist',
      asset('marlo_quist.png'),
      { en: 'Mystical Pirate', ja: '神秘的な海賊' },
      0.5,
    ),
    new FaceFilter(
      'old_chubby_ugly_face__young_beauty_face_of_teodor_brask',
      asset('teodor_brask.png'),
      { en: 'Daring Adventurer', ja: '大胆な冒険者' },
      0.5,
    ),
    new FaceFilter(
      'old_chubby_ugly_face__young_beauty_face_of_orvin_brisco',
      asset('orvin_brisco.png'),
      { en: 'Charming Dreamer', ja: '魅力的な夢追い人' },
      0.5,
    ),
    new FaceFilter(
      'old_chubby_ugly_face__young_beauty_face_of_kelso_dunmore',
      asset('kelso_dunmore.png'),
      { en: 'Smooth Operator', ja: 'スムーズなオペレーター' },
      0.5,
    ),
    new FaceFilter(
      'old_chubby_ugly_face__young_beauty_face_of_rennick_falo',
      asset('rennick_falo.png'),
      { en: 'Witty Hero', ja: '機転なヒーロー' },
      0.5,
    ),
    new FaceFilter(
      'old_chubby_ugly_face__young_beauty_face_of_ivo_grellan',
      asset('ivo_grellan.png'),
      { en: 'Strategic Spy', ja: '戦略的なスパイ' },
      0.5,
    ),
    new FaceFilter(
      'old_chubby_ugly_face__young_beauty_face_of_hale_verrow',
      asset('hale_verrow.png'),
      { en: 'Sophisticated Leader', ja: '洗練されたリーダー' },
      0.5,
    ),
    new FaceFilter(
      'old_chubby_ugly_face__young_beauty_face_of_tobin_quarry',
      asset('tobin_quarry.png'),
      { en: 'Wise Mentor', ja: '賢いメンター' },
      0.5,
    ),
    new FaceFilter(
      'old_chubby_ugly_face__young_beauty_face_of_edric_yarrow',
      asset('edric_yarrow.png'),
      { en: 'Tough Negotiator', ja: 'タフな交渉人' },
      0.5,
    ),
  ]),
} as const;
