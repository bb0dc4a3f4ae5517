/**
 * Which of the build's files the service worker installs on a first visit and which it caches
 * only once a screen first asks for them: the on-device models, the runtime's other wasm
 * variants, the code of the face scan and its results, and the typefaces of the languages
 * other than the device's are megabytes that a visitor who never scans does not need. Threads are on wherever the page is cross-origin isolated, as it
 * is under the worker, so the threaded SIMD variant is the one installed.
 */
export const kInstalledWasm = 'tfjs-backend-wasm-threaded-simd.wasm';

/** The build folder of code that only the face scan and its result screen load. */
export const kScanChunkDir = 'assets/scan/';

/** How the style sheets of the per-language typeface sets begin their names. */
export const kFontSetPrefix = 'corvana-fonts-';

/** `path` relative to the app's base, as the precache manifest lists it. */
export function cachedOnFirstUse(path: string): boolean {
  const file = path.replace(/^\/+/, '').split(/[?#]/)[0];
  if (file.startsWith('assets/models/')) return true;
  if (file.startsWith('assets/wasm/')) return file !== `assets/wasm/${kInstalledWasm}`;
  return file.startsWith(kScanChunkDir) || file.startsWith(`assets/${kFontSetPrefix}`);
}
