import type { Telemetry } from '../application/ports/Telemetry';
import type { AppConfig } from '../config';
import { DebugAnalyticsClient } from '../infrastructure/telemetry/AnalyticsClient';
import type { AnalyticsClient } from '../infrastructure/telemetry/AnalyticsClient';
import {
  BeaconAnalyticsClient,
  BeaconCrashReportClient,
} from '../infrastructure/telemetry/BeaconClients';
import { ClientTelemetry } from '../infrastructure/telemetry/ClientTelemetry';
import { ConsentGatedCrashReportClient } from '../infrastructure/telemetry/ConsentGatedCrashReportClient';
import { DebugCrashReportClient } from '../infrastructure/telemetry/CrashReportClient';
import { RunConsent } from '../infrastructure/telemetry/analyticsConsent';

/** Whether this build exposes the local sinks to browser tests (set by the test build only). */
const exposeToTests = import.meta.env?.VITE_E2E === '1';

export interface AppTelemetry {
  readonly telemetry: Telemetry;
  /** The run's answer to the consent sheet; the production clients send only once granted. */
  readonly consent: RunConsent;
}

/**
 * The analytics and crash-report clients: production ones only when configured, and then only
 * sending with the user's consent. Crash reports always land in the local sink.
 */
export function createTelemetry(config: AppConfig): AppTelemetry {
  const consent = new RunConsent();
  const analytics: AnalyticsClient = config.analyticsUrl
    ? new BeaconAnalyticsClient(config.analyticsUrl, () => consent.granted)
    : new DebugAnalyticsClient(import.meta.env?.DEV ?? false);
  const local = new DebugCrashReportClient(true);
  const crashes = config.crashReportUrl
    ? new ConsentGatedCrashReportClient(
        new BeaconCrashReportClient(config.crashReportUrl),
        local,
        consent,
      )
    : local;
  if (exposeToTests) {
    (globalThis as { __corvanaTelemetry?: unknown }).__corvanaTelemetry = {
      analytics,
      crashes: local,
    };
  }
  return { telemetry: new ClientTelemetry(analytics, crashes), consent };
}
