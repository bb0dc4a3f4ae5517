import { wasmFileOfThisBrowser } from './platform/inference/wasmFeatures';
import { kWasmParam } from './swCachePlan';

/**
 * Registers the service worker in production builds; the dev server runs without one. The
 * worker's address names the runtime's wasm file this browser loads, which it then installs.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const url = `${import.meta.env.BASE_URL}sw.js?${kWasmParam}=${wasmFileOfThisBrowser()}`;
  navigator.serviceWorker.register(url, { type: 'module' }).catch((error: unknown) => {
    console.warn('Service worker registration failed:', error);
  });
}
