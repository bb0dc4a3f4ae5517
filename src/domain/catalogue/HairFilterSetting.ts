/*
 * Builds the frozen, ordered list of styles for the hairstyle tab, each with a service identifier,
 * a picture path, a two-language caption and a signed factor. The subclass of an entry, not its
 * position, tells which conversion it belongs to, so the two age entries are FaceFilter objects in
 * a list typed by the common base. Position still matters, because the tests look entries up by
 * index. The tests multiply the factor by an intensity to get the strength: -3 at 1.0 gives -3,
 * and 0 stays 0. Freezing protects the array itself; the entries' fields are guarded only by
 * readonly at compile time.
 */
import { FaceFilter, HairFilter, type Filter } from './Filter';

/**
 * Prefixes a bare file name with the shared image folder, so asset('bald.png') gives
 * 'assets/images/bald.png'. The name is inserted as it stands, so a misspelt one shows up neither
 * at compile time nor when the list is built. Pictures need not be unique: the entries labelled
 * Bangs and Wispy Bangs both use wispy_bangs.png, so a path cannot serve as the key of an entry.
 * The helper has to stay above the list, because the list calls it while the module loads and a
 * const arrow function has no value before its own line has run.
 */
const asset = (file: string) => `assets/images/${file}`;

/** The hairstyle tab, in display order: mostly hairstyles, with two face filters. */
export const HairFilterSetting = {
  kFilterList: Object.freeze<Filter[]>([
    new HairFilter('original', asset('original.png'), { en: 'Original', ja: 'Original' }, 0),
    new HairFilter(
      'face_with_forehead__face_with_styled_hair',
      asset('filter_forehead.png'),
      { en: 'Forehead', ja: 'おでこ' },
      1,
    ),
    new HairFilter(
      'face_with_a_receding_hairline_and_center_bang__face_with_hair',
      asset('bald.png'),
      { en: 'Bald', ja: 'はげ' },
      -3,
    ),
    new FaceFilter('face__young_face', asset('young.png'), { en: 'Young', ja: '若者' }, 1),
    new FaceFilter('face__old_face', asset('old.png'), { en: 'Old', ja: '老人' }, 2),
    new HairFilter(
      'face_with_forehead_showing___face_with_bangs',
      asset('wispy_bangs.png'),
      { en: 'Bangs', ja: '前髪' },
      1,
    ),
    new HairFilter(
      'face_with_hair_loss_at_the_top_of_ones_head__face_with_well-groomed_hair',
      asset('filter_top_of_head.png'),
      { en: 'Top', ja: '頭頂部' },
      1,
    ),
    new HairFilter(
      'face_with_hair_loss__face_with_deep_side_part_hairstyle',
      asset('deep_side_part.png'),
      { en: 'Deep Side Part', ja: 'ディープサイドパート' },
      1,
    ),
    new HairFilter(
      'face_with_hair_loss__face_with_perm_hairstyle',
      asset('perm.png'),
      { en: 'Perm', ja: 'パーマ' },
      1,
    ),
    new HairFilter(
      'face_with_a_receding_hairline_and_center_bang__face_with_side_part_hairstyle',
      asset('side_part.png'),
      { en: 'SidePart', ja: 'サイドパート' },
      1,
    ),
    new HairFilter(
      'face_with_a_receding_hairline_and_center_bang__face_with_short_back_and_sides_hairstyle',
      asset('regular.png'),
      { en: 'Regular', ja: 'レギュラー' },
      1,
    ),
    new HairFilter(
      'face_with_a_receding_hairline_and_center_bang__face_with_bowl_cut_hairstyle',
      asset('bowl_cut.png'),
      { en: 'BowlCut', ja: 'ボウルカット' },
      1,
    ),
    new HairFilter(
      'face_with_a_receding_hairline_and_center_bang__face_with_crew_cut_hairstyle',
      asset('crew_cut.png'),
      { en: 'CrewCut', ja: 'スポーツ刈り' },
      1,
    ),
    new HairFilter(
      'face_with_a_receding_hairline_and_center_bang__face_with_ivy_league_hairstyle',
      asset('ivy_league.png'),
      { en: 'IvyLeague', ja: 'アイビーリーグ' },
      1,
    ),
    new HairFilter(
      'face_with_a_receding_hairline_and_center_bang__face_with_middle_part_hairstyle',
      asset('middle_part.png'),
      { en: 'MiddlePart', ja: 'センターパート' },
      1,
    ),
    new HairFilter(
      'face_with_a_receding_hairline_and_center_bang__face_with_undercut_hairstyle',
      asset('undercut.png'),
      { en: 'Undercut', ja: 'アンダーカット' },
      1,
    ),
    new HairFilter(
      'face_with_a_receding_hairline_and_center_bang__face_with_comb_over_hairstyle',
      asset('comb_over.png'),
      { en: 'CombOver', ja: 'コーム・オーバー' },
      1,
    ),
    new HairFilter(
      'face_with_a_receding_hairline_and_center_bang__face_with_slicked_back_hairstyle',
      asset('slicked_back.png'),
      { en: 'SlickedBack', ja: 'スリックバック' },
      1,
    ),
    new HairFilter(
      'face_with_a_receding_hairline_and_center_bang__face_with_man_bun_hairstyle',
      asset('man_bun.png'),
      { en: 'ManBun', ja: 'マンバン' },
      1,
    ),
    new HairFilter(
      'face_with_hair_loss__face_with_pixie_cut_hairstyle',
      asset('pixie_cut.png'),
      { en: 'Pixie Cut', ja: 'ピクシーカット' },
      1,
    ),
    new HairFilter(
      'face_with_hair_loss__face_with_curtain_bangs_hairstyle',
      asset('curtain_bangs.png'),
      { en: 'Curtain Bangs', ja: 'カーテンバング' },
      1,
    ),
    new HairFilter(
      'face_with_hair_loss__face_with_blunt_cut_hairstyle',
      asset('blunt_cut.png'),
      { en: 'Blunt Cut', ja: 'ブラントカット' },
      1,
    ),
    new HairFilter(
      'face_with_hair_loss__face_with_wispy_bangs_hairstyle',
      asset('wispy_bangs.png'),
      { en: 'Wispy Bangs', ja: 'ウィスピーバング' },
      1,
    ),
    new HairFilter(
      'face_with_hair_loss__face_with_short_curly_hair_hairstyle',
      asset('short_curly_hair.png'),
      { en: 'Short Curly Hair', ja: 'ショートカーリーヘア' },
      1,
    ),
    new HairFilter(
      'face_with_hair_loss__face_with_layered_haircut_hairstyle',
      asset('layered_haircut.png'),
      { en: 'Layered Cut', ja: 'レイヤードカット' },
      1,
    ),
  ]),
} as const;
