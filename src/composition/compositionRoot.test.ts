/*
 * Checks how start-up joins the router, the settings and the telemetry. The app view model is
 * built on a small set of fake services, and navigation on a real AppRouter then shows which
 * screen views are recorded. Further tests cover the default settings and how ClientTelemetry
 * treats failing clients and caught errors.
 */
import { describe, expect, it } from 'vitest';
import { createAppViewModel } from './compositionRoot';
import { loadConfig } from '../config';
import { RecordingTelemetry } from '../application/testing/RecordingTelemetry';
import { ClientTelemetry } from '../infrastructure/telemetry/ClientTelemetry';
import { DebugCrashReportClient } from '../infrastructure/telemetry/CrashReportClient';
import {
  KeyValuePreferenceStore,
  MemoryStorage,
} from '../platform/preferences/KeyValuePreferenceStore';
import { AppRouter } from '../presentation/router/AppRouter';
import type { AppServices } from './AppServices';

/**
 * The cast hides the services left out here, such as `http` and `gallery`; code that reads one of
 * them gets undefined.
 */
function services(telemetry: AppServices['telemetry']): AppServices {
  const store = new KeyValuePreferenceStore(new MemoryStorage());
  return {
    config: loadConfig({}),
    telemetry,
    // Every opening yields the same store, so values written through one opening are seen by the
    // next.
    preferences: async () => store,
    photoPicker: { pickImage: async () => null },
    addressOpener: { canLaunch: async () => true, launch: async () => undefined },
  } as unknown as AppServices;
}

describe('start-up wiring', () => {
  it('reports a screen view for the first route and every change of the visible route', () => {
    const telemetry = new RecordingTelemetry();
    const app = createAppViewModel(services(telemetry), new AppRouter());
    void app.router.push('ImageUploadRoute', undefined);
    void app.router.push('FaceScanningRoute', undefined);
    app.router.pop();
    // The first entry comes from building the app, the next two from the pushes, and the last from
    // the pop, which uncovers ImageUploadRoute again. Nothing is awaited before this check, so the
    // router has to notify its observers synchronously.
    expect(telemetry.events).toEqual([
      { name: 'screen_view', parameters: { screen_name: 'SelectionRoute' } },
      { name: 'screen_view', parameters: { screen_name: 'ImageUploadRoute' } },
      { name: 'screen_view', parameters: { screen_name: 'FaceScanningRoute' } },
      { name: 'screen_view', parameters: { screen_name: 'ImageUploadRoute' } },
    ]);
  });

  it('settings default to the local services on two different hosts', () => {
    const config = loadConfig({});
    // `host` includes the port, so two services on one machine count as different when their ports
    // differ.
    expect(new URL(config.faceAnalysisBaseUrl).host).not.toBe(new URL(config.filterBaseUrl).host);
    expect(config.scoringBaseUrl).toBe('http://127.0.0.1:8789');
    expect(loadConfig({ VITE_FILTER_BASE_URL: ' https://filters.example ' }).filterBaseUrl).toBe(
      'https://filters.example',
    );
  });

  it('a failing analytics or crash client never reaches the caller', () => {
    const telemetry = new ClientTelemetry(
      {
        logEvent: () => {
          throw new Error('analytics down');
        },
        // Fails by rejecting where `logEvent` throws, so both kinds of failure are covered. The
        // toThrow checks cannot see a rejection, but Vitest reports an unhandled one as an error
        // of the run.
        logScreenView: () => Promise.reject(new Error('analytics down')),
      },
      {
        recordError: () => {
          throw new Error('crash reports down');
        },
      },
    );
    const app = createAppViewModel(services(telemetry), new AppRouter());
    // The push reaches the failing `logScreenView` through the observer that createAppViewModel
    // adds to the router.
    expect(() => app.router.push('TutorialRoute', undefined)).not.toThrow();
    expect(() => telemetry.logEvent('x')).not.toThrow();
    expect(() => telemetry.recordError(new Error('x'))).not.toThrow();
  });

  it('records a caught failure with its own stack, or the current one', () => {
    const crashes = new DebugCrashReportClient();
    const telemetry = new ClientTelemetry({ logEvent: () => {}, logScreenView: () => {} }, crashes);
    const failure = new Error('decode failed');
    telemetry.recordError(failure);
    telemetry.recordError('plain text', 'given stack');
    // The middle value tells whether the record kept the error's own stack: true for the Error,
    // false for the string, which came with a stack of its own.
    expect(crashes.records.map((r) => [r.text, r.stack === failure.stack, r.fatal])).toEqual([
      ['Error: decode failed', true, false],
      ['plain text', false, false],
    ]);
    expect(crashes.records[1].stack).toBe('given stack');
  });
});
