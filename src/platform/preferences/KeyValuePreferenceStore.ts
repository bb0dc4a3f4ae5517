import type { PreferenceStore } from '../../application/ports/PreferenceStore';

/** The subset of the Web Storage interface the store needs. */
export interface StringStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

type Tagged =
  | { t: 'bool'; v: boolean }
  | { t: 'double'; v: number }
  | { t: 'int'; v: number }
  | { t: 'string'; v: string };

const PREFIX = 'corvana.';

/**
 * Preferences over a string storage (localStorage on the web). Each value is kept with
 * its type so that a value written as one type never reads back as another.
 */
export class KeyValuePreferenceStore implements PreferenceStore {
  constructor(private readonly storage: StringStorage) {}

  private read(key: string): Tagged | undefined {
    const raw = this.storage.getItem(PREFIX + key);
    if (raw === null) return undefined;
    try {
      const parsed: unknown = JSON.parse(raw);
      if (typeof parsed !== 'object' || parsed === null) return undefined;
      const { t, v } = parsed as { t?: unknown; v?: unknown };
      if (t === 'bool' && typeof v === 'boolean') return { t, v };
      if ((t === 'double' || t === 'int') && typeof v === 'number' && Number.isFinite(v))
        return { t, v };
      if (t === 'string' && typeof v === 'string') return { t, v };
      return undefined;
    } catch {
      return undefined;
    }
  }

  private write(key: string, value: Tagged): Promise<void> {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
    return Promise.resolve();
  }

  async getBool(key: string) {
    const value = this.read(key);
    return value?.t === 'bool' ? value.v : undefined;
  }
  async getDouble(key: string) {
    const value = this.read(key);
    return value?.t === 'double' ? value.v : undefined;
  }
  async getInt(key: string) {
    const value = this.read(key);
    return value?.t === 'int' ? value.v : undefined;
  }
  async getString(key: string) {
    const value = this.read(key);
    return value?.t === 'string' ? value.v : undefined;
  }
  setBool(key: string, v: boolean) {
    return this.write(key, { t: 'bool', v });
  }
  setDouble(key: string, v: number) {
    return this.write(key, { t: 'double', v });
  }
  setInt(key: string, v: number) {
    return this.write(key, { t: 'int', v: Math.trunc(v) });
  }
  setString(key: string, v: string) {
    return this.write(key, { t: 'string', v });
  }
  async remove(key: string) {
    this.storage.removeItem(PREFIX + key);
  }
}

/** An in-memory string storage, for tests and for browsers without Web Storage. */
export class MemoryStorage implements StringStorage {
  readonly map = new Map<string, string>();
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
}

/** Opens localStorage; fails (rather than returning a broken store) when it is unusable. */
export async function openLocalStoragePreferences(): Promise<KeyValuePreferenceStore> {
  const storage = globalThis.localStorage;
  if (!storage) throw new Error('Preference store unavailable: no localStorage.');
  // Touching the storage surfaces SecurityError in locked-down browsers.
  storage.getItem(`${PREFIX}probe`);
  return new KeyValuePreferenceStore(storage);
}
