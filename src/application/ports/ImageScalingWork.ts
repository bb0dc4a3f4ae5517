import type { ResizeArgs } from '../../utils/image/imageArgs';
import type { Raster } from '../../utils/image/Raster';

/** The image work that scales a picked photo down, run off the interface thread. */
export interface ImageScalingWork {
  decodeImage(bytes: Uint8Array): Promise<Raster>;
  copyResize(args: ResizeArgs): Promise<Raster>;
  encodeJpeg(image: Raster, quality: number): Promise<Uint8Array>;
}
