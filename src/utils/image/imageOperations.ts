import { decodeImage, encodeBmp } from './codec';
import { drawOnto, toRgba } from './composite';
import { cropRaster } from './copyCrop';
import { resizeRaster } from './copyResize';
import { pixelRect, rectWithBorder } from './faceRect';
import type {
  CropArgs,
  DecodedForDisplay,
  ResizeArgs,
  RestoreFaceToOriginalImageArgs,
} from './imageArgs';
import type { Raster } from './Raster';

// Whole-photo image work as plain functions: the image worker runs them, Node tests call them.

export function copyCrop(args: CropArgs): Raster {
  return cropRaster(args.image, args.x, args.y, args.width, args.height);
}

/** Always bicubic. */
export function copyResize(args: ResizeArgs): Raster {
  return resizeRaster(args.image, args.width, args.height, 'cubic');
}

/** Pastes the converted crop back where it was taken from; the original is left unchanged. */
export function restoreFaceToOriginalImage(args: RestoreFaceToOriginalImageArgs): Raster {
  const { originalImage, faceImage, detection } = args;
  const rect = pixelRect(rectWithBorder(detection), originalImage.width, originalImage.height);
  const resized = resizeRaster(faceImage, rect.width, rect.height, 'cubic');
  const result = toRgba(originalImage);
  drawOnto(result, resized, rect.x, rect.y);
  return result;
}

/** Decodes upright and adds the BMP display bytes, in one trip to the worker. */
export async function decodeForDisplay(bytes: Uint8Array): Promise<DecodedForDisplay> {
  const image = await decodeImage(bytes);
  return { image, imageByte: encodeBmp(image) };
}
