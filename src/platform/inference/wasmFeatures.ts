/**
 * What the browser's WebAssembly offers the TensorFlow.js runtime, and so which of its wasm
 * files the runtime loads. Free of the runtime itself, so that the start-up code and the
 * service worker can ask without loading it.
 */

/** The runtime's wasm files, one per feature set. */
export const kTfjsWasmFiles = [
  'tfjs-backend-wasm-threaded-simd.wasm',
  'tfjs-backend-wasm-simd.wasm',
  'tfjs-backend-wasm.wasm',
] as const;

export type TfjsWasmFile = (typeof kTfjsWasmFiles)[number];

export interface WasmFeatures {
  readonly threads: boolean;
  readonly simd: boolean;
}

/** The file the runtime loads for these features (its own rule: threads only with SIMD). */
export function tfjsWasmFile(features: WasmFeatures): TfjsWasmFile {
  if (features.simd && features.threads) return 'tfjs-backend-wasm-threaded-simd.wasm';
  return features.simd ? 'tfjs-backend-wasm-simd.wasm' : 'tfjs-backend-wasm.wasm';
}

export function isTfjsWasmFile(name: string | null | undefined): name is TfjsWasmFile {
  return (kTfjsWasmFiles as readonly string[]).includes(name ?? '');
}

interface SharedMemoryScope {
  readonly crossOriginIsolated?: boolean;
  readonly SharedArrayBuffer?: SharedArrayBufferConstructor;
}

/**
 * Threads need shared memory that can be handed to another thread. A cross-origin isolated
 * page may still have none (WebKitGTK reports isolation but exposes no SharedArrayBuffer), and
 * the runtime then falls back to its single-thread build, so both are asked.
 */
export function threadsAllowed(scope: SharedMemoryScope = globalThis): boolean {
  if (scope.crossOriginIsolated !== true) return false;
  const Shared = scope.SharedArrayBuffer;
  if (typeof Shared !== 'function') return false;
  try {
    const channel = new MessageChannel();
    channel.port1.postMessage(new Shared(1));
    channel.port1.close();
    return true;
  } catch {
    return false;
  }
}

/** A tiny module with one SIMD instruction: it validates only where wasm SIMD exists. */
const kSimdProbe = new Uint8Array([
  0, 97, 115, 109, 1, 0, 0, 0, 1, 4, 1, 96, 0, 0, 3, 2, 1, 0, 10, 9, 1, 7, 0, 65, 0, 253, 15, 26,
  11,
]);

export function simdSupported(): boolean {
  try {
    return typeof WebAssembly === 'object' && WebAssembly.validate(kSimdProbe);
  } catch {
    return false;
  }
}

/** The wasm file the runtime will load in this browser. */
export function wasmFileOfThisBrowser(): TfjsWasmFile {
  return tfjsWasmFile({ threads: threadsAllowed(), simd: simdSupported() });
}
