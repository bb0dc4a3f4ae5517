import { FilterIntensitySetting } from '../catalogue/FilterIntensitySetting';
import { HairColorSetting } from '../catalogue/HairColorSetting';
import { HairFilterSetting } from '../catalogue/HairFilterSetting';
import type { FilterIntensity } from '../catalogue/FilterIntensity';
import type { HairColor } from '../catalogue/HairColor';
import { HairFilter } from '../catalogue/Filter';

/** The persisted settings record; its fields are always catalogue entries. */
export interface AppSetting {
  isTutorialCompleted: boolean;
  hairFilterIntensity: FilterIntensity;
  hairFilter: HairFilter;
  hairColor: HairColor;
}

/** The hairstyle entries of the hairstyle tab (the tab also lists face filters). */
export function hairStyles(): HairFilter[] {
  return HairFilterSetting.kFilterList.filter((f): f is HairFilter => f instanceof HairFilter);
}

export function defaultAppSetting(): AppSetting {
  return {
    isTutorialCompleted: false,
    hairFilterIntensity: FilterIntensitySetting.kFilterIntensityList[1],
    hairFilter: hairStyles()[0],
    hairColor: HairColorSetting.kHairColorList[0],
  };
}
