import {
  DebugCrashReportClient,
  makeCrashRecord,
  type CrashReportClient,
} from './CrashReportClient';

/** Holder of the app's one crash-report client. Recording never blocks and never throws. */
export class FirebaseCrashlyticsManager {
  private static client: CrashReportClient | undefined;

  static get instance(): CrashReportClient {
    FirebaseCrashlyticsManager.client ??= new DebugCrashReportClient(true);
    return FirebaseCrashlyticsManager.client;
  }

  static setClient(client: CrashReportClient): void {
    FirebaseCrashlyticsManager.client = client;
  }

  /** Records a caught failure, non-fatal; the current stack stands in when none is given. */
  static recordError(error: unknown, stack?: string): void {
    try {
      const pending = FirebaseCrashlyticsManager.instance.recordError(
        makeCrashRecord(error, stack),
      );
      if (pending) pending.catch(() => undefined);
    } catch {
      // Never let crash reporting crash the caller.
    }
  }

  /** The framework's error hook: prints the details, then records them non-fatally. */
  static recordFrameworkError(error: unknown, componentStack?: string): void {
    try {
      console.error('Framework error:', error, componentStack ?? '');
    } catch {
      // Console may be unavailable.
    }
    FirebaseCrashlyticsManager.recordError(error, componentStack ?? undefined);
  }
}
