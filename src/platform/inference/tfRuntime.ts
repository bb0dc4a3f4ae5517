import { setWasmPaths } from '@tensorflow/tfjs-backend-wasm';
import * as tf from '@tensorflow/tfjs-core';

export type Tf = typeof tf;

export interface TfRuntimeOptions {
  /** Folder (URL or file path, ending in "/") that holds the three tfjs wasm files. */
  readonly wasmPaths?: string;
}

let ready: Promise<Tf> | null = null;

function defaultWasmPaths(): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return `${base}assets/wasm/`;
}

/** Threads need cross-origin isolation; without it the multi-threaded module cannot start. */
function threadsAllowed(): boolean {
  return typeof crossOriginIsolated === 'boolean' && crossOriginIsolated;
}

/**
 * Sets up the one TensorFlow.js copy of this process on its wasm backend, once; every model of
 * the app (face detector, face tracker) shares it. The first caller's options win.
 */
export function ensureTfReady(options: TfRuntimeOptions = {}): Promise<Tf> {
  ready ??= (async () => {
    if (!threadsAllowed()) tf.env().set('WASM_HAS_MULTITHREAD_SUPPORT', false);
    setWasmPaths(options.wasmPaths ?? defaultWasmPaths());
    const ok = await tf.setBackend('wasm');
    if (!ok) throw new Error('The wasm backend of TensorFlow.js could not start.');
    await tf.ready();
    return tf;
  })().catch((error: unknown) => {
    ready = null;
    throw error;
  });
  return ready;
}
