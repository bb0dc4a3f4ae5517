/*
 * Checks which WebAssembly features are detected and which runtime file they lead to. Thread
 * detection takes its global scope as an argument, so browsers that differ in isolation and shared
 * memory can be imitated with plain objects.
 */
import { describe, expect, it } from 'vitest';
import { simdSupported, tfjsWasmFile, threadsAllowed } from './wasmFeatures';

/**
 * Passes the check for a function but throws when constructed, so the refusal is met only by
 * really making a buffer.
 */
class RefusedSharedArrayBuffer {
  constructor() {
    throw new TypeError('SharedArrayBuffer is not allowed here');
  }
}

describe('threadsAllowed', () => {
  // Called without a scope, so it reads Node's own globals.
  it('is off in Node, which is not cross-origin isolated', () => {
    expect(threadsAllowed()).toBe(false);
  });

  it.each([
    ['isolated, with shared memory', { crossOriginIsolated: true, SharedArrayBuffer }, true],
    // WebKitGTK: isolated, yet no SharedArrayBuffer; the runtime would run on one thread.
    ['isolated, without SharedArrayBuffer', { crossOriginIsolated: true }, false],
    [
      'isolated, with a SharedArrayBuffer that cannot be made',
      {
        crossOriginIsolated: true,
        SharedArrayBuffer: RefusedSharedArrayBuffer as unknown as SharedArrayBufferConstructor,
      },
      false,
    ],
    ['not isolated', { crossOriginIsolated: false, SharedArrayBuffer }, false],
  ])('%s → %s', (_, scope, allowed) => {
    expect(threadsAllowed(scope)).toBe(allowed);
  });
});

describe('tfjsWasmFile', () => {
  // Threads without SIMD give the same plain file as neither feature.
  it.each([
    [{ threads: true, simd: true }, 'tfjs-backend-wasm-threaded-simd.wasm'],
    [{ threads: false, simd: true }, 'tfjs-backend-wasm-simd.wasm'],
    // The runtime has no threaded build without SIMD.
    [{ threads: true, simd: false }, 'tfjs-backend-wasm.wasm'],
    [{ threads: false, simd: false }, 'tfjs-backend-wasm.wasm'],
  ])('%j → %s', (features, file) => {
    expect(tfjsWasmFile(features)).toBe(file);
  });
});

describe('simdSupported', () => {
  it('finds the SIMD that Node 20 has', () => {
    expect(simdSupported()).toBe(true);
  });
});
