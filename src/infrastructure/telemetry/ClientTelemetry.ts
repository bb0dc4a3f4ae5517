import type { EventParameters, Telemetry } from '../../application/ports/Telemetry';
import type { AnalyticsClient } from './AnalyticsClient';
import { makeCrashRecord } from './CrashReportClient';
import type { CrashReportClient } from './CrashReportClient';

/** The app's telemetry on one analytics client and one crash-report client. */
export class ClientTelemetry implements Telemetry {
  constructor(
    readonly analytics: AnalyticsClient,
    readonly crashes: CrashReportClient,
  ) {}

  logEvent(name: string, parameters?: EventParameters): void {
    swallow(() => this.analytics.logEvent(name, parameters));
  }

  logScreenView(screenName: string): void {
    swallow(() => this.analytics.logScreenView(screenName));
  }

  recordError(error: unknown, stack?: string): void {
    swallow(() => this.crashes.recordError(makeCrashRecord(error, stack)));
  }
}

function swallow(call: () => void | Promise<void>): void {
  try {
    const pending = call();
    if (pending) pending.catch(() => undefined);
  } catch {
    // A broken telemetry client must never reach the user.
  }
}
