/*
 * Feeds plain records to the settings loader, so no case depends on the real process environment.
 * An empty record pins the defaults, a filled one shows text becoming numbers and lists, and a
 * table of bad values shows that loading throws instead of falling back.
 */
import { describe, expect, it } from 'vitest';
import { kAppOrigins, loadSettings, SettingsError } from './settings';

describe('loadSettings', () => {
  it('defaults to the three local ports on 127.0.0.1 and no faults', () => {
    const settings = loadSettings({});
    expect(settings.bindHost).toBe('127.0.0.1');
    expect([settings.faceAnalysisPort, settings.filterPort, settings.scoringPort]).toEqual([
      8787, 8788, 8789,
    ]);
    expect(settings.tokenKey).toBeUndefined();
    // Compared by content, because the loader spreads the built-in origins into a new array.
    expect(settings.corsOrigins).toEqual(kAppOrigins);
    expect(settings.faults).toEqual({ rate429: 0, rate500: 0, dropRate: 0, delayMs: 0, seed: 1 });
    expect([settings.bodyTimeoutMs, settings.headersTimeoutMs]).toEqual([30_000, 10_000]);
    expect(settings.maxImagePixels).toBe(2048 * 2048);
    // Zero threads stays zero here; the loader does not turn it into a core count.
    expect([settings.poolThreads, settings.poolQueue]).toEqual([0, 64]);
  });

  it('reads every setting', () => {
    const settings = loadSettings({
      CORVANA_FILTER_PORT: '9000',
      CORVANA_TOKEN_KEY: 'a'.repeat(40),
      CORVANA_MAX_IN_FLIGHT: '3',
      CORVANA_CORS_ORIGINS: 'https://corvana.example, http://10.0.0.2:5173',
      CORVANA_FAULT_429_RATE: '0.25',
      CORVANA_FAULT_DELAY_MS: '150',
    });
    expect(settings.filterPort).toBe(9000);
    expect(settings.maxInFlight).toBe(3);
    // Extra origins follow the built-in ones, and the space after the comma is trimmed away.
    expect(settings.corsOrigins).toEqual([
      ...kAppOrigins,
      'https://corvana.example',
      'http://10.0.0.2:5173',
    ]);
    expect(settings.faults.rate429).toBe(0.25);
    expect(settings.faults.delayMs).toBe(150);
  });

  // Each row breaks one rule: 70000 exceeds 65535, while "10s" and "-1" already fail the
  // digits-only pattern.
  it.each([
    ['CORVANA_FACE_ANALYSIS_PORT', '70000'],
    ['CORVANA_MAX_IN_FLIGHT', '0'],
    ['CORVANA_MAX_IN_FLIGHT', 'many'],
    ['CORVANA_FAULT_500_RATE', '1.5'],
    ['CORVANA_FAULT_DROP_RATE', '-0.1'],
    ['CORVANA_TOKEN_KEY', 'short'],
    ['CORVANA_CORS_ORIGINS', '*'],
    ['CORVANA_LOG_LEVEL', 'loud'],
    ['CORVANA_BODY_TIMEOUT_MS', '0'],
    ['CORVANA_HEADERS_TIMEOUT_MS', '10s'],
    ['CORVANA_MAX_IMAGE_PIXELS', '0'],
    ['CORVANA_POOL_THREADS', '-1'],
    ['CORVANA_POOL_QUEUE', 'lots'],
  ])('refuses %s=%s with a clear error', (name, value) => {
    expect(() => loadSettings({ [name]: value })).toThrow(SettingsError);
    // A string argument matches part of the message, so the error must name the variable.
    expect(() => loadSettings({ [name]: value })).toThrow(name);
  });
});
