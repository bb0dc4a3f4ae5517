import type { ConsentAnswer, ConsentSource } from './analyticsConsent';
import type { CrashRecord, CrashReportClient } from './CrashReportClient';

/** Reports made before the answer that are kept for sending; older ones give way. */
export const kHeldReportLimit = 20;

/**
 * Sends crash reports off the device only with the user's consent. Every report goes to the
 * local sink. Before the consent sheet is answered reports are held; Accept sends the held
 * ones (they come from this visit, which the user has just agreed to share, and a failure at
 * start-up is often the one worth seeing), Decline drops them and nothing is sent afterwards.
 */
export class ConsentGatedCrashReportClient implements CrashReportClient {
  private held: CrashRecord[] = [];
  private readonly unsubscribe: () => void;

  constructor(
    private readonly remote: CrashReportClient,
    private readonly local: CrashReportClient,
    private readonly consent: ConsentSource,
  ) {
    this.unsubscribe = consent.subscribe((answer) => this.onAnswer(answer));
  }

  recordError(record: CrashRecord): void {
    ignoreFailure(() => this.local.recordError(record));
    switch (this.consent.answer) {
      case 'granted':
        ignoreFailure(() => this.remote.recordError(record));
        return;
      case 'unanswered':
        this.held.push(record);
        if (this.held.length > kHeldReportLimit) this.held.shift();
        return;
      case 'declined':
        return;
    }
  }

  /** Reports waiting for the answer (tests and diagnostics). */
  get heldCount(): number {
    return this.held.length;
  }

  dispose(): void {
    this.unsubscribe();
    this.held = [];
  }

  private onAnswer(answer: ConsentAnswer): void {
    const held = this.held;
    this.held = [];
    if (answer !== 'granted') return;
    for (const record of held) ignoreFailure(() => this.remote.recordError(record));
  }
}

function ignoreFailure(call: () => void | Promise<void>): void {
  try {
    const pending = call();
    if (pending) pending.catch(() => undefined);
  } catch {
    // A failing client must not stop the other one or reach the caller.
  }
}
