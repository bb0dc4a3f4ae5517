import * as Comlink from 'comlink';
import type { MaskWorkerApi } from './maskWorker.worker';

/** The mask worker's functions as the interface thread sees them: every call is awaited. */
export type MaskWorker = {
  [K in keyof MaskWorkerApi]: (
    ...args: Parameters<MaskWorkerApi[K]>
  ) => Promise<Awaited<ReturnType<MaskWorkerApi[K]>>>;
};

let remote: Promise<MaskWorker> | null = null;

/** Runs the same functions in this thread where there are no workers (Node, tests). */
async function inProcess(): Promise<MaskWorker> {
  const { maskWorkerApi } = await import('./maskWorker.worker');
  return {
    blendFullSize: async (args) => maskWorkerApi.blendFullSize(args),
    enlargeMask: async (args) => maskWorkerApi.enlargeMask(args),
  };
}

/** The one mask worker, started on the first Apply rather than with the app. */
export function getMaskWorker(): Promise<MaskWorker> {
  remote ??=
    typeof Worker === 'undefined'
      ? inProcess()
      : Promise.resolve(
          Comlink.wrap<MaskWorkerApi>(
            new Worker(new URL('./maskWorker.worker.ts', import.meta.url), {
              type: 'module',
              name: 'mask',
            }),
          ) as unknown as MaskWorker,
        );
  return remote;
}
