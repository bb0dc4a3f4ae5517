import * as Comlink from 'comlink';
import type { ImageWorkerApi } from './imageWorker.worker';

/** The worker's functions as the interface thread sees them: every call is awaited. */
export type ImageWorker = {
  [K in keyof ImageWorkerApi]: (
    ...args: Parameters<ImageWorkerApi[K]>
  ) => Promise<Awaited<ReturnType<ImageWorkerApi[K]>>>;
};

let remote: ImageWorker | null = null;

/** Runs the same functions in this thread, where there are no workers (Node, tests). */
async function inProcess(): Promise<ImageWorker> {
  const { imageWorkerApi } = await import('./imageWorker.worker');
  return Object.fromEntries(
    Object.entries(imageWorkerApi).map(([name, fn]) => [
      name,
      async (...args: unknown[]) => (fn as (...a: unknown[]) => unknown)(...args),
    ]),
  ) as ImageWorker;
}

/** The one image worker, started on first use. */
export async function getImageWorker(): Promise<ImageWorker> {
  if (remote) return remote;
  if (typeof Worker === 'undefined') {
    remote = await inProcess();
  } else {
    const worker = new Worker(new URL('./imageWorker.worker.ts', import.meta.url), {
      type: 'module',
      name: 'image',
    });
    remote = Comlink.wrap<ImageWorkerApi>(worker) as unknown as ImageWorker;
  }
  return remote;
}

/** Marks a buffer to be moved into the worker: the caller must not use it afterwards. */
export function moveToWorker<T>(value: T, ...buffers: Uint8Array[]): T {
  return Comlink.transfer(
    value,
    buffers.map((b) => b.buffer as ArrayBuffer),
  );
}
