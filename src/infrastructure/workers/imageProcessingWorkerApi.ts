import * as Comlink from 'comlink';
import { ImageProcessingService } from '../image_processing/ImageProcessingService';
import { processImages } from '../image_processing/processImages';
import type { ScanFrames } from '../../domain/camera/ScanFrames';

/** The scan-frame preparation worker's functions. */
export function createImageProcessingWorkerApi() {
  return {
    /** Runs the whole preparation here; the rasters' buffers are transferred back. */
    processImages(data: ScanFrames) {
      const images = processImages(data, new ImageProcessingService());
      return Comlink.transfer(
        images,
        images.map((image) => image.data.buffer as ArrayBuffer),
      );
    },
  };
}

export type ImageProcessingWorkerApi = ReturnType<typeof createImageProcessingWorkerApi>;
