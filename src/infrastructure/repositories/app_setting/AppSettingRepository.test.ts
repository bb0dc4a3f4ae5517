/*
 * Exercises the settings repository against a real preference store on in-memory storage. Values
 * are planted either through the store's typed setters or as raw strings underneath it, then read
 * back with get, which must answer with a catalogue entry or the default. The save test watches
 * the storage itself to see the order of writes, and the last test replaces the opener to make
 * opening fail.
 */
import { describe, expect, it } from 'vitest';
import {
  KeyValuePreferenceStore,
  MemoryStorage,
} from '../../../platform/preferences/KeyValuePreferenceStore';
import { FilterIntensitySetting } from '../../../domain/catalogue/FilterIntensitySetting';
import { HairColorSetting } from '../../../domain/catalogue/HairColorSetting';
import { HairFilterSetting } from '../../../domain/catalogue/HairFilterSetting';
import type { HairFilter } from '../../../domain/catalogue/Filter';
import { AppSettingRepository } from './AppSettingRepository';

/**
 * Each call gives separate storage, so tests share nothing. The opener hands back the same store
 * that is returned here, which is why a value written through store is visible to the repository.
 */
function makeRepository() {
  const storage = new MemoryStorage();
  const store = new KeyValuePreferenceStore(storage);
  return { storage, store, repository: new AppSettingRepository(async () => store) };
}

describe('AppSettingRepository', () => {
  it('an empty store reads as the defaults', async () => {
    const setting = await makeRepository().repository.get();
    expect(setting.isTutorialCompleted).toBe(false);
    expect(setting.hairFilterIntensity.labels.en).toBe('Normal');
    expect(setting.hairFilter.id).toBe('original');
    expect(setting.hairColor.id).toBe('natural');
  });

  // Label, the write that plants the value, the field to look at, and the text expected from it.
  type Case = [string, (s: KeyValuePreferenceStore) => Promise<void>, string, string];
  // Two kinds of value must fall back: one of the right type that matches no entry, such as 2.5 or
  // a differently cased id, and one stored under the wrong type, such as the text 'true' for a
  // flag.
  it.each<Case>([
    ['intensity 2.0', (s) => s.setDouble('hairFilterIntensity', 2), 'intensity', 'Moderate'],
    ['intensity 2.5', (s) => s.setDouble('hairFilterIntensity', 2.5), 'intensity', 'Normal'],
    [
      'intensity stored as text',
      (s) => s.setString('hairFilterIntensity', '2.0'),
      'intensity',
      'Normal',
    ],
    [
      'a face filter id',
      (s) => s.setString('hairFilter', 'face__young_face'),
      'filter',
      'original',
    ],
    [
      'a hairstyle id',
      (s) => s.setString('hairFilter', HairFilterSetting.kFilterList[9].id),
      'filter',
      HairFilterSetting.kFilterList[9].id,
    ],
    ['an unknown style', (s) => s.setString('hairFilter', 'mohawk'), 'filter', 'original'],
    ['dark_brown', (s) => s.setString('hairColor', 'dark_brown'), 'color', 'dark_brown'],
    [
      'Dark_Brown (case differs)',
      (s) => s.setString('hairColor', 'Dark_Brown'),
      'color',
      'natural',
    ],
    ['tutorial as text', (s) => s.setString('isTutorialCompleted', 'true'), 'tutorial', 'false'],
  ])('stored %s reads back as %s → %s', async (_name, write, field, expected) => {
    const { store, repository } = makeRepository();
    await write(store);
    const setting = await repository.get();
    // Reduces the setting to four texts and picks the one the row names, so a single assertion
    // serves every kind of row.
    const actual = {
      intensity: setting.hairFilterIntensity.labels.en,
      filter: setting.hairFilter.id,
      color: setting.hairColor.id,
      tutorial: String(setting.isTutorialCompleted),
    }[field];
    expect(actual).toBe(expected);
  });

  it('corrupted raw values fall back instead of failing', async () => {
    const { storage, repository } = makeRepository();
    // Written straight to storage with the prefixed key, since the typed setters could not produce
    // such damage: broken JSON, a double holding NaN, and a bare JSON null.
    storage.setItem('corvana.hairColor', '{not json');
    storage.setItem('corvana.hairFilterIntensity', '{"t":"double","v":"NaN"}');
    storage.setItem('corvana.isTutorialCompleted', 'null');
    const setting = await repository.get();
    expect(setting.hairColor.id).toBe('natural');
    expect(setting.hairFilterIntensity.value).toBe(1);
    expect(setting.isTutorialCompleted).toBe(false);
  });

  it('save then get returns the same catalogue entries, written in key order', async () => {
    const { storage, repository } = makeRepository();
    const order: string[] = [];
    // The original method is bound and kept before it is replaced; the wrapper needs it to store
    // the value, and without the binding it would lose its this.
    const setItem = storage.setItem.bind(storage);
    storage.setItem = (key, value) => {
      order.push(key);
      setItem(key, value);
    };
    await repository.save({
      isTutorialCompleted: true,
      hairFilterIntensity: FilterIntensitySetting.kFilterIntensityList[4],
      hairFilter: HairFilterSetting.kFilterList[24] as HairFilter,
      hairColor: HairColorSetting.kHairColorList[4],
    });
    // The order is compared exactly, so a fifth write or a repeated key would fail too.
    expect(order).toEqual([
      'corvana.isTutorialCompleted',
      'corvana.hairFilterIntensity',
      'corvana.hairFilter',
      'corvana.hairColor',
    ]);
    const setting = await repository.get();
    expect(setting.isTutorialCompleted).toBe(true);
    // toBe compares identity: get has to return the object from the catalogue list, not an equal
    // copy.
    expect(setting.hairFilterIntensity).toBe(FilterIntensitySetting.kFilterIntensityList[4]);
    expect(setting.hairFilter).toBe(HairFilterSetting.kFilterList[24]);
    expect(setting.hairColor).toBe(HairColorSetting.kHairColorList[4]);
  });

  it('a store that cannot be opened fails get and save', async () => {
    // An async function that throws returns a rejected promise, which is how a denied storage
    // reaches the repository.
    const repository = new AppSettingRepository(async () => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(repository.get()).rejects.toThrow('denied');
    // The setting comes from a second, working repository, so the rejection can only stem from the
    // opener.
    await expect(repository.save(await makeRepository().repository.get())).rejects.toThrow(
      'denied',
    );
  });
});
