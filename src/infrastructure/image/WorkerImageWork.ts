import { PreviewImage } from '../../utils/cache/PreviewImage';
import type { Detection } from '../../utils/blaze_face/Detection';
import { ImageUtil } from './ImageUtil';
import { getImageWorker } from '../workers/imageWorkerClient';
import type { ImageWorker } from '../workers/imageWorkerClient';
import type { Raster } from '../../utils/image/Raster';
import type { ImageWork } from '../../application/ports/ImageWork';
import type { CallOptions } from '../../platform/workers/workerBridge';
import type { TemporaryDirectory } from '../../platform/temporary_files/TemporaryDirectory';

/**
 * The editing controller's image work on the image worker: decoding, cropping, pasting and the
 * BMP display bytes all run there, so the interface thread only copies buffers. Every step
 * takes an optional signal; an aborted step rejects with an AbortError.
 */
export class WorkerImageWork implements ImageWork {
  constructor(
    /** Where the picture to save or share is written. */
    private readonly temporaryDirectory: () => Promise<TemporaryDirectory>,
    private readonly worker: (options?: CallOptions) => Promise<ImageWorker> = getImageWorker,
  ) {}

  loadImage(file: Blob, options?: CallOptions): Promise<PreviewImage> {
    return ImageUtil.loadImage(file, options);
  }

  async cropFace(
    image: Raster,
    detection: Detection,
    options?: CallOptions,
  ): Promise<PreviewImage> {
    const crop = await ImageUtil.cropFaceFromOriginalImage(image, detection, options);
    return this.preview(crop, options);
  }

  async restoreFace(
    image: Raster,
    crop: Raster,
    detection: Detection,
    options?: CallOptions,
  ): Promise<PreviewImage> {
    const worker = await this.worker(options);
    const restored = await worker.restoreFaceToOriginalImage({
      originalImage: image,
      faceImage: crop,
      detection: {
        xMin: detection.xMin,
        yMin: detection.yMin,
        width: detection.width,
        height: detection.height,
      },
    });
    return this.preview(restored, options);
  }

  async saveTemporaryImage(image: Raster, options?: CallOptions): Promise<File> {
    const file = await ImageUtil.saveTemporaryImage(image, this.temporaryDirectory, options);
    return file.file();
  }

  private async preview(image: Raster, options?: CallOptions): Promise<PreviewImage> {
    const worker = await this.worker(options);
    return new PreviewImage(image, await worker.encodeBmp(image));
  }
}
