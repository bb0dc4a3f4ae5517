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
  const relative = `${base}assets/wasm/`;
  // Absolute, because the runtime's own workers resolve relative paths against their blob URL.
  return typeof location === 'undefined' ? relative : new URL(relative, location.href).href;
}

interface BuildEnv {
  readonly PROD?: boolean;
  readonly VITE_WASM_THREADS?: string;
}

/**
 * Threads need cross-origin isolation. A minified production build also breaks them: the
 * runtime starts its thread workers from the source text of a bundled function whose outer names
 * the minifier renamed ("e is not defined"), and the backend then never becomes ready. So a
 * production build runs one thread unless VITE_WASM_THREADS=true says that build keeps the
 * runtime unminified.
 */
export function threadsAllowed(
  isolated: boolean = typeof crossOriginIsolated === 'boolean' && crossOriginIsolated,
  env: BuildEnv | undefined = import.meta.env as BuildEnv | undefined,
): boolean {
  if (!isolated) return false;
  return !env?.PROD || env.VITE_WASM_THREADS === 'true';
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
