/*
 * Defines the calls an analytics client must offer and a client that records them in memory.
 * Screen views pass through logEvent, so they land in the same list, in call order.
 */
import type { EventParameters } from '../../application/ports/Telemetry';

export type { EventParameters };

/** What the app asks of a usage-analytics service. */
export interface AnalyticsClient {
  logEvent(name: string, parameters?: EventParameters): void | Promise<void>;
  logScreenView(screenName: string): void | Promise<void>;
}

export interface LoggedEvent {
  readonly name: string;
  readonly parameters?: EventParameters;
}

/** The default client: the console plus an in-memory log that tests read. */
export class DebugAnalyticsClient implements AnalyticsClient {
  readonly events: LoggedEvent[] = [];

  constructor(private readonly echo = false) {}

  logEvent(name: string, parameters?: EventParameters): void {
    // The parameters key is left out when none were given, instead of being stored as undefined.
    // An empty object is truthy and is kept.
    this.events.push(parameters ? { name, parameters } : { name });
    if (this.echo) console.debug('[analytics]', name, parameters ?? '');
  }

  logScreenView(screenName: string): void {
    this.logEvent('screen_view', { screen_name: screenName });
  }

  names(): string[] {
    return this.events.map((e) => e.name);
  }

  clear(): void {
    // Emptying in place keeps the same array, so a reference taken from `events` earlier sees the
    // reset too.
    this.events.length = 0;
  }
}
