import type { FaceTracker, FaceTrackerOptions } from '../../application/ports/FaceTracker';
import { connectTrackerWorker } from './trackerWorkerBridge';
import { WorkerFaceTracker } from './WorkerFaceTracker';

function assetsBase(): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return new URL(`${base}assets/`, globalThis.location?.href ?? 'http://localhost/').href;
}

/**
 * The browser's face tracker. It runs in its own worker with its own TensorFlow.js copy, which
 * starts on the first load, so only the scanning screen downloads Human; models and wasm files
 * come from the app's own assets (absolute addresses, since the worker lives elsewhere).
 */
export function createWebFaceTracker(options: FaceTrackerOptions): FaceTracker {
  const assets = assetsBase();
  return new WorkerFaceTracker(options, {
    modelBasePath: `${assets}models/`,
    wasmPath: `${assets}wasm/`,
    connect: () => connectTrackerWorker(),
  });
}
