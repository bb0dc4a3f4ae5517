import type { PreviewImage } from '../../utils/cache/PreviewImage';
import type { Raster } from '../../utils/image/Raster';

/** Cancels a step; an aborted step rejects with an `AbortError`. */
export interface MaskWorkOptions {
  readonly signal?: AbortSignal;
}

/** The full-size steps of Apply, run off the interface thread. */
export interface MaskWork {
  /** Enlarges the working-size mask to the source's size (bicubic) and blends the two crops. */
  blendFullSize(
    source: Raster,
    filtered: Raster,
    mask: Raster,
    options?: MaskWorkOptions,
  ): Promise<PreviewImage>;
  /** Resizes the mask to exactly width × height, bicubic. */
  enlargeMask(
    mask: Raster,
    width: number,
    height: number,
    options?: MaskWorkOptions,
  ): Promise<Raster>;
}
