/**
 * The platform's key-value preference store. A value of another type than asked for
 * reads as missing. Any operation may fail when the store itself is unusable (disabled
 * storage, private browsing, full quota).
 */
export interface PreferenceStore {
  getBool(key: string): Promise<boolean | undefined>;
  getDouble(key: string): Promise<number | undefined>;
  getString(key: string): Promise<string | undefined>;
  getInt(key: string): Promise<number | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Opens the store; fails when the platform has none or refuses access. */
export type PreferenceStoreOpener = () => Promise<PreferenceStore>;
