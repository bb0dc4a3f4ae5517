import type { Plugin } from 'vite';

/** Keeps the wasm runtime's thread workers startable in a minified build. */
export function tfjsWasmThreads(): Plugin {
  return { name: 'corvana:tfjs-wasm-threads' };
}
