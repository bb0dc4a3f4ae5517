/*
 * Checks the computed retry waits and the addresses that Endpoint builds from the configuration,
 * without any request or real waiting.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../../../config';
import { Endpoint } from './Endpoint';
import { retryDelayMs } from './retry';

describe('retryDelayMs', () => {
  // The jitter comes before the cap: for k = 4, r = 0.5 gives 32000, cut to 30000, while r = 0
  // gives 32000 · 0.75 = 24000, which stays.
  it.each([
    [1, 0, 3000],
    [1, 0.5, 4000],
    [2, 0, 6000],
    [2, 0.75, 9000],
    [3, 0.5, 16000],
    [4, 0.5, 30000],
    [4, 0, 24000],
  ])('retry %i with r = %s waits %i ms', (k, r, expected) => {
    // Compared with a tolerance because the jitter is floating-point arithmetic.
    expect(retryDelayMs(k, r)).toBeCloseTo(expected, 6);
  });
});

describe('Endpoint.fromConfig', () => {
  it('puts analyze-face on the face-analysis host and both filters on the filter host', () => {
    const appConfig = loadConfig({});
    const endpoint = Endpoint.fromConfig(appConfig);
    expect(endpoint.analyzeFace).toBe(`${appConfig.faceAnalysisBaseUrl}/api/v1/analyze-face`);
    expect(endpoint.applyHairFilter).toBe(`${appConfig.filterBaseUrl}/api/v2/apply-hair-filter`);
    expect(endpoint.applyFaceFilter).toBe(`${appConfig.filterBaseUrl}/api/v2/apply-face-filter`);
    expect(new URL(endpoint.analyzeFace).host).not.toBe(new URL(endpoint.applyHairFilter).host);
  });
});
