/*
 * A narrow contract through which the editing controller reads the settings record and changes the
 * hair choices by promise, while the save counter and error reports give nothing to wait for.
 */
import type { HairFilter } from '../../domain/catalogue/Filter';
import type { FilterIntensity } from '../../domain/catalogue/FilterIntensity';
import type { HairColor } from '../../domain/catalogue/HairColor';
import type { AppSetting } from '../../domain/settings/AppSetting';

/** The part of the app-wide state the controller uses. */
export interface EditingAppState {
  readonly appSetting: AppSetting;
  setHairFilter(filter: HairFilter): Promise<void>;
  setHairFilterIntensity(intensity: FilterIntensity): Promise<void>;
  setHairColor(color: HairColor): Promise<void>;
  incrementSaveCounter(): void;
  addError(error: unknown): void;
}
