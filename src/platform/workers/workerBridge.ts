import * as Comlink from 'comlink';

/** The worker died or never loaded (a script error, a message it could not read). */
export class WorkerFailedError extends Error {
  override readonly name = 'WorkerFailedError';
}

/** The worker's functions as the calling thread sees them. */
export type WorkerApi<Api> = Comlink.Remote<Api>;

export interface CallOptions {
  /** Rejects the call with an AbortError; the worker's result, if any, is dropped. */
  readonly signal?: AbortSignal;
}

export interface WorkerBridgeOptions<Api> {
  /** Starts the worker: on the first call, and again on the first call after a failure. */
  readonly start: () => Worker;
  /** Runs the same functions in this thread where there are no workers (Node, tests). */
  readonly inProcess?: () => Promise<Api>;
  /** How failures name the worker, e.g. "The face tracker's worker". */
  readonly label?: string;
}

/**
 * One worker behind Comlink that cannot leave a caller waiting: a worker that fails to load,
 * throws outside a call or sends an unreadable message rejects every pending call and is
 * replaced on the next one. Comlink alone would leave those promises unsettled.
 */
export class WorkerBridge<Api extends object> {
  private worker: Worker | null = null;
  private connection: Promise<WorkerApi<Api>> | null = null;
  private readonly pending = new Set<(error: Error) => void>();

  constructor(private readonly options: WorkerBridgeOptions<Api>) {}

  /** Runs `use` against the worker; rejects when the worker fails or `signal` aborts. */
  async call<R>(use: (api: WorkerApi<Api>) => Promise<R>, options: CallOptions = {}): Promise<R> {
    const { signal } = options;
    signal?.throwIfAborted();
    return new Promise<R>((resolve, reject) => {
      const fail = (error: Error) => {
        this.pending.delete(fail);
        signal?.removeEventListener('abort', onAbort);
        reject(error);
      };
      const onAbort = () => fail(abortError(signal));
      signal?.addEventListener('abort', onAbort, { once: true });
      this.pending.add(fail);
      this.api()
        .then(use)
        .then(
          (value) => {
            if (!this.pending.has(fail)) return;
            this.pending.delete(fail);
            signal?.removeEventListener('abort', onAbort);
            resolve(value);
          },
          (error: unknown) => {
            if (this.pending.has(fail)) fail(asError(error));
          },
        );
    });
  }

  /**
   * The worker's functions, each call going through {@link call} with these options. The
   * object is not thenable, so it can itself be the result of a promise.
   */
  remote(options: CallOptions = {}): WorkerApi<Api> {
    const target = {} as WorkerApi<Api>;
    return new Proxy(target, {
      get: (_target, name) => {
        if (typeof name !== 'string' || name === 'then') return undefined;
        return (...args: unknown[]) =>
          this.call((api) => {
            const fn = (api as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[
              name
            ];
            return fn(...args);
          }, options);
      },
    });
  }

  /** Ends the worker; calls still waiting reject. The next call starts a new one. */
  terminate(): void {
    this.reset(new WorkerFailedError('The worker was ended.'));
  }

  private api(): Promise<WorkerApi<Api>> {
    this.connection ??= this.open();
    return this.connection;
  }

  private open(): Promise<WorkerApi<Api>> {
    const { inProcess, label = 'The worker' } = this.options;
    if (typeof Worker === 'undefined' && inProcess) {
      // Same functions, same awaited results: only the thread differs.
      return inProcess().then((api) => api as unknown as WorkerApi<Api>);
    }
    let worker: Worker;
    try {
      worker = this.options.start();
    } catch (error) {
      this.connection = null;
      return Promise.reject(new WorkerFailedError(`${label} could not start: ${String(error)}`));
    }
    this.worker = worker;
    const onError = (event: Event) => {
      if (this.worker !== worker) return;
      // Handled here: the failure reaches the callers, not the page's error log.
      event.preventDefault();
      this.reset(new WorkerFailedError(describe(event, label)));
    };
    worker.addEventListener('error', onError);
    worker.addEventListener('messageerror', onError);
    return Promise.resolve(Comlink.wrap<Api>(worker));
  }

  private reset(error: Error): void {
    const worker = this.worker;
    this.worker = null;
    this.connection = null;
    worker?.terminate();
    for (const fail of [...this.pending]) fail(error);
  }
}

function abortError(signal: AbortSignal | undefined): Error {
  const reason: unknown = signal?.reason;
  if (reason instanceof Error && reason.name === 'AbortError') return reason;
  return new DOMException('The call was aborted.', 'AbortError');
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

function describe(event: Event, label: string): string {
  if (event.type === 'messageerror') return `${label} sent a message that could not be read.`;
  // A module worker whose script cannot be fetched gets a bare `error` event, no message.
  const message = (event as Partial<ErrorEvent>).message;
  return message ? `${label} failed: ${message}` : `${label} failed to load.`;
}
