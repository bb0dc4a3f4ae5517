/** A listener's handle on a broadcast stream. */
export interface StreamSubscription {
  /** While paused the listener receives nothing; events are dropped, not queued. */
  pause(): void;
  resume(): void;
  cancel(): void;
  readonly isPaused: boolean;
}

/**
 * A broadcast channel: any number of listeners, each receiving only what is added after it
 * subscribed. Delivery is synchronous and never waits for a listener. Once closed it stays
 * closed and ignores further values.
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<{ onData: (value: T) => void; paused: boolean }>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      if (listener.paused || !this.listeners.has(listener)) continue;
      try {
        listener.onData(value);
      } catch (error) {
        // One failing listener must not starve the others; surface it asynchronously.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  listen(onData: (value: T) => void): StreamSubscription {
    const entry = { onData, paused: false };
    if (!this.closed) this.listeners.add(entry);
    const listeners = this.listeners;
    return {
      pause: () => {
        entry.paused = true;
      },
      resume: () => {
        entry.paused = false;
      },
      cancel: () => {
        listeners.delete(entry);
      },
      get isPaused() {
        return entry.paused;
      },
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
