import type { MaskWorkerApi } from './maskWorkerApi';
import { WorkerBridge } from '../../platform/workers/workerBridge';
import type { CallOptions, WorkerApi } from '../../platform/workers/workerBridge';

/** The mask worker's functions as the interface thread sees them: every call is awaited. */
export type MaskWorker = WorkerApi<MaskWorkerApi>;

// Started on the first Apply rather than with the app.
const bridge = new WorkerBridge<MaskWorkerApi>({
  start: () =>
    new Worker(new URL('./maskWorker.worker.ts', import.meta.url), {
      type: 'module',
      name: 'mask',
    }),
  inProcess: async () => (await import('./maskWorkerApi')).createMaskWorkerApi(),
});

/** The one mask worker; `signal` aborts the calls made through it. */
export async function getMaskWorker(options?: CallOptions): Promise<MaskWorker> {
  return bridge.remote(options);
}
