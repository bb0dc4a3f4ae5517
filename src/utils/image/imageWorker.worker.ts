/*
 * Runs whole-photo image work off the main thread: cropping, resizing, pasting a face back,
 * decoding and encoding. The plain functions do the work and return ordinary values. The API
 * object wraps them, and the codec's own functions, so that each result's pixel or file buffer is
 * moved to the caller instead of copied. The object is exposed through Comlink only when the
 * module finds itself in a worker, so importing it elsewhere just gives the functions.
 */
import * as Comlink from 'comlink';
import { decodeImage, encodeBmp, encodeJpeg, encodePng } from './codec';
import { drawOnto, toRgba } from './composite';
import { cropRaster } from './copyCrop';
import { resizeRaster } from './copyResize';
import { pixelRect, rectWithBorder } from './faceRect';
import type {
  CropPrors,
  DecodedForDisplay,
  ResizePrors,
  RestoreFaceToOriginalImageArgs,
} from './imageArgs';
import type { Raster } from './Raster';

// Whole-photo image work. The functions are plain, so Node tests call them directly; in a worker
// their results are handed back by transfer, since the worker keeps nothing.

export function copyCrop(args: CropPrors): Raster {
  return cropRaster(args.image, args.x, args.y, args.width, args.height);
}

/** Always bicubic. */
export function copyResize(args: ResizePrors): Raster {
  return resizeRaster(args.image, args.width, args.height, 'cubic');
}

/** Pastes the converted crop back where it was taken from; the original is left unchanged. */
export function restoreFaceToOriginalImage(args: RestoreFaceToOriginalImageArgs): Raster {
  const { originalImage, faceImage, detection } = args;
  // The rectangle is worked out again from the detection, so it matches the crop only if the crop
  // was cut by the same rule from a photo of the same size. A box with xMin 0.5 and width 0.25 on
  // a photo 1600 wide spans 0.3125 to 0.9375, giving x 500 and width 1000.
  const rect = pixelRect(rectWithBorder(detection), originalImage.width, originalImage.height);
  // The converted face may come back in another size, so it is scaled to the exact rectangle
  // before being drawn.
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

/**
 * Marks the buffers for transfer when Comlink posts the value. From then on they are detached
 * here, so nothing in the worker may read them again. The whole underlying buffer moves, even if
 * an array views only part of it, and the same buffer must not be listed twice or posting fails.
 */
function moved<T>(value: T, ...buffers: Uint8Array[]): T {
  return Comlink.transfer(
    value,
    buffers.map((b) => b.buffer as ArrayBuffer),
  );
}

/**
 * Each entry must name every large buffer in its result; one left out still arrives, but as a
 * copy. The async entries await the result first, because the buffers to move exist only then.
 */
export const imageWorkerApi = {
  copyCrop: (args: CropPrors): Raster => {
    const out = copyCrop(args);
    return moved(out, out.data);
  },
  copyResize: (args: ResizePrors): Raster => {
    const out = copyResize(args);
    return moved(out, out.data);
  },
  restoreFaceToOriginalImage: (args: RestoreFaceToOriginalImageArgs): Raster => {
    const out = restoreFaceToOriginalImage(args);
    return moved(out, out.data);
  },
  decodeForDisplay: async (bytes: Uint8Array): Promise<DecodedForDisplay> => {
    const out = await decodeForDisplay(bytes);
    // Two separate buffers travel here: the raster's pixels and the BMP bytes.
    return moved(out, out.image.data, out.imageByte);
  },
  decodeImage: async (bytes: Uint8Array): Promise<Raster> => {
    const out = await decodeImage(bytes);
    return moved(out, out.data);
  },
  encodeBmp: (image: Raster): Uint8Array => {
    const out = encodeBmp(image);
    return moved(out, out);
  },
  encodePng: async (image: Raster): Promise<Uint8Array> => {
    const out = await encodePng(image);
    return moved(out, out);
  },
  encodeJpeg: async (image: Raster, quality: number): Promise<Uint8Array> => {
    const out = await encodeJpeg(image, quality);
    return moved(out, out);
  },
};

export type ImageWorkerApi = typeof imageWorkerApi;

interface WorkerScope {
  WorkerGlobalScope?: abstract new () => object;
}
const scope = globalThis as WorkerScope;
// The undefined test has to come first, since instanceof throws when its right side is not a
// class.
if (scope.WorkerGlobalScope !== undefined && globalThis instanceof scope.WorkerGlobalScope) {
  Comlink.expose(imageWorkerApi);
}
