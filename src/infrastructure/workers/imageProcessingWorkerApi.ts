import * as Comlink from 'comlink';
import { ImageProcessingService } from '../image_processing/ImageProcessingService';
import { processImages } from '../image_processing/processImages';
import type { ScanFrames } from '../../domain/camera/ScanFrames';

const api = {
  /** Runs the whole preparation here; the rasters' buffers are transferred back. */
  processImages(data: ScanFrames) {
    const images = processImages(data, new ImageProcessingService());
    return Comlink.transfer(
      images,
      images.map((image) => image.data.buffer as ArrayBuffer),
    );
  },
};

export type ImageProcessingWorkerApi = typeof api;

Comlink.expose(api);
