import type { LastScoringTimeStore } from '../../../application/ports/LastScoringTimeStore';
import type { PreferenceStoreOpener } from '../../../application/ports/PreferenceStore';

export const kLastScoringTimeKey = 'last_scoring_time';

/** The value types the entry can be read as; the store has no reader for lists of texts. */
export type PreferenceValueType = 'stringList' | 'string' | 'bool' | 'int' | 'double';

interface ValueOf {
  stringList: string[];
  string: string;
  bool: boolean;
  int: number;
  double: number;
}

/** Typed access to "last_scoring_time" in the preference store; nothing is cached. */
export class PreferencesRepository implements LastScoringTimeStore {
  constructor(private readonly openStore: PreferenceStoreOpener) {}

  /** The entry read with the store's reader of `type`; absent or of another type → null. */
  async getData<T extends PreferenceValueType>(type: T): Promise<ValueOf[T] | null> {
    const store = await this.openStore();
    let value: unknown;
    switch (type) {
      case 'string':
        value = await store.getString(kLastScoringTimeKey);
        break;
      case 'bool':
        value = await store.getBool(kLastScoringTimeKey);
        break;
      case 'int':
        value = await store.getInt(kLastScoringTimeKey);
        break;
      case 'double':
        value = await store.getDouble(kLastScoringTimeKey);
        break;
      default:
        value = undefined;
    }
    return (value ?? null) as ValueOf[T] | null;
  }

  /** Stores the integer under "last_scoring_time". */
  async saveData(value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer time: ${value}`);
    const store = await this.openStore();
    await store.setInt(kLastScoringTimeKey, value);
  }
}
