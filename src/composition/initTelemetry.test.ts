/*
 * Checks what leaves the page before and after the consent answer. Stubs for both sending routes
 * record bodies in posted, which the cases then filter by collector address. The managers and the
 * consent object are shared by the whole module, so consent is reset around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadConfig } from '../config';
import { analyticsConsent } from '../utils/analytics/analyticsConsent';
import { FirebaseAnalyticsManager } from '../utils/analytics/FirebaseAnalyticsManager';
import { FirebaseCrashlyticsManager } from '../utils/analytics/FirebaseCrashlyticsManager';
import { initTelemetry } from './initTelemetry';

const analyticsUrl = 'https://collect.example/events';
const crashReportUrl = 'https://collect.example/crashes';

/** Every body the page would have sent, by collector address. */
let posted: { url: string; body: string }[];

beforeEach(() => {
  posted = [];
  analyticsConsent.reset();
  vi.stubGlobal('navigator', {
    sendBeacon: (url: string, data: Blob) => {
      // Reading a Blob is asynchronous: the beacon reports success at once, but its body reaches
      // posted only later.
      void data.text().then((body) => posted.push({ url, body }));
      return true;
    },
  });
  vi.stubGlobal('fetch', async (url: string, init: { body: string }) => {
    posted.push({ url, body: init.body });
    return new Response(null, { status: 204 });
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  analyticsConsent.reset();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so pending pushes can land
 * before posted is read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const crashBodies = () =>
  posted.filter((p) => p.url === crashReportUrl).map((p) => JSON.parse(p.body).error as string);

describe('initTelemetry with collectors configured', () => {
  // With true, the error recorded before the answer is sent first and the later one follows; with
  // false, neither goes out.
  it.each([
    [true, ['Error: bad photo', 'Error: later']],
    [false, []],
  ])('sends no report before the answer; answered %s, sends %j', async (granted, expected) => {
    await initTelemetry(
      loadConfig({ VITE_ANALYTICS_URL: analyticsUrl, VITE_CRASH_REPORT_URL: crashReportUrl }),
    );
    FirebaseCrashlyticsManager.recordError(new Error('bad photo'));
    FirebaseAnalyticsManager.logEvent('navigate_to_image_upload');
    await settle();
    expect(posted).toEqual([]);

    analyticsConsent.granted = granted;
    FirebaseCrashlyticsManager.recordError(new Error('later'));
    await settle();
    // The address filter leaves out analytics bodies, so the logged event cannot disturb this
    // comparison.
    expect(crashBodies()).toEqual(expected);
  });

  it('does not expose the local sinks on the page outside the test build', async () => {
    await initTelemetry(loadConfig({}));
    expect('__corvanaTelemetry' in globalThis).toBe(false);
  });
});
