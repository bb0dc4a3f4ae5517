/*
 * Collects reported events and errors in two arrays, in call order, so a test can act first and
 * compare afterwards. Screen views pass through `logEvent` and therefore sit among the events,
 * while `names` and `errorTexts` reduce the records to plain strings for one-line assertions.
 */
import { errorText } from '../../utils/AppException';
import type { EventParameters, Telemetry } from '../ports/Telemetry';

export interface RecordedEvent {
  readonly name: string;
  readonly parameters?: EventParameters;
}

export interface RecordedError {
  readonly error: unknown;
  readonly text: string;
  readonly stack?: string;
}

/** Telemetry that keeps everything in memory, for tests of the controllers and screens. */
export class RecordingTelemetry implements Telemetry {
  readonly events: RecordedEvent[] = [];
  readonly errors: RecordedError[] = [];

  logEvent(name: string, parameters?: EventParameters): void {
    this.events.push(parameters ? { name, parameters } : { name });
  }

  logScreenView(screenName: string): void {
    this.logEvent('screen_view', { screen_name: screenName });
  }

  recordError(error: unknown, stack?: string): void {
    this.errors.push(
      stack === undefined
        ? { error, text: errorText(error) }
        : { error, text: errorText(error), stack },
    );
  }

  names(): string[] {
    return this.events.map((e) => e.name);
  }

  errorTexts(): string[] {
    return this.errors.map((e) => e.text);
  }

  clear(): void {
    // Setting the length empties the arrays in place, so a reference a test took earlier is
    // emptied too.
    this.events.length = 0;
    this.errors.length = 0;
  }
}
