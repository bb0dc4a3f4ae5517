/** How a hairstyle reshapes the hair found in the photo. */
export type Fringe = 'none' | 'lift' | 'blunt' | 'wispy' | 'curtain' | 'swept' | 'bowl';
export type Sides = 'keep' | 'short' | 'shaved';
export type Texture = 'natural' | 'curly' | 'wavy' | 'sleek' | 'layered';

export interface HairShape {
  /** Extra height over the head, as a share of the hair's height above the brows (negative flattens). */
  readonly volumeTop: number;
  /** Extra width at the sides, as a share (negative slims). */
  readonly volumeSide: number;
  readonly fringe: Fringe;
  /** How far a fringe reaches down the forehead, 0 (hairline) to 1 (brows). */
  readonly fringeDepth: number;
  /** Where a parting runs, in face widths from the middle (−1..1), or null for none. */
  readonly part: number | null;
  readonly sides: Sides;
  readonly texture: Texture;
  /** A bun gathered on top of the head. */
  readonly bun: boolean;
  /** Fuller hair on the crown, where it thins first. */
  readonly denseTop: boolean;
}

/** The shape of the hair as it is. */
export const kNoShape: HairShape = {
  volumeTop: 0,
  volumeSide: 0,
  fringe: 'none',
  fringeDepth: 0.6,
  part: null,
  sides: 'keep',
  texture: 'natural',
  bun: false,
  denseTop: false,
};

const shape = (changes: Partial<HairShape>): HairShape => ({ ...kNoShape, ...changes });

/** The catalogue's hairstyles; the receding-hairline id is thickened here and made bald when negative. */
const kShapes: Readonly<Record<string, HairShape>> = {
  // No style: only the colour changes.
  original: kNoShape,
  face_with_forehead__face_with_styled_hair: shape({ fringe: 'lift', volumeTop: 0.18 }),
  face_with_a_receding_hairline_and_center_bang__face_with_hair: shape({
    volumeTop: 0.12,
    volumeSide: 0.06,
    denseTop: true,
  }),
  face_with_forehead_showing___face_with_bangs: shape({ fringe: 'blunt', fringeDepth: 1.1 }),
  'face_with_hair_loss_at_the_top_of_ones_head__face_with_well-groomed_hair': shape({
    volumeTop: 0.16,
    denseTop: true,
    texture: 'sleek',
  }),
  face_with_hair_loss__face_with_deep_side_part_hairstyle: shape({
    part: -0.55,
    fringe: 'swept',
    fringeDepth: 0.85,
    volumeTop: 0.15,
    volumeSide: 0.1,
    texture: 'sleek',
  }),
  face_with_hair_loss__face_with_perm_hairstyle: shape({
    texture: 'curly',
    volumeTop: 0.3,
    volumeSide: 0.22,
  }),
  face_with_a_receding_hairline_and_center_bang__face_with_side_part_hairstyle: shape({
    part: -0.35,
    volumeTop: 0.08,
    texture: 'sleek',
  }),
  face_with_a_receding_hairline_and_center_bang__face_with_short_back_and_sides_hairstyle: shape({
    sides: 'short',
    volumeTop: -0.1,
    volumeSide: -0.15,
  }),
  face_with_a_receding_hairline_and_center_bang__face_with_bowl_cut_hairstyle: shape({
    fringe: 'bowl',
    fringeDepth: 0.9,
    volumeSide: 0.12,
    volumeTop: 0.05,
    texture: 'sleek',
  }),
  face_with_a_receding_hairline_and_center_bang__face_with_crew_cut_hairstyle: shape({
    sides: 'shaved',
    volumeTop: -0.35,
    volumeSide: -0.3,
    fringe: 'lift',
  }),
  face_with_a_receding_hairline_and_center_bang__face_with_ivy_league_hairstyle: shape({
    sides: 'short',
    part: -0.4,
    volumeTop: -0.15,
    fringe: 'lift',
  }),
  face_with_a_receding_hairline_and_center_bang__face_with_middle_part_hairstyle: shape({
    part: 0,
    fringe: 'curtain',
    fringeDepth: 0.5,
    volumeSide: 0.08,
  }),
  face_with_a_receding_hairline_and_center_bang__face_with_undercut_hairstyle: shape({
    sides: 'shaved',
    volumeTop: 0.12,
    texture: 'sleek',
  }),
  face_with_a_receding_hairline_and_center_bang__face_with_comb_over_hairstyle: shape({
    part: -0.5,
    fringe: 'lift',
    sides: 'short',
    texture: 'sleek',
    volumeTop: 0.06,
  }),
  face_with_a_receding_hairline_and_center_bang__face_with_slicked_back_hairstyle: shape({
    fringe: 'lift',
    texture: 'sleek',
    volumeTop: -0.12,
    volumeSide: -0.1,
  }),
  face_with_a_receding_hairline_and_center_bang__face_with_man_bun_hairstyle: shape({
    fringe: 'lift',
    texture: 'sleek',
    bun: true,
    volumeSide: -0.12,
    volumeTop: -0.1,
  }),
  face_with_hair_loss__face_with_pixie_cut_hairstyle: shape({
    fringe: 'wispy',
    fringeDepth: 0.5,
    sides: 'short',
    volumeSide: -0.12,
    texture: 'layered',
  }),
  face_with_hair_loss__face_with_curtain_bangs_hairstyle: shape({
    fringe: 'curtain',
    fringeDepth: 0.8,
    part: 0,
    texture: 'wavy',
  }),
  face_with_hair_loss__face_with_blunt_cut_hairstyle: shape({
    fringe: 'blunt',
    fringeDepth: 0.85,
    volumeSide: 0.1,
    texture: 'sleek',
  }),
  face_with_hair_loss__face_with_wispy_bangs_hairstyle: shape({
    fringe: 'wispy',
    fringeDepth: 1,
    volumeTop: -0.06,
  }),
  face_with_hair_loss__face_with_short_curly_hair_hairstyle: shape({
    texture: 'curly',
    volumeTop: 0.12,
    volumeSide: 0.05,
    sides: 'short',
  }),
  face_with_hair_loss__face_with_layered_haircut_hairstyle: shape({
    texture: 'layered',
    volumeTop: 0.18,
    volumeSide: 0.18,
    fringe: 'swept',
    fringeDepth: 0.35,
  }),
};

const kFringes: readonly Fringe[] = ['blunt', 'wispy', 'curtain', 'swept', 'lift'];
const kTextures: readonly Texture[] = ['curly', 'wavy', 'sleek', 'layered'];

/**
 * The shape a style asks for: the catalogue's own, or for any other identifier a fixed one drawn
 * from its hash, so that every style looks different and the same style always looks the same.
 */
export function hairShapeFor(filterType: string, hash: number): HairShape {
  const known = kShapes[filterType];
  if (known) return known;
  const pick = (k: number, n: number) => ((hash >>> k) & 0xff) % n;
  const unit = (k: number) => ((hash >>> k) & 0xff) / 255;
  const signed = (k: number, base: number, range: number) =>
    (unit(k) < 0.5 ? -1 : 1) * (base + range * ((unit(k) * 2) % 1));
  return shape({
    volumeTop: signed(0, 0.12, 0.2),
    volumeSide: signed(8, 0.08, 0.15),
    fringe: kFringes[pick(16, kFringes.length)],
    fringeDepth: 0.6 + unit(20) * 0.4,
    part: unit(24) < 0.5 ? null : unit(12) * 1.2 - 0.6,
    texture: kTextures[pick(4, kTextures.length)],
  });
}
