/*
 * Wraps the image operations as an object of functions that a worker can expose. Each one computes
 * its result first and then passes it through `moved`, which registers the result's pixel or file
 * bytes for transfer, so a large photo is not copied on its way back.
 */
import * as Comlink from 'comlink';
import { decodeImage, encodeBmp, encodeJpeg, encodePng } from '../../utils/image/codec';
import type {
  CropArgs,
  DecodedForDisplay,
  ResizeArgs,
  RestoreFaceToOriginalImageArgs,
} from '../../utils/image/imageArgs';
import {
  copyCrop,
  copyResize,
  decodeForDisplay,
  restoreFaceToOriginalImage,
} from '../../utils/image/imageOperations';
import type { Raster } from '../../utils/image/Raster';

/**
 * Comlink.transfer returns the same value and only notes the buffers; they are detached when the
 * reply is posted. In a direct call nothing is posted, so the result stays usable. The whole
 * underlying buffer moves, even if the array views just a part of it.
 */
function moved<T>(value: T, ...buffers: Uint8Array[]): T {
  return Comlink.transfer(
    value,
    buffers.map((b) => b.buffer as ArrayBuffer),
  );
}

/**
 * The image worker's functions. Their results go back by transfer, since the worker keeps
 * nothing; in Node and tests the same functions run in the calling thread.
 */
export function createImageWorkerApi() {
  return {
    copyCrop: (args: CropArgs): Raster => {
      const out = copyCrop(args);
      return moved(out, out.data);
    },
    copyResize: (args: ResizeArgs): Raster => {
      const out = copyResize(args);
      return moved(out, out.data);
    },
    restoreFaceToOriginalImage: (args: RestoreFaceToOriginalImageArgs): Raster => {
      const out = restoreFaceToOriginalImage(args);
      return moved(out, out.data);
    },
    decodeForDisplay: async (bytes: Uint8Array): Promise<DecodedForDisplay> => {
      const out = await decodeForDisplay(bytes);
      // Both arrays are named, since a buffer left out would be copied. They must not share one
      // buffer: a transfer list with a duplicate is rejected.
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
}

/**
 * Derived from the factory, so a function added or changed there reaches the client's types
 * without a second declaration.
 */
export type ImageWorkerApi = ReturnType<typeof createImageWorkerApi>;
