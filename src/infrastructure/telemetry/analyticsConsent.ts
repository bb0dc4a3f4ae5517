/** The user's answer to the analytics and advertising consent sheet in this run. */
export type ConsentAnswer = 'unanswered' | 'granted' | 'declined';

/** Who waits for the answer: the crash reporter holds its reports until then. */
export interface ConsentSource {
  readonly answer: ConsentAnswer;
  /** Calls `listener` after every answer; returns the unsubscribe call. */
  subscribe(listener: (answer: ConsentAnswer) => void): () => void;
}

/**
 * The run's consent, set by the home screen once the sheet is answered or the stored answer is
 * loaded. `granted` stays a plain flag for the callers that only ask "may I send now?".
 */
export class RunConsent implements ConsentSource {
  private current: ConsentAnswer = 'unanswered';
  private readonly listeners = new Set<(answer: ConsentAnswer) => void>();

  get answer(): ConsentAnswer {
    return this.current;
  }

  get granted(): boolean {
    return this.current === 'granted';
  }

  set granted(value: boolean) {
    this.current = value ? 'granted' : 'declined';
    for (const listener of [...this.listeners]) listener(this.current);
  }

  subscribe(listener: (answer: ConsentAnswer) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Back to a first visit's state (tests). */
  reset(): void {
    this.current = 'unanswered';
  }
}
