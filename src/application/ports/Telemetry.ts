export type EventParameters = Readonly<Record<string, string | number>>;

/**
 * Usage analytics and crash reports. Every call returns at once and never throws into the
 * caller: a failing client must not reach the user.
 */
export interface Telemetry {
  logEvent(name: string, parameters?: EventParameters): void;
  logScreenView(screenName: string): void;
  /** Records a caught failure, non-fatal; the current stack stands in when none is given. */
  recordError(error: unknown, stack?: string): void;
}
