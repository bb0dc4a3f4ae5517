import * as Comlink from 'comlink';
import { blendImage } from '../../utils/image/blendImage';
import { encodeBmp } from '../../utils/image/bmp';
import { resizeRaster } from '../../utils/image/copyResize';
import type { Raster } from '../../utils/image/Raster';

// The full-size steps of the eraser and spot-hair-growth Apply. Plain functions, so that Node
// tests call them directly; in the worker the results go back by transfer.

export interface FullSizeBlendArgs {
  readonly source: Raster;
  readonly filtered: Raster;
  /** The working-size mask; it is enlarged to the source's size first. */
  readonly mask: Raster;
}

export interface BlendedImage {
  readonly image: Raster;
  /** BMP of `image`, for display. */
  readonly imageByte: Uint8Array;
}

export function blendFullSize({ source, filtered, mask }: FullSizeBlendArgs): BlendedImage {
  const enlarged = resizeRaster(mask, source.width, source.height, 'cubic');
  const image = blendImage({ source, filtered, mask: enlarged });
  return { image, imageByte: encodeBmp(image) };
}

export function enlargeMask(args: { mask: Raster; width: number; height: number }): Raster {
  return resizeRaster(args.mask, args.width, args.height, 'cubic');
}

/** The mask worker's functions; the results go back by transfer. */
export function createMaskWorkerApi() {
  return {
    blendFullSize: (args: FullSizeBlendArgs): BlendedImage => {
      const out = blendFullSize(args);
      return Comlink.transfer(out, [
        out.image.data.buffer as ArrayBuffer,
        out.imageByte.buffer as ArrayBuffer,
      ]);
    },
    enlargeMask: (args: { mask: Raster; width: number; height: number }): Raster => {
      const out = enlargeMask(args);
      return Comlink.transfer(out, [out.data.buffer as ArrayBuffer]);
    },
  };
}

export type MaskWorkerApi = ReturnType<typeof createMaskWorkerApi>;
