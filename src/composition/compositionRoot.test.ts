import { beforeEach, describe, expect, it } from 'vitest';
import { createAppViewModel } from './compositionRoot';
import { loadConfig } from '../config';
import { DebugAnalyticsClient } from '../utils/analytics/AnalyticsClient';
import { FirebaseAnalyticsManager } from '../utils/analytics/FirebaseAnalyticsManager';
import {
  KeyValuePreferenceStore,
  MemoryStorage,
} from '../platform/preferences/KeyValuePreferenceStore';
import { AppRouter } from '../presentation/router/AppRouter';
import type { AppServices } from './AppServices';

let analytics: DebugAnalyticsClient;
beforeEach(() => {
  analytics = new DebugAnalyticsClient();
  FirebaseAnalyticsManager.setClient(analytics);
});

function services(): AppServices {
  const store = new KeyValuePreferenceStore(new MemoryStorage());
  return {
    config: loadConfig({}),
    preferences: async () => store,
    photoPicker: { pickImage: async () => null },
    addressOpener: { canLaunch: async () => true, launch: async () => undefined },
  } as unknown as AppServices;
}

describe('start-up wiring', () => {
  it('reports a screen view for the first route and every change of the visible route', () => {
    const app = createAppViewModel(services(), new AppRouter());
    void app.router.push('ImageUploadRoute', undefined);
    void app.router.push('FaceScanningRoute', undefined);
    app.router.pop();
    expect(analytics.events).toEqual([
      { name: 'screen_view', parameters: { screen_name: 'SelectionRoute' } },
      { name: 'screen_view', parameters: { screen_name: 'ImageUploadRoute' } },
      { name: 'screen_view', parameters: { screen_name: 'FaceScanningRoute' } },
      { name: 'screen_view', parameters: { screen_name: 'ImageUploadRoute' } },
    ]);
  });

  it('settings default to the local services on two different hosts', () => {
    const config = loadConfig({});
    expect(new URL(config.faceAnalysisBaseUrl).host).not.toBe(new URL(config.filterBaseUrl).host);
    expect(config.scoringBaseUrl).toBe('http://127.0.0.1:8789');
    expect(loadConfig({ VITE_FILTER_BASE_URL: ' https://filters.example ' }).filterBaseUrl).toBe(
      'https://filters.example',
    );
  });

  it('a failing analytics client never reaches the caller', () => {
    FirebaseAnalyticsManager.setClient({
      logEvent: () => {
        throw new Error('analytics down');
      },
      logScreenView: () => Promise.reject(new Error('analytics down')),
    });
    const app = createAppViewModel(services(), new AppRouter());
    expect(() => app.router.push('TutorialRoute', undefined)).not.toThrow();
    expect(() => FirebaseAnalyticsManager.logEvent('x')).not.toThrow();
  });
});
