/*
 * Checks that region and script are dropped from the browser's language tag and that outdated
 * codes are replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserDeviceLanguage } from './browserDeviceLanguage';

// Puts the real navigator back after each case.
afterEach(() => vi.unstubAllGlobals());

describe('browserDeviceLanguage', () => {
  it.each([
    ['sv-SE', 'sv'],
    ['iw-IL', 'he'],
    ['in', 'id'],
    ['pt-BR', 'pt'],
    ['zh-Hant-TW', 'zh'],
  ])('reports %s as %s, even where the app has no such interface language', (tag, code) => {
    vi.stubGlobal('navigator', { language: tag });
    expect(browserDeviceLanguage()).toBe(code);
  });
});
