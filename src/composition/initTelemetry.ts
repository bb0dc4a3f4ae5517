import type { AppConfig } from '../config';
import { DebugAnalyticsClient } from '../utils/analytics/AnalyticsClient';
import { BeaconAnalyticsClient, BeaconCrashReportClient } from '../utils/analytics/BeaconClients';
import { ConsentGatedCrashReportClient } from '../utils/analytics/ConsentGatedCrashReportClient';
import { DebugCrashReportClient } from '../utils/analytics/CrashReportClient';
import { FirebaseAnalyticsManager } from '../utils/analytics/FirebaseAnalyticsManager';
import { FirebaseCrashlyticsManager } from '../utils/analytics/FirebaseCrashlyticsManager';
import { analyticsConsent } from '../utils/analytics/analyticsConsent';

/** Whether this build exposes the local sinks to browser tests (set by the test build only). */
const exposeToTests = import.meta.env?.VITE_E2E === '1';

let gated: ConsentGatedCrashReportClient | undefined;

/**
 * Installs the analytics and crash-report clients: production ones only when configured, and
 * then only sending with the user's consent. Crash reports always land in the local sink.
 */
export async function initTelemetry(config: AppConfig): Promise<void> {
  FirebaseAnalyticsManager.setClient(
    config.analyticsUrl
      ? new BeaconAnalyticsClient(config.analyticsUrl, () => analyticsConsent.granted)
      : new DebugAnalyticsClient(import.meta.env?.DEV ?? false),
  );
  const local = new DebugCrashReportClient(true);
  // A second start (tests) must not leave the first client waiting for the answer.
  gated?.dispose();
  gated = config.crashReportUrl
    ? new ConsentGatedCrashReportClient(
        new BeaconCrashReportClient(config.crashReportUrl),
        local,
        analyticsConsent,
      )
    : undefined;
  FirebaseCrashlyticsManager.setClient(gated ?? local);
  if (exposeToTests) {
    (globalThis as { __corvanaTelemetry?: unknown }).__corvanaTelemetry = {
      analytics: FirebaseAnalyticsManager.instance,
      crashes: local,
    };
  }
}
