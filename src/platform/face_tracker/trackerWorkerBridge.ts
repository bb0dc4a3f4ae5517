import * as Comlink from 'comlink';
import { WorkerBridge, WorkerFailedError } from '../workers/workerBridge';
import type { TfRuntimeReport } from '../inference/tfRuntime';
import type {
  TrackerFrame,
  TrackerReply,
  TrackerWorkerApi,
  TrackerWorkerSettings,
} from './trackerWorkerApi';

/** The tracker's worker as the page uses it. Every call fails once the worker has failed. */
export interface TrackerWorkerPort {
  load(settings: TrackerWorkerSettings): Promise<TfRuntimeReport>;
  /** Moves `frame.bytes` into the worker: the caller must not use them afterwards. */
  processImage(frame: TrackerFrame): Promise<TrackerReply>;
  setReferencePose(poseId: number | null): Promise<void>;
  /** Stops the worker; calls still under way fail. */
  terminate(): void;
}

/** The worker could not start or stopped answering; nothing it was asked will come back. */
export class TrackerWorkerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TrackerWorkerError';
  }
}

/** The slice of `Worker` the bridge uses, so tests can hand in a channel of their own. */
export type WorkerEndpoint = Pick<
  Worker,
  'postMessage' | 'addEventListener' | 'removeEventListener' | 'terminate'
>;

export function startTrackerWorker(): WorkerEndpoint {
  return new Worker(new URL('./faceTracker.worker.ts', import.meta.url), {
    type: 'module',
    name: 'face-tracker',
  });
}

/**
 * Connects to the tracker's worker through the app's worker bridge, which fails every call
 * under way when the worker fails to load or breaks. One connection is one worker: once it
 * has failed, every later call fails too, and the tracker connects a new one.
 */
export function connectTrackerWorker(
  worker: WorkerEndpoint = startTrackerWorker(),
): TrackerWorkerPort {
  let failure: TrackerWorkerError | null = null;
  const bridge = new WorkerBridge<TrackerWorkerApi>({
    start: () => worker as Worker,
    label: "The face tracker's worker",
  });

  const call = async <T>(use: (api: Comlink.Remote<TrackerWorkerApi>) => Promise<T>) => {
    if (failure) throw failure;
    try {
      return await bridge.call(use);
    } catch (error) {
      if (!(error instanceof WorkerFailedError)) throw error;
      failure ??= new TrackerWorkerError(error.message);
      throw failure;
    }
  };

  return {
    load: (settings) => call((api) => api.load(settings)),
    processImage: (frame) =>
      call((api) => api.processImage(Comlink.transfer(frame, [frame.bytes.buffer as ArrayBuffer]))),
    setReferencePose: (poseId) => call((api) => api.setReferencePose(poseId)),
    terminate: () => {
      failure ??= new TrackerWorkerError("The face tracker's worker was stopped.");
      bridge.terminate();
    },
  };
}
