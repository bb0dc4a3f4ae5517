import { errorText } from '../../utils/AppException';

/** One recorded failure: never fatal in this app, no extra lines, no reason. */
export interface CrashRecord {
  readonly error: unknown;
  readonly text: string;
  readonly stack: string;
  readonly fatal: false;
  readonly information: readonly string[];
}

/** What the app asks of a crash-report service. */
export interface CrashReportClient {
  recordError(record: CrashRecord): void | Promise<void>;
}

export class DebugCrashReportClient implements CrashReportClient {
  readonly records: CrashRecord[] = [];

  constructor(private readonly echo = false) {}

  recordError(record: CrashRecord): void {
    this.records.push(record);
    if (this.echo) console.warn('[crash]', record.text);
  }

  clear(): void {
    this.records.length = 0;
  }
}

export function makeCrashRecord(error: unknown, stack?: string): CrashRecord {
  const own = error instanceof Error ? error.stack : undefined;
  return {
    error,
    text: errorText(error),
    stack: stack ?? own ?? new Error().stack ?? '',
    fatal: false,
    information: [],
  };
}
