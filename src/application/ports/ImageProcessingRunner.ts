import type { ScanFrames } from '../../domain/camera/ScanFrames';
import type { CancelOptions } from '../../utils/abort';
import type { Raster } from '../../utils/image/Raster';

/**
 * Prepares a scan's frames for upload off the interface thread: square RGBA images, front first;
 * the result list is the runner's own.
 */
export type ImageProcessingRunner = (
  data: ScanFrames,
  options?: CancelOptions,
) => Promise<Raster[]>;
