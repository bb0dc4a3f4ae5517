type Constructor<T> = abstract new (...args: never[]) => T;

export interface Subscription {
  cancel(): void;
}

interface Listener {
  readonly type: Constructor<unknown>;
  readonly onEvent: (event: unknown) => void;
  readonly onDone?: () => void;
}

/**
 * An app-wide broadcast channel. Listeners subscribe to one event type; delivery happens
 * after the firing call returns; closing ends every subscription with its done signal.
 */
export class EventBus {
  private readonly listeners = new Set<Listener>();
  private closed = false;

  /** `onListenerError` hears of a listener that threw; the other listeners still run. */
  constructor(private readonly onListenerError: (error: unknown) => void) {}

  get isClosed(): boolean {
    return this.closed;
  }

  on<T>(type: Constructor<T>, onEvent: (event: T) => void, onDone?: () => void): Subscription {
    if (this.closed) {
      if (onDone) queueMicrotask(onDone);
      return { cancel: () => undefined };
    }
    const listener: Listener = { type, onEvent: onEvent as (event: unknown) => void, onDone };
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  fire(event: object): void {
    if (this.closed) return;
    queueMicrotask(() => {
      for (const listener of [...this.listeners]) {
        if (!this.listeners.has(listener) || !(event instanceof listener.type)) continue;
        try {
          listener.onEvent(event);
        } catch (error) {
          // One failing listener must not keep the event from the others.
          this.onListenerError(error);
        }
      }
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const listeners = [...this.listeners];
    this.listeners.clear();
    queueMicrotask(() => {
      for (const listener of listeners) {
        try {
          listener.onDone?.();
        } catch (error) {
          this.onListenerError(error);
        }
      }
    });
  }
}
