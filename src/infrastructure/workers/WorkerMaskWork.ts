/*
 * Runs the mask steps of an edit through a worker fetched anew for each call. The options go to
 * the worker getter, not to the operation, so they apply to the one call made through the worker
 * it returns.
 */
import { PreviewImage } from '../../utils/cache/PreviewImage';
import { getMaskWorker } from './maskWorkerClient';
import type { MaskWorker } from './maskWorkerClient';
import type { Raster } from '../../utils/image/Raster';
import type { MaskWork, MaskWorkOptions } from '../../application/ports/MaskWork';

/** Apply's full-size work on the mask worker; the crops are copied there, not moved. */
export class WorkerMaskWork implements MaskWork {
  constructor(
    private readonly worker: (options?: MaskWorkOptions) => Promise<MaskWorker> = getMaskWorker,
  ) {}

  async blendFullSize(
    source: Raster,
    filtered: Raster,
    mask: Raster,
    options?: MaskWorkOptions,
  ): Promise<PreviewImage> {
    const worker = await this.worker(options);
    // The picture and its BMP bytes come back from one call, so no second trip is needed for
    // display. The mask may be smaller than the source: the worker enlarges it before blending.
    const { image, imageByte } = await worker.blendFullSize({ source, filtered, mask });
    return new PreviewImage(image, imageByte);
  }

  async enlargeMask(
    mask: Raster,
    width: number,
    height: number,
    options?: MaskWorkOptions,
  ): Promise<Raster> {
    const worker = await this.worker(options);
    return worker.enlargeMask({ mask, width, height });
  }
}
