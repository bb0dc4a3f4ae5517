/*
 * Exercises the stored scan time and the 24-hour limit together, on the real preferences
 * repository over in-memory storage. One use case writes the time, the other reads it back and
 * decides, and the repository is the only link between them. Fixed clocks make the boundaries
 * exact to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { PreferencesRepository } from '../../infrastructure/repositories/preferences/PreferencesRepository';
import {
  KeyValuePreferenceStore,
  MemoryStorage,
} from '../../platform/preferences/KeyValuePreferenceStore';
import { CheckFaceScoringLimitUseCase } from './CheckFaceScoringLimitUseCase';
import { UpdateLastScoringTimeUseCase } from './UpdateLastScoringTimeUseCase';

const H = 3_600_000;

/**
 * Returns both ends of one storage, so a test can write through the repository and look at the raw
 * key in the store. Each call starts empty.
 */
function setup() {
  const store = new KeyValuePreferenceStore(new MemoryStorage());
  const repository = new PreferencesRepository(async () => store);
  return { store, repository };
}

describe('PreferencesRepository', () => {
  it('reads "last_scoring_time" only with the reader of its type', async () => {
    const { store, repository } = setup();
    expect(await repository.getData('int')).toBeNull();
    await repository.saveData(1_700_000_000_123);
    expect(await store.getInt('last_scoring_time')).toBe(1_700_000_000_123);
    expect(await repository.getData('int')).toBe(1_700_000_000_123);
    // The value was saved as an integer, so asking with another type gives null rather than a
    // converted value or an error.
    expect(await repository.getData('string')).toBeNull();
    expect(await repository.getData('double')).toBeNull();
    expect(await repository.getData('stringList')).toBeNull();
  });

  it('refuses a non-integer time', async () => {
    await expect(setup().repository.saveData(1.5)).rejects.toThrow(RangeError);
  });
});

describe('the daily scoring limit', () => {
  const now = new Date('2026-03-10T12:00:00Z');

  it('allows the first scan, with nothing stored', async () => {
    const result = await new CheckFaceScoringLimitUseCase(setup().repository, () => now).execute();
    expect(result.canScore).toBe(true);
    expect(result.remainingDuration).toBe(0);
    expect(result.nextAvailableTime).toBeNull();
  });

  // The limit works in whole seconds. With 30,000 ms left the scan is blocked; 86,399,500 ms ago
  // leaves 500 ms, less than a second, and is allowed although the remaining time is not yet 0.
  // After 25 hours the remainder is minus one hour: it is not clamped at 0.
  it.each([
    [24 * H - 30_000, false, 30_000],
    [86_399_500, true, 500],
    [25 * H, true, -H],
  ])('last scan %d ms ago: canScore %s', async (agoMs, canScore, remaining) => {
    const { repository } = setup();
    await repository.saveData(now.getTime() - agoMs);
    const result = await new CheckFaceScoringLimitUseCase(repository, () => now).execute();
    expect(result.canScore).toBe(canScore);
    expect(result.remainingDuration).toBe(remaining);
    expect(result.nextAvailableTime!.getTime()).toBe(now.getTime() - agoMs + 24 * H);
  });

  it('records the scan time in whole milliseconds and then blocks for a day', async () => {
    const { repository } = setup();
    await new UpdateLastScoringTimeUseCase(
      repository,
      () => new Date(now.getTime() + 0.9),
    ).execute();
    expect(await repository.getData('int')).toBe(now.getTime());
    // Exactly 1000 ms remain here, which still blocks; at 999 ms below the scan is allowed.
    // `check` reads `clock` through its closure, so reassigning the variable moves the time
    // without building a new use case.
    let clock = new Date(now.getTime() + 24 * H - 1000);
    const check = new CheckFaceScoringLimitUseCase(repository, () => clock);
    expect((await check.execute()).canScore).toBe(false);
    clock = new Date(now.getTime() + 24 * H - 999);
    expect((await check.execute()).canScore).toBe(true);
  });

  it('passes a failing store on to the caller', async () => {
    // The rejection happens while the store is being opened, before any read. It must not be taken
    // for "nothing stored", which would allow the scan.
    const repository = new PreferencesRepository(() => Promise.reject(new Error('quota')));
    await expect(new CheckFaceScoringLimitUseCase(repository).execute()).rejects.toThrow('quota');
  });
});
