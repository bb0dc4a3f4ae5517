/*
 * Loads and saves the user's settings as four separate preferences. Only plain values are stored:
 * a flag, the intensity number and two ids. Loading looks these up in the catalogue lists and uses
 * the default entry where nothing matches, so callers receive catalogue objects. Both directions
 * open the store first, and a failure there rejects the call.
 */
import { FilterIntensitySetting } from '../../../domain/catalogue/FilterIntensitySetting';
import { HairColorSetting } from '../../../domain/catalogue/HairColorSetting';
import type { PreferenceStoreOpener } from '../../../application/ports/PreferenceStore';
import type { AppSettingStore } from '../../../application/ports/AppSettingStore';
import {
  defaultAppSetting,
  hairStyles,
  type AppSetting,
} from '../../../domain/settings/AppSetting';

/**
 * These names are the stored keys. Renaming one makes existing values unreachable, and get then
 * answers with the default.
 */
export const AppSettingKeys = {
  isTutorialCompleted: 'isTutorialCompleted',
  hairFilterIntensity: 'hairFilterIntensity',
  hairFilter: 'hairFilter',
  hairColor: 'hairColor',
} as const;

/** The settings record over the preference store; no state of its own. */
export class AppSettingRepository implements AppSettingStore {
  constructor(private readonly openStore: PreferenceStoreOpener) {}

  /** Never fails for missing or foreign values; only when the store cannot be opened. */
  async get(): Promise<AppSetting> {
    const store = await this.openStore();
    const fallback = defaultAppSetting();
    const tutorial = await store.getBool(AppSettingKeys.isTutorialCompleted);
    const intensity = await store.getDouble(AppSettingKeys.hairFilterIntensity);
    const filterId = await store.getString(AppSettingKeys.hairFilter);
    const colorId = await store.getString(AppSettingKeys.hairColor);
    // Matching is strict, so null, NaN or an intensity of 2.5 finds no entry and takes the
    // fallback.
    return {
      isTutorialCompleted: tutorial ?? false,
      hairFilterIntensity:
        FilterIntensitySetting.kFilterIntensityList.find((i) => i.value === intensity) ??
        fallback.hairFilterIntensity,
      hairFilter: hairStyles().find((f) => f.id === filterId) ?? fallback.hairFilter,
      hairColor:
        HairColorSetting.kHairColorList.find((c) => c.id === colorId) ?? fallback.hairColor,
    };
  }

  /** Writes the four keys in order, each write awaited before the next. */
  async save(setting: AppSetting): Promise<void> {
    const store = await this.openStore();
    // The writes are not one transaction: if a later one rejects, the earlier keys keep their new
    // values.
    await store.setBool(AppSettingKeys.isTutorialCompleted, setting.isTutorialCompleted);
    await store.setDouble(AppSettingKeys.hairFilterIntensity, setting.hairFilterIntensity.value);
    await store.setString(AppSettingKeys.hairFilter, setting.hairFilter.id);
    await store.setString(AppSettingKeys.hairColor, setting.hairColor.id);
  }
}
