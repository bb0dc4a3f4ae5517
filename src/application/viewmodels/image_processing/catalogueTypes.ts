/** The catalogue entries as the editing screen sees them. */
export type {
  FaceFilter,
  Filter,
  HairFilter,
} from '../../../infrastructure/repositories/catalogue/Filter';
export type { FilterIntensity } from '../../../infrastructure/repositories/catalogue/FilterIntensity';
export type { HairColor } from '../../../infrastructure/repositories/catalogue/HairColor';
