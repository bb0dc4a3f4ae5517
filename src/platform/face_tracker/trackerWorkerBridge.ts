import * as Comlink from 'comlink';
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

function describeFailure(event: Event): string {
  const message = (event as Partial<ErrorEvent>).message;
  // A module worker whose script cannot be fetched gets a bare `error` event, no message.
  return message
    ? `The face tracker's worker failed: ${message}`
    : "The face tracker's worker could not be loaded.";
}

/**
 * Connects to the tracker's worker through Comlink. A worker that never starts answers no
 * message, so Comlink alone would wait forever: an `error` event from the worker fails every
 * call under way and every later one instead.
 */
export function connectTrackerWorker(
  worker: WorkerEndpoint = startTrackerWorker(),
): TrackerWorkerPort {
  const remote = Comlink.wrap<TrackerWorkerApi>(worker as Comlink.Endpoint);
  const pending = new Set<(error: Error) => void>();
  let failure: Error | null = null;

  const fail = (error: Error) => {
    if (failure) return;
    failure = error;
    worker.removeEventListener('error', onError);
    worker.removeEventListener('messageerror', onMessageError);
    worker.terminate();
    for (const reject of [...pending]) reject(error);
    pending.clear();
  };
  const onError = (event: Event) => {
    event.preventDefault();
    fail(new TrackerWorkerError(describeFailure(event)));
  };
  const onMessageError = () =>
    fail(
      new TrackerWorkerError("The face tracker's worker sent a message that could not be read."),
    );
  worker.addEventListener('error', onError);
  worker.addEventListener('messageerror', onMessageError);

  const call = <T>(run: () => Promise<T>): Promise<T> => {
    if (failure) return Promise.reject(failure);
    return new Promise<T>((resolve, reject) => {
      pending.add(reject);
      run()
        .then(resolve, reject)
        .finally(() => pending.delete(reject));
    });
  };

  return {
    load: (settings) => call(() => remote.load(settings)),
    processImage: (frame) =>
      call(() => remote.processImage(Comlink.transfer(frame, [frame.bytes.buffer as ArrayBuffer]))),
    setReferencePose: (poseId) => call(() => remote.setReferencePose(poseId)),
    terminate: () => fail(new TrackerWorkerError("The face tracker's worker was stopped.")),
  };
}
