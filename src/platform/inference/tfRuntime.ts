import { getThreadsCount, setThreadsCount, setWasmPaths } from '@tensorflow/tfjs-backend-wasm';
import * as tf from '@tensorflow/tfjs-core';
import { threadsAllowed } from './wasmFeatures';

export type Tf = typeof tf;

export interface TfRuntimeOptions {
  /** Folder (URL or file path, ending in "/") that holds the three tfjs wasm files. */
  readonly wasmPaths?: string;
  /**
   * At most this many threads where threads are allowed; the runtime's own choice (half the
   * logical cores) when absent.
   */
  readonly maxThreads?: number;
}

/** What the runtime of this thread runs on, once it is ready. */
export interface TfRuntimeReport {
  readonly backend: string;
  /** Threads the wasm backend computes with: 1 without shared memory (see threadsAllowed). */
  readonly threads: number;
}

/** The user-timing mark set when a thread's runtime is ready; its detail is the report. */
export const kTfRuntimeMark = 'tf-runtime-ready';

let ready: Promise<Tf> | null = null;

function defaultWasmPaths(): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  const relative = `${base}assets/wasm/`;
  // Absolute, because the runtime's own workers resolve relative paths against their blob URL.
  return typeof location === 'undefined' ? relative : new URL(relative, location.href).href;
}

/**
 * Sets up the one TensorFlow.js copy of this thread on its wasm backend, once; every model that
 * runs here shares it (the face detector on the page, the face tracker in its worker). The
 * first caller's options win.
 */
export function ensureTfReady(options: TfRuntimeOptions = {}): Promise<Tf> {
  ready ??= (async () => {
    // Production builds keep the runtime's thread workers startable
    // (scripts/tfjsWasmThreadsPlugin.ts).
    if (!threadsAllowed()) tf.env().set('WASM_HAS_MULTITHREAD_SUPPORT', false);
    else if (options.maxThreads) setThreadsCount(threadCount(options.maxThreads));
    setWasmPaths(options.wasmPaths ?? defaultWasmPaths());
    const ok = await tf.setBackend('wasm');
    if (!ok) throw new Error('The wasm backend of TensorFlow.js could not start.');
    await tf.ready();
    globalThis.performance?.mark?.(kTfRuntimeMark, { detail: tfRuntimeReport() });
    return tf;
  })().catch((error: unknown) => {
    ready = null;
    throw error;
  });
  return ready;
}

/** The runtime's own choice of threads (half the logical cores), capped at `max`. */
export function threadCount(
  max: number,
  cores: number = globalThis.navigator?.hardwareConcurrency ?? 2,
): number {
  return Math.max(1, Math.min(max, Math.floor(cores / 2)));
}

/** The backend and thread count of this thread's runtime; call once it is ready. */
export function tfRuntimeReport(): TfRuntimeReport {
  const backend = tf.getBackend();
  return { backend, threads: backend === 'wasm' ? getThreadsCount() : 1 };
}
