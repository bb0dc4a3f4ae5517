export { Filter, HairFilter, FaceFilter } from './Filter';
export { HairColor } from './HairColor';
export { FilterIntensity } from './FilterIntensity';
export type { Label } from './Label';
export { HairFilterSetting } from './HairFilterSetting';
export { FaceFilterSetting } from './FaceFilterSetting';
export { HairColorSetting } from './HairColorSetting';
export { FilterIntensitySetting } from './FilterIntensitySetting';
