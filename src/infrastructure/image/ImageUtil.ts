import type {
  TemporaryDirectory,
  TemporaryFile,
} from '../../platform/temporary_files/TemporaryDirectory';
import { AppException, PhotoDecodeException, kImageDecodeFailure } from '../../utils/AppException';
import { PreviewImage } from '../../utils/cache/PreviewImage';
import { pixelRect, rectWithBorder } from '../../utils/image/faceRect';
import type { FaceBox, FractionRect, PixelRect } from '../../utils/image/faceRect';
import type {
  CropArgs,
  ResizeArgs,
  RestoreFaceToOriginalImageArgs,
} from '../../utils/image/imageArgs';
import {
  copyCrop as copyCropFn,
  copyResize as copyResizeFn,
  restoreFaceToOriginalImage as restoreFn,
} from '../../utils/image/imageOperations';
import { getImageWorker, moveToWorker } from '../workers/imageWorkerClient';
import type { ImageWorker } from '../workers/imageWorkerClient';
import type { CallOptions } from '../../platform/workers/workerBridge';
import type { Raster } from '../../utils/image/Raster';

/** Anything whose bytes can be read: a picked File or Blob. */
export interface ReadableFile {
  arrayBuffer(): Promise<ArrayBuffer>;
}

export const kTemporaryImageName = 'out.png';

/**
 * Errors cross the worker boundary as plain errors: a general exception thrown there (name
 * "Exception") becomes an AppException again, so callers see the same type in every context.
 */
function asAppException(error: unknown): unknown {
  if (error instanceof AppException) return error;
  if (error instanceof Error && error.name === 'Exception') {
    return new AppException(error.message, { cause: error });
  }
  return error;
}

/** Stateless image operations around the cloud conversion; whole-photo work runs on the worker. */
export class ImageUtil {
  private static workerSource: (options?: CallOptions) => Promise<ImageWorker> = getImageWorker;

  /** Replaces the worker (tests, other shells). */
  static configure(options: { worker?: (options?: CallOptions) => Promise<ImageWorker> }): void {
    if (options.worker) ImageUtil.workerSource = options.worker;
  }

  static rectWithBorder(detection: FaceBox): FractionRect {
    return rectWithBorder(detection);
  }

  /** The crop and paste-back rectangle in pixels; a photo without pixel data counts as 0 × 0. */
  static pixelRect(detection: FaceBox, image: Raster): PixelRect {
    const empty = image.data.length === 0;
    return pixelRect(rectWithBorder(detection), empty ? 0 : image.width, empty ? 0 : image.height);
  }

  /** Decodes upright with BMP display bytes; fails with "Failed to decode image.". */
  static async loadImage(file: ReadableFile, options?: CallOptions): Promise<PreviewImage> {
    const bytes = new Uint8Array(await file.arrayBuffer());
    const worker = await ImageUtil.workerSource(options);
    try {
      const { image, imageByte } = await worker.decodeForDisplay(moveToWorker(bytes, bytes));
      return new PreviewImage(image, imageByte);
    } catch (error) {
      const failure = asAppException(error);
      // Its own type, so the error dialog can offer another photo rather than a retry.
      if (failure instanceof AppException && failure.message === kImageDecodeFailure) {
        throw new PhotoDecodeException({ cause: error });
      }
      throw failure;
    }
  }

  static async cropFaceFromOriginalImage(
    image: Raster,
    detection: FaceBox,
    options?: CallOptions,
  ): Promise<Raster> {
    const rect = ImageUtil.pixelRect(detection, image);
    const worker = await ImageUtil.workerSource(options);
    return worker.copyCrop({ image, ...rect });
  }

  /** Worker function: a plain copy of the rectangle, values truncated to whole pixels. */
  static copyCrop(args: CropArgs): Raster {
    return copyCropFn(args);
  }

  /** Worker function: bicubic resize to exactly the given size. */
  static copyResize(args: ResizeArgs): Raster {
    return copyResizeFn(args);
  }

  /** Worker function: pastes the converted crop into an RGBA copy of the photo. */
  static restoreFaceToOriginalImage(args: RestoreFaceToOriginalImageArgs): Raster {
    return restoreFn(args);
  }

  /** Writes the picture as "out.png" in `temporary`, replacing the previous one. */
  static async saveTemporaryImage(
    image: Raster,
    temporary: () => Promise<TemporaryDirectory>,
    options?: CallOptions,
  ): Promise<TemporaryFile> {
    const worker = await ImageUtil.workerSource(options);
    const png = await worker.encodePng(image);
    const directory = await temporary();
    if (await directory.exists(kTemporaryImageName)) await directory.delete(kTemporaryImageName);
    return directory.write(kTemporaryImageName, png, 'image/png');
  }
}
