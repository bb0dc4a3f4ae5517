/*
 * Combines image operations with the BMP bytes needed to display their results. Cropping and
 * restoring both produce a raster first and then pass it through `preview`, which asks the worker
 * for the BMP and pairs the two in a PreviewImage. Loading, cropping and saving go through
 * ImageUtil, so a worker getter given to the constructor serves only restoreFace and the BMP
 * encoding.
 */
import { PreviewImage } from '../../utils/cache/PreviewImage';
import type { Detection } from '../../utils/blaze_face/Detection';
import { ImageUtil } from '../image/ImageUtil';
import { getImageWorker } from './imageWorkerClient';
import type { ImageWorker } from './imageWorkerClient';
import type { Raster } from '../../utils/image/Raster';
import type { ImageWork } from '../../application/ports/imageProcessing';

/**
 * The editing controller's image work on the image worker: decoding, cropping, pasting and the
 * BMP display bytes all run there, so the interface thread only copies buffers.
 */
export class WorkerImageWork implements ImageWork {
  constructor(private readonly worker: () => Promise<ImageWorker> = getImageWorker) {}

  loadImage(file: Blob): Promise<PreviewImage> {
    return ImageUtil.loadImage(file);
  }

  async cropFace(image: Raster, detection: Detection): Promise<PreviewImage> {
    const crop = await ImageUtil.cropFaceFromOriginalImage(image, detection);
    return this.preview(crop);
  }

  async restoreFace(image: Raster, crop: Raster, detection: Detection): Promise<PreviewImage> {
    const worker = await this.worker();
    // The box is rebuilt as a plain object of four numbers, because structured cloning drops a
    // class instance's prototype and any getters on it.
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
    return this.preview(restored);
  }

  async saveTemporaryImage(image: Raster): Promise<File> {
    const file = await ImageUtil.saveTemporaryImage(image);
    return file.file();
  }

  private async preview(image: Raster): Promise<PreviewImage> {
    const worker = await this.worker();
    // The raster is sent without being marked for transfer, so its buffer stays usable here.
    // Moving it would leave the PreviewImage with a detached, empty array.
    return new PreviewImage(image, await worker.encodeBmp(image));
  }
}
