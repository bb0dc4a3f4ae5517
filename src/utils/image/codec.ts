import { AppException } from '../AppException';
import { decodeWithBrowser, encodeWithBrowser, hasBrowserCodecs } from './browserCodec';
import { encodeBmp as encodeBmpFile } from './bmp';
import { readImageHeader } from './imageHeader';
import type { ImageHeader } from './imageHeader';
import { decodePortable, encodeJpegPortable, encodePngPortable } from './portableCodec';
import type { Raster } from './Raster';

/** The message of every decode failure. */
export const kDecodeFailureMessage = 'Failed to decode image.';

/**
 * Largest photo we decode: 40 megapixels is about 160 MB as RGBA, which a phone's browser tab still
 * survives; larger files are refused from their header before any pixel memory is taken.
 */
export const kMaxDecodedPixels = 40_000_000;

export class ImageTooLargeException extends AppException {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    super(
      `Image too large: ${width} × ${height} pixels is more than the limit of ` +
        `${kMaxDecodedPixels / 1e6} megapixels.`,
    );
  }
}

export interface DecodeOptions {
  /** Forces the plain-JavaScript decoders even where the browser has its own. */
  readonly portable?: boolean;
  readonly maxPixels?: number;
}

function checkSize(width: number, height: number, maxPixels: number): void {
  if (width * height > maxPixels) throw new ImageTooLargeException(width, height);
}

function isUsable(raster: Raster): boolean {
  return (
    raster.width > 0 &&
    raster.height > 0 &&
    raster.data.length === raster.width * raster.height * raster.channels
  );
}

/**
 * Decodes an image by its content and turns it upright by its EXIF orientation. Three channels
 * unless the file carries alpha. Throws `AppException('Failed to decode image.')` for anything
 * unreadable and `ImageTooLargeException` for photos over the pixel limit.
 */
export async function decodeImage(bytes: Uint8Array, options: DecodeOptions = {}): Promise<Raster> {
  const maxPixels = options.maxPixels ?? kMaxDecodedPixels;
  const header: ImageHeader | null = readImageHeader(bytes);
  if (!header) throw new AppException(kDecodeFailureMessage);
  if (header.width !== undefined && header.height !== undefined) {
    checkSize(header.width, header.height, maxPixels);
  }
  let raster: Raster;
  try {
    raster =
      !options.portable && hasBrowserCodecs()
        ? await decodeWithBrowser(bytes, header.hasAlpha)
        : decodePortable(bytes, header, maxPixels);
  } catch (error) {
    throw new AppException(kDecodeFailureMessage, { cause: error });
  }
  // Formats whose header gave no size are checked once decoded.
  checkSize(raster.width, raster.height, maxPixels);
  if (!isUsable(raster)) throw new AppException(kDecodeFailureMessage);
  return raster;
}

export function encodeBmp(image: Raster): Uint8Array {
  return encodeBmpFile(image);
}

export async function encodePng(image: Raster): Promise<Uint8Array> {
  return hasBrowserCodecs() ? encodeWithBrowser(image, 'image/png') : encodePngPortable(image);
}

/** `quality` runs from 1 to 100, as in most image libraries (the app uses 85). */
export async function encodeJpeg(image: Raster, quality: number): Promise<Uint8Array> {
  return hasBrowserCodecs()
    ? encodeWithBrowser(image, 'image/jpeg', quality / 100)
    : encodeJpegPortable(image, quality);
}
