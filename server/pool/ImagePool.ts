import { Piscina } from 'piscina';
import type {
  AnalyzeInput,
  FaceInput,
  HairInput,
  ImageWork,
  MeasureInput,
  Outcome,
  ReadInput,
  ScoreInput,
  SettledFrame,
} from './imageTasks';
import { readInputs, scoreOutcomes } from './scoreTasks';
import type { FrameReading, ScoreSheet } from '../scoring/scoreModel';
import type * as WorkerApi from './imageWork.worker';
import { isSettledRead, meshReads } from '../scoring/meshReads';
import type { Box, FaceLandmarks } from '../shared/geometry';

/** The queue is full: the caller answers 429 at once instead of waiting behind it. */
export class PoolBusy extends Error {
  override name = 'PoolBusy';
}

/** The pool was closed, or the caller gave up, before the work started. */
export class PoolClosed extends Error {
  override name = 'PoolClosed';
}

export type PoolStatus = 'starting' | 'ready' | 'closed';

export interface PoolOptions {
  readonly threads: number;
  /** Tasks that may wait for a thread; one more is refused with PoolBusy. */
  readonly maxQueue: number;
  /** The thread module; tests give one whose tasks wait for them. */
  readonly workerFile?: URL;
}

type TaskName = keyof typeof WorkerApi;

interface Waiting {
  readonly name: TaskName;
  readonly input: unknown;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
  readonly signal: AbortSignal | undefined;
  readonly onAbort: () => void;
}

const kWorkerFile = new URL('./imageWorker.mjs', import.meta.url);

/** Every task's value; every task settles first, so none is left running for a failed request. */
async function allOf<T>(tasks: readonly Promise<T>[]): Promise<T[]> {
  const settled = await Promise.allSettled(tasks);
  const failed = settled.find((s) => s.status === 'rejected');
  if (failed) throw failed.reason;
  return settled.map((s) => (s as PromiseFulfilledResult<T>).value);
}

/**
 * Detection, decoding and pixel work on a fixed set of worker threads, behind a bounded FIFO
 * queue of our own: a task goes to a thread only when one is free, so a task whose client went
 * away can still be dropped while it waits, without terminating a busy thread.
 */
export class ImagePool implements ImageWork {
  private statusValue: PoolStatus = 'starting';
  private running = 0;
  private readonly waiting: Waiting[] = [];
  private readonly piscina: Piscina;

  private constructor(private readonly options: PoolOptions) {
    this.piscina = new Piscina({
      filename: (options.workerFile ?? kWorkerFile).href,
      minThreads: options.threads,
      maxThreads: options.threads,
      idleTimeout: Number.POSITIVE_INFINITY,
      // The threads await sharp and the detector; they need their own event loop while idle.
      atomics: 'disabled',
    });
  }

  /** A pool whose threads have all loaded the detector. */
  static async start(options: PoolOptions): Promise<ImagePool> {
    const pool = new ImagePool(options);
    await Promise.all(
      Array.from({ length: options.threads }, () => pool.piscina.run(null, { name: 'warm' })),
    );
    if (pool.statusValue === 'starting') pool.statusValue = 'ready';
    return pool;
  }

  get status(): PoolStatus {
    return this.statusValue;
  }

  /** Tasks waiting for a thread. */
  get queued(): number {
    return this.waiting.length;
  }

  analyze(input: AnalyzeInput, signal?: AbortSignal): Promise<Outcome<Box | null>> {
    return this.run('analyze', input, signal) as Promise<Outcome<Box | null>>;
  }

  hair(input: HairInput, signal?: AbortSignal): Promise<Outcome<Uint8Array>> {
    return this.run('hair', input, signal) as Promise<Outcome<Uint8Array>>;
  }

  face(input: FaceInput, signal?: AbortSignal): Promise<Outcome<Uint8Array>> {
    return this.run('face', input, signal) as Promise<Outcome<Uint8Array>>;
  }

  /**
   * The frames are read side by side, one task each, and the frontal frame's six mesh readings
   * side by side too (it is the slowest frame by far); the scores are put together here.
   */
  async score(input: ScoreInput, signal?: AbortSignal): Promise<Outcome<ScoreSheet | null>> {
    const reads = readInputs(input).map((read: ReadInput) =>
      read.front
        ? this.readFront(read, signal)
        : (this.run('read', read, signal) as Promise<Outcome<FrameReading | null>>),
    );
    return scoreOutcomes(await allOf(reads));
  }

  private async readFront(
    read: ReadInput,
    signal?: AbortSignal,
  ): Promise<Outcome<FrameReading | null>> {
    const start = (await this.run('settle', read, signal)) as Outcome<SettledFrame | null>;
    if (!('value' in start)) return start;
    if (!start.value) return { value: null };
    const { image, face } = start.value;
    const meshes = await allOf(
      meshReads(true).map((mesh) =>
        isSettledRead(mesh)
          ? Promise.resolve(face.settled)
          : (this.run(
              'mesh',
              { image, face, read: mesh },
              signal,
            ) as Promise<FaceLandmarks | null>),
      ),
    );
    const input: MeasureInput = { image, meshes };
    return { value: (await this.run('measure', input, signal)) as FrameReading | null };
  }

  private run(name: TaskName, input: unknown, signal?: AbortSignal): Promise<unknown> {
    if (this.statusValue === 'closed') return Promise.reject(new PoolClosed('The pool is closed'));
    if (signal?.aborted) return Promise.reject(new PoolClosed('The caller gave up'));
    if (this.running < this.options.threads) {
      this.running++;
      return this.dispatch(name, input);
    }
    if (this.waiting.length >= this.options.maxQueue) {
      return Promise.reject(new PoolBusy('The image workers are busy'));
    }
    return new Promise((resolve, reject) => {
      const entry: Waiting = {
        name,
        input,
        resolve,
        reject,
        signal,
        onAbort: () => {
          const at = this.waiting.indexOf(entry);
          if (at >= 0) this.waiting.splice(at, 1);
          reject(new PoolClosed('The caller gave up'));
        },
      };
      signal?.addEventListener('abort', entry.onAbort, { once: true });
      this.waiting.push(entry);
    });
  }

  /** Runs on a free thread; when it ends, the oldest waiting task takes the thread. */
  private async dispatch(name: TaskName, input: unknown): Promise<unknown> {
    try {
      return await this.piscina.run(input, { name });
    } finally {
      this.running--;
      this.next();
    }
  }

  private next(): void {
    if (this.statusValue === 'closed') return;
    const entry = this.waiting.shift();
    if (!entry) return;
    entry.signal?.removeEventListener('abort', entry.onAbort);
    this.running++;
    this.dispatch(entry.name, entry.input).then(entry.resolve, entry.reject);
  }

  /** Refuses waiting and new work, and stops the threads (work on them is abandoned). */
  async close(): Promise<void> {
    if (this.statusValue === 'closed') return;
    this.statusValue = 'closed';
    for (const entry of this.waiting.splice(0)) {
      entry.signal?.removeEventListener('abort', entry.onAbort);
      entry.reject(new PoolClosed('The pool is closed'));
    }
    await this.piscina.destroy();
  }
}
