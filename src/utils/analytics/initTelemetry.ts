/*
 * Chooses the two telemetry clients from the configuration, installs them in their static holders
 * and exposes the installed pair on `globalThis`. A falsy URL selects the debug client,
 * independently for each holder. Both installs must precede the exposure, because reading
 * `instance` earlier would create and publish a default client.
 */
import type { AppConfig } from '../../config';
import { DebugAnalyticsClient } from './AnalyticsClient';
import { BeaconAnalyticsClient, BeaconCrashReportClient } from './BeaconClients';
import { DebugCrashReportClient } from './CrashReportClient';
import { FirebaseAnalyticsManager } from './FirebaseAnalyticsManager';
import { FirebaseCrashlyticsManager } from './FirebaseCrashlyticsManager';
import { analyticsConsent } from './analyticsConsent';

/** Installs the analytics and crash-report clients: production ones only when configured. */
export async function initTelemetry(config: AppConfig): Promise<void> {
  // Consent is passed as a function, since the answer can change after this call; a plain boolean
  // would stay at its startup value.
  FirebaseAnalyticsManager.setClient(
    config.analyticsUrl
      ? new BeaconAnalyticsClient(config.analyticsUrl, () => analyticsConsent.granted)
      : new DebugAnalyticsClient(import.meta.env?.DEV ?? false),
  );
  FirebaseCrashlyticsManager.setClient(
    config.crashReportUrl
      ? new BeaconCrashReportClient(config.crashReportUrl)
      : new DebugCrashReportClient(true),
  );
  // The debug sink is also reachable from browser tests.
  (globalThis as { __corvanaTelemetry?: unknown }).__corvanaTelemetry = {
    analytics: FirebaseAnalyticsManager.instance,
    crashes: FirebaseCrashlyticsManager.instance,
  };
}
