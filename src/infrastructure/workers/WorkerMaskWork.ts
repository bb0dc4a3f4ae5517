import { PreviewImage } from '../../utils/cache/PreviewImage';
import { getMaskWorker } from './maskWorkerClient';
import type { MaskWorker } from './maskWorkerClient';
import type { Raster } from '../../utils/image/Raster';
import type { MaskWork } from '../../application/ports/MaskWork';

/** Apply's full-size work on the mask worker; the crops are copied there, not moved. */
export class WorkerMaskWork implements MaskWork {
  constructor(private readonly worker: () => Promise<MaskWorker> = getMaskWorker) {}

  async blendFullSize(source: Raster, filtered: Raster, mask: Raster): Promise<PreviewImage> {
    const worker = await this.worker();
    const { image, imageByte } = await worker.blendFullSize({ source, filtered, mask });
    return new PreviewImage(image, imageByte);
  }

  async enlargeMask(mask: Raster, width: number, height: number): Promise<Raster> {
    const worker = await this.worker();
    return worker.enlargeMask({ mask, width, height });
  }
}
