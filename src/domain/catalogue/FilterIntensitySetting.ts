/*
 * Holds the selectable strengths in ascending order in a frozen array; the catalogue tests read
 * them by position, so index 1 must stay 1.0.
 */
import { FilterIntensity } from './FilterIntensity';

export const FilterIntensitySetting = {
  kFilterIntensityList: Object.freeze<FilterIntensity[]>([
    new FilterIntensity(0.5, { en: 'Weak', ja: 'よわめ' }),
    new FilterIntensity(1.0, { en: 'Normal', ja: 'ふつう' }),
    new FilterIntensity(2.0, { en: 'Moderate', ja: 'つよめ' }),
    new FilterIntensity(3.0, { en: 'Strong', ja: 'すごい' }),
    new FilterIntensity(4.0, { en: 'V.Strong', ja: 'MAX' }),
  ]),
} as const;
