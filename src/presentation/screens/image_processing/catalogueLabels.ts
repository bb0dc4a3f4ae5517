import type { Filter } from '../../../domain/catalogue/Filter';
import type { FilterIntensity } from '../../../domain/catalogue/FilterIntensity';
import type { L10n } from '../../../l10n/L10n';

type LabelKey = {
  [K in keyof L10n]: L10n[K] extends string ? K : never;
}[keyof L10n];

/**
 * The message of every catalogue style, by the service's identifier. The identifiers are the
 * wire format and stay as they are; only what the button says is looked up here. A style that
 * stands in both lists ("original", "Young", "Old") has one name.
 */
export const kStyleLabelKeys: Readonly<Record<string, LabelKey>> = {
  original: 'styleOriginal',
  face_with_forehead__face_with_styled_hair: 'styleForehead',
  face_with_a_receding_hairline_and_center_bang__face_with_hair: 'styleBald',
  face__young_face: 'styleYoung',
  face__old_face: 'styleOld',
  face_with_forehead_showing___face_with_bangs: 'styleBangs',
  'face_with_hair_loss_at_the_top_of_ones_head__face_with_well-groomed_hair': 'styleTop',
  face_with_hair_loss__face_with_deep_side_part_hairstyle: 'styleDeepSidePart',
  face_with_hair_loss__face_with_perm_hairstyle: 'stylePerm',
  face_with_a_receding_hairline_and_center_bang__face_with_side_part_hairstyle: 'styleSidePart',
  face_with_a_receding_hairline_and_center_bang__face_with_short_back_and_sides_hairstyle:
    'styleRegular',
  face_with_a_receding_hairline_and_center_bang__face_with_bowl_cut_hairstyle: 'styleBowlCut',
  face_with_a_receding_hairline_and_center_bang__face_with_crew_cut_hairstyle: 'styleCrewCut',
  face_with_a_receding_hairline_and_center_bang__face_with_ivy_league_hairstyle: 'styleIvyLeague',
  face_with_a_receding_hairline_and_center_bang__face_with_middle_part_hairstyle: 'styleMiddlePart',
  face_with_a_receding_hairline_and_center_bang__face_with_undercut_hairstyle: 'styleUndercut',
  face_with_a_receding_hairline_and_center_bang__face_with_comb_over_hairstyle: 'styleCombOver',
  face_with_a_receding_hairline_and_center_bang__face_with_slicked_back_hairstyle:
    'styleSlickedBack',
  face_with_a_receding_hairline_and_center_bang__face_with_man_bun_hairstyle: 'styleManBun',
  face_with_hair_loss__face_with_pixie_cut_hairstyle: 'stylePixieCut',
  face_with_hair_loss__face_with_curtain_bangs_hairstyle: 'styleCurtainBangs',
  face_with_hair_loss__face_with_blunt_cut_hairstyle: 'styleBluntCut',
  face_with_hair_loss__face_with_wispy_bangs_hairstyle: 'styleWispyBangs',
  face_with_hair_loss__face_with_short_curly_hair_hairstyle: 'styleShortCurlyHair',
  face_with_hair_loss__face_with_layered_haircut_hairstyle: 'styleLayeredCut',
  face__face_of_chad: 'faceChad',
  pudgy_face_with_folds__face_with_confident_and_competent: 'faceChubby',
  face__face_of_incel: 'faceIncel',
  'chubby_face_with_folds,_wrinkles_and_stains__face_with_confident_competent_and_smooth_skin':
    'faceChiseled',
  old_chubby_ugly_face__young_beauty_face_of_marlo_quist: 'faceMysticalPirate',
  old_chubby_ugly_face__young_beauty_face_of_teodor_brask: 'faceDaringAdventurer',
  old_chubby_ugly_face__young_beauty_face_of_orvin_brisco: 'faceCharmingDreamer',
  old_chubby_ugly_face__young_beauty_face_of_kelso_dunmore: 'faceSmoothOperator',
  old_chubby_ugly_face__young_beauty_face_of_rennick_falo: 'faceWittyHero',
  old_chubby_ugly_face__young_beauty_face_of_ivo_grellan: 'faceStrategicSpy',
  old_chubby_ugly_face__young_beauty_face_of_hale_verrow: 'faceSophisticatedLeader',
  old_chubby_ugly_face__young_beauty_face_of_tobin_quarry: 'faceWiseMentor',
  old_chubby_ugly_face__young_beauty_face_of_edric_yarrow: 'faceToughNegotiator',
};

/** The message of every strength, by its value. */
export const kStrengthLabelKeys: ReadonlyMap<number, LabelKey> = new Map([
  [0.5, 'strengthWeak'],
  [1.0, 'strengthNormal'],
  [2.0, 'strengthModerate'],
  [3.0, 'strengthStrong'],
  [4.0, 'strengthVeryStrong'],
]);

/**
 * What a style's button says in the current language. A style the table does not know (a
 * catalogue entry added without a message) keeps its English catalogue name rather than
 * showing nothing.
 */
export function styleLabel(l10n: L10n, filter: Filter): string {
  const key = Object.hasOwn(kStyleLabelKeys, filter.id) ? kStyleLabelKeys[filter.id] : undefined;
  return key ? l10n[key] : filter.labels.en;
}

/** What a strength segment says in the current language. */
export function strengthLabel(l10n: L10n, intensity: FilterIntensity): string {
  const key = kStrengthLabelKeys.get(intensity.value);
  return key ? l10n[key] : intensity.labels.en;
}
