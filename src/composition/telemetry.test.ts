/*
 * Checks that crash reports wait for the consent answer and that each run keeps its own. The stubs
 * collect every outgoing body in posted, whichever sending route is used. Consent is created along
 * with the telemetry, so the hooks restore only the stubbed globals and the collected bodies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadConfig } from '../config';
import { createTelemetry } from './telemetry';

const analyticsUrl = 'https://collect.example/events';
const crashReportUrl = 'https://collect.example/crashes';

/** Every body the page would have sent, by collector address. */
let posted: { url: string; body: string }[];

beforeEach(() => {
  posted = [];
  vi.stubGlobal('navigator', {
    sendBeacon: (url: string, data: Blob) => {
      // The body arrives asynchronously after the beacon has already returned true, so cases must
      // settle before reading posted.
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
});

const settle = () => new Promise((r) => setTimeout(r, 0));
const crashBodies = () =>
  posted.filter((p) => p.url === crashReportUrl).map((p) => JSON.parse(p.body).error as string);

describe('createTelemetry with collectors configured', () => {
  // Granting releases the earlier error ahead of the later one, giving two bodies in that order;
  // refusing gives none.
  it.each([
    [true, ['Error: bad photo', 'Error: later']],
    [false, []],
  ])('sends no report before the answer; answered %s, sends %j', async (granted, expected) => {
    const { telemetry, consent } = createTelemetry(
      loadConfig({ VITE_ANALYTICS_URL: analyticsUrl, VITE_CRASH_REPORT_URL: crashReportUrl }),
    );
    telemetry.recordError(new Error('bad photo'));
    telemetry.logEvent('navigate_to_image_upload');
    await settle();
    // Covers both collectors: neither the error nor the logged event may have gone out yet.
    expect(posted).toEqual([]);

    consent.granted = granted;
    telemetry.recordError(new Error('later'));
    await settle();
    expect(crashBodies()).toEqual(expected);
  });

  it('two runs keep their own consent', async () => {
    const config = loadConfig({ VITE_CRASH_REPORT_URL: crashReportUrl });
    const first = createTelemetry(config);
    const second = createTelemetry(config);
    first.consent.granted = true;
    // Only the first run was granted consent. If the two shared one answer, this report would be
    // sent and the empty list below would fail.
    second.telemetry.recordError(new Error('second run'));
    await settle();
    expect(crashBodies()).toEqual([]);
  });

  it('does not expose the local sinks on the page outside the test build', () => {
    createTelemetry(loadConfig({}));
    expect('__corvanaTelemetry' in globalThis).toBe(false);
  });
});
