import type { TfjsWasmFile } from './platform/inference/wasmFeatures';

/**
 * Which of the build's files the service worker installs on a first visit and which it caches
 * only once a screen first asks for them: the on-device models, the runtime's wasm variants
 * but the one this browser loads, the code of the face scan and its results, and the typefaces
 * of the languages other than the device's are megabytes that a visitor who never scans does
 * not need. The page names the variant it loads when it registers the worker
 * (`registerServiceWorker`), so the one installed is the one detection offline will need.
 */
export const kWasmParam = 'wasm';

/** The build folder of code that only the face scan and its result screen load. */
export const kScanChunkDir = 'assets/scan/';

/** How the style sheets of the per-language typeface sets begin their names. */
export const kFontSetPrefix = 'corvana-fonts-';

/**
 * `path` relative to the app's base, as the precache manifest lists it; `installedWasm` is the
 * runtime's wasm file that this browser loads.
 */
export function cachedOnFirstUse(path: string, installedWasm: TfjsWasmFile): boolean {
  const file = path.replace(/^\/+/, '').split(/[?#]/)[0];
  if (file.startsWith('assets/models/')) return true;
  if (file.startsWith('assets/wasm/')) return file !== `assets/wasm/${installedWasm}`;
  return file.startsWith(kScanChunkDir) || file.startsWith(`assets/${kFontSetPrefix}`);
}
