import { AppException } from '../../utils/AppException';
import type { ImageProcessingRunner } from '../../application/ports/ImageProcessingRunner';
import type { ImageProcessingWorkerApi } from './imageProcessingWorkerApi';
import { WorkerBridge } from '../../platform/workers/workerBridge';

/**
 * Starts one background worker per call and ends it with the call: one preparation runs per
 * result screen, so keeping a worker alive would only hold memory. The frames are copied in
 * (the caller keeps them); an AppException thrown inside comes back with its message.
 */
export const runInImageProcessingWorker: ImageProcessingRunner = async (data, options) => {
  const bridge = new WorkerBridge<ImageProcessingWorkerApi>({
    start: () =>
      new Worker(new URL('./imageProcessing.worker.ts', import.meta.url), { type: 'module' }),
  });
  try {
    return await bridge.call((api) => api.processImages(data), options);
  } catch (error) {
    // Structured cloning keeps an Error's message but not its class; an abort stays an abort.
    if (error instanceof Error && !(error instanceof AppException) && error.name !== 'AbortError') {
      throw new AppException(error.message, { cause: error });
    }
    throw error;
  } finally {
    bridge.terminate();
  }
};
