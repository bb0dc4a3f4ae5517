import type { AppSetting } from '../../domain/settings/AppSetting';

/** Where the settings record is kept between runs. */
export interface AppSettingStore {
  /** The stored record, defaults for what is missing; fails only when the store cannot open. */
  get(): Promise<AppSetting>;
  save(setting: AppSetting): Promise<void>;
}
