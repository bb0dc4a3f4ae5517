import { FaceFilterSetting } from '../../../domain/catalogue/FaceFilterSetting';
import { FaceFilter, HairFilter } from '../../../domain/catalogue/Filter';
import type { Filter } from '../../../domain/catalogue/Filter';
import { FilterIntensitySetting } from '../../../domain/catalogue/FilterIntensitySetting';
import type { FilterIntensity } from '../../../domain/catalogue/FilterIntensity';
import { HairColorSetting } from '../../../domain/catalogue/HairColorSetting';
import type { HairColor } from '../../../domain/catalogue/HairColor';
import { HairFilterSetting } from '../../../domain/catalogue/HairFilterSetting';
import type { StyleChoiceParams, shareItemId } from '../../services/AnalyticsEvents';
import type { Detection } from '../../../utils/blaze_face/Detection';
import { faceStrengthOf, hairStrengthOf } from './EditingChoice';
import type { EditingChoice } from './EditingChoice';

/** The parts of an editing choice that the controls show. */
export type StyleChoice = Omit<EditingChoice, 'face'>;

/** The lists the two tabs offer. */
export interface StyleCatalogues {
  /** The Hair tab's styles; a few of them are face filters. */
  readonly filterList: readonly Filter[];
  readonly faceFilterList: readonly FaceFilter[];
  readonly hairColors: readonly HairColor[];
  readonly filterIntensityList: readonly FilterIntensity[];
}

export const kStyleCatalogues: StyleCatalogues = {
  filterList: HairFilterSetting.kFilterList,
  faceFilterList: FaceFilterSetting.kFilterList,
  hairColors: HairColorSetting.kHairColorList,
  filterIntensityList: FilterIntensitySetting.kFilterIntensityList,
};

/**
 * What a hairstyle tap did: nothing, a new hairstyle, or (for a face filter in the hairstyle
 * list) a switch to the Face tab, where that filter is still to be chosen.
 */
export type HairFilterTap = 'unchanged' | 'chosen' | { readonly faceFilter: FaceFilter };

/**
 * The style controls of one visit: the tab, the choice per tab, the growth flag, and the choice
 * the picture on screen was made with, so that a failed conversion can put the controls back.
 * Every visit starts at "original" with Normal strength and the first colour.
 */
export class StyleChoices {
  private _tabIndex = 0;
  private _current: StyleChoice;
  private shown: StyleChoice;

  constructor(readonly catalogues: StyleCatalogues = kStyleCatalogues) {
    this._current = {
      isSpotHairGrowthOn: false,
      hairFilter: this.originalHairFilter,
      hairFilterIntensity: catalogues.filterIntensityList[1],
      hairColor: catalogues.hairColors[0],
      faceFilter: catalogues.faceFilterList[0],
      faceFilterIntensity: catalogues.filterIntensityList[1],
    };
    this.shown = this._current;
  }

  /** 0 = Hair tab, 1 = Face tab. */
  get tabIndex(): number {
    return this._tabIndex;
  }

  get current(): StyleChoice {
    return this._current;
  }

  get hairStrength(): number {
    return hairStrengthOf(this._current);
  }

  get faceStrength(): number {
    return faceStrengthOf(this._current);
  }

  private get originalHairFilter(): HairFilter {
    return this.catalogues.filterList[0] as HairFilter;
  }

  forFace(face: Detection): EditingChoice {
    return { face, ...this._current };
  }

  changeTab(index: number): void {
    this._tabIndex = index;
  }

  chooseHairFilter(filter: Filter): HairFilterTap {
    if (filter.equals(this._current.hairFilter)) return 'unchanged';
    if (filter instanceof FaceFilter) {
      this._tabIndex = 1;
      return { faceFilter: filter };
    }
    if (!(filter instanceof HairFilter)) return 'unchanged';
    this.take({ hairFilter: filter });
    return 'chosen';
  }

  /** Intensities count as the same when their values are. */
  chooseHairIntensity(intensity: FilterIntensity): boolean {
    if (intensity.value === this._current.hairFilterIntensity.value) return false;
    this.take({ hairFilterIntensity: intensity });
    return true;
  }

  chooseHairColor(color: HairColor): boolean {
    if (color.id === this._current.hairColor.id) return false;
    this.take({ hairColor: color });
    return true;
  }

  chooseFaceFilter(filter: FaceFilter): boolean {
    if (filter.equals(this._current.faceFilter)) return false;
    this.take({ faceFilter: filter });
    return true;
  }

  chooseFaceIntensity(intensity: FilterIntensity): boolean {
    if (intensity.value === this._current.faceFilterIntensity.value) return false;
    this.take({ faceFilterIntensity: intensity });
    return true;
  }

  /** Back to the first colour, as each loaded photo starts; false when there is none. */
  resetHairColor(): boolean {
    const first = this.catalogues.hairColors.at(0);
    if (!first) return false;
    this.take({ hairColor: first });
    return true;
  }

  toggleGrowth(): void {
    this.take({ isSpotHairGrowthOn: !this._current.isSpotHairGrowthOn });
  }

  /**
   * A growth mask was applied: growth is on, and a style that takes hair away (negative factor)
   * gives way to "original" at Normal, since growth and removal contradict each other.
   */
  startGrowth(): void {
    this.take({ isSpotHairGrowthOn: true });
    if (this._current.hairFilter.factor < 0) {
      this.take({
        hairFilter: this.originalHairFilter,
        hairFilterIntensity: this.catalogues.filterIntensityList[1],
      });
    }
  }

  /** The style a growth request asks for: "original" converts nothing, so the next one stands in. */
  growthStyle(): HairFilter {
    const style = this._current.hairFilter;
    return style.equals(this.originalHairFilter)
      ? (this.catalogues.filterList[1] as HairFilter)
      : style;
  }

  /** The picture on screen now shows the current choice. */
  markShown(): void {
    this.shown = this._current;
  }

  /** A newly selected face is shown unconverted until its conversion arrives. */
  markUnconvertedShown(): void {
    this.shown = {
      ...this._current,
      hairFilter: this.originalHairFilter,
      faceFilter: this.catalogues.faceFilterList[0],
    };
  }

  /** A conversion failed: the controls show the picture's choice again, so a second tap retries. */
  restoreShown(): void {
    this._current = this.shown;
  }

  hairEventParams(): StyleChoiceParams {
    const c = this._current;
    return {
      filter: c.hairFilter.id,
      filterIntensity: this.hairStrength,
      hairColor: c.hairColor.id,
    };
  }

  faceEventParams(): StyleChoiceParams {
    const c = this._current;
    return {
      filter: c.faceFilter.id,
      filterIntensity: this.faceStrength,
      hairColor: c.hairColor.id,
    };
  }

  /** The fields of the share event's item id. */
  shareItem(): Parameters<typeof shareItemId>[0] {
    const c = this._current;
    return {
      hairFilterId: c.hairFilter.id,
      hairStrength: this.hairStrength,
      hairColorId: c.hairColor.id,
      faceFilterId: c.faceFilter.id,
      faceStrength: this.faceStrength,
      isSpotHairGrowthOn: c.isSpotHairGrowthOn,
    };
  }

  private take(change: Partial<StyleChoice>): void {
    this._current = { ...this._current, ...change };
  }
}
