import type { CameraImage } from '../../domain/camera/CameraImage';
import type { CancelOptions } from '../../utils/abort';
import type { Raster } from '../../utils/image/Raster';

/** The five frames of a scan; only the front one must be present. */
export interface ImageProcessingData {
  readonly frontImage: CameraImage;
  readonly leftImage?: CameraImage | null;
  readonly rightImage?: CameraImage | null;
  readonly topImage?: CameraImage | null;
  readonly bottomImage?: CameraImage | null;
}

/**
 * Prepares a scan's frames for upload off the interface thread: square RGBA images, front first;
 * the result list is the runner's own.
 */
export type ImageProcessingRunner = (
  data: ImageProcessingData,
  options?: CancelOptions,
) => Promise<Raster[]>;
