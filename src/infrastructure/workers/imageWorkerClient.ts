import * as Comlink from 'comlink';
import type { ImageWorkerApi } from './imageWorkerApi';
import { WorkerBridge } from '../../platform/workers/workerBridge';
import type { CallOptions, WorkerApi } from '../../platform/workers/workerBridge';

/** The worker's functions as the interface thread sees them: every call is awaited. */
export type ImageWorker = WorkerApi<ImageWorkerApi>;

const bridge = new WorkerBridge<ImageWorkerApi>({
  start: () =>
    new Worker(new URL('./imageWorker.worker.ts', import.meta.url), {
      type: 'module',
      name: 'image',
    }),
  inProcess: async () => (await import('./imageWorkerApi')).createImageWorkerApi(),
});

/** The one image worker, started on first use; `signal` aborts the calls made through it. */
export async function getImageWorker(options?: CallOptions): Promise<ImageWorker> {
  return bridge.remote(options);
}

/** Marks a buffer to be moved into the worker: the caller must not use it afterwards. */
export function moveToWorker<T>(value: T, ...buffers: Uint8Array[]): T {
  return Comlink.transfer(
    value,
    buffers.map((b) => b.buffer as ArrayBuffer),
  );
}
