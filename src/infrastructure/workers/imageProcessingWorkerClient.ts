import * as Comlink from 'comlink';
import { AppException } from '../../utils/AppException';
import type { Raster } from '../../utils/image/Raster';
import type { ImageProcessingData } from '../image_processing/processImages';
import type { ImageProcessingWorkerApi } from './imageProcessing.worker';

/** Runs the scan-frame preparation somewhere; the result list is the worker's, copied out. */
export type ImageProcessingRunner = (data: ImageProcessingData) => Promise<Raster[]>;

/**
 * Starts one background worker per call and ends it with the call: one preparation runs per
 * result screen, so keeping a worker alive would only hold memory. The frames are copied in
 * (the caller keeps them); an AppException thrown inside comes back with its message.
 */
export const runInImageProcessingWorker: ImageProcessingRunner = async (data) => {
  const worker = new Worker(new URL('./imageProcessing.worker.ts', import.meta.url), {
    type: 'module',
  });
  const api = Comlink.wrap<ImageProcessingWorkerApi>(worker);
  try {
    return await api.processImages(data);
  } catch (error) {
    // Structured cloning keeps an Error's message but not its class.
    if (error instanceof Error && !(error instanceof AppException)) {
      throw new AppException(error.message, { cause: error });
    }
    throw error;
  } finally {
    api[Comlink.releaseProxy]();
    worker.terminate();
  }
};
