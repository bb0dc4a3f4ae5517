import sharp from 'sharp';
import type { Sharp } from 'sharp';
import type { Raster } from '../../src/utils/image/Raster';
import { decodeStrictBase64 } from './base64';
import { readImageHeader } from './header';

/** Uploads larger than this are refused before their pixels are decoded (2048 × 2048). */
export const kMaxInputPixels = 2048 * 2048;

export class UndecodableImage extends Error {
  override name = 'UndecodableImage';
}

/** An upload whose header asks for more pixels than the limit. */
export class ImageTooLarge extends Error {
  override name = 'ImageTooLarge';
  constructor(
    readonly width: number,
    readonly height: number,
    readonly maxPixels: number,
  ) {
    super(`${width} × ${height} pixels is more than the ${maxPixels} allowed`);
  }
}

/**
 * Only JPEG and PNG reach a decoder, and only up to the pixel limit: the header says both
 * before a single pixel is decoded, so a decompression bomb costs a few bytes of reading.
 */
export function checkImage(bytes: Uint8Array, maxPixels: number): void {
  const header = readImageHeader(bytes);
  if (!header) throw new UndecodableImage('not a JPEG or PNG image');
  if (header.width * header.height > maxPixels) {
    throw new ImageTooLarge(header.width, header.height, maxPixels);
  }
}

function source(bytes: Uint8Array, maxPixels: number): Sharp {
  checkImage(bytes, maxPixels);
  return sharp(bytes, { limitInputPixels: maxPixels, failOn: 'error' });
}

/** Decodes JPEG or PNG (EXIF orientation applied) into 8-bit RGB. */
export async function decodeRgb(bytes: Uint8Array, maxPixels = kMaxInputPixels): Promise<Raster> {
  try {
    const { data, info } = await source(bytes, maxPixels)
      .rotate()
      .removeAlpha()
      .toColourspace('srgb')
      .raw()
      .toBuffer({ resolveWithObject: true });
    return { width: info.width, height: info.height, channels: 3, data: new Uint8Array(data) };
  } catch (error) {
    throw asUndecodable(error);
  }
}

/** Whatever a decoder threw, as one of the two failures the services answer. */
export function asUndecodable(error: unknown): Error {
  if (error instanceof UndecodableImage || error instanceof ImageTooLarge) return error;
  return new UndecodableImage(error instanceof Error ? error.message : String(error));
}

/** One grey channel, resized to exactly width × height (for masks). */
export async function decodeGrey(
  bytes: Uint8Array,
  width: number,
  height: number,
  maxPixels = kMaxInputPixels,
): Promise<Uint8Array> {
  try {
    const data = await source(bytes, maxPixels)
      .rotate()
      .removeAlpha()
      .resize(width, height, { fit: 'fill' })
      .greyscale()
      .raw()
      .toBuffer();
    return new Uint8Array(data.buffer, data.byteOffset, width * height);
  } catch (error) {
    throw asUndecodable(error);
  }
}

export async function encodeJpeg(image: Raster, quality = 90): Promise<Buffer> {
  return sharp(image.data, {
    raw: { width: image.width, height: image.height, channels: image.channels },
  })
    .jpeg({ quality })
    .toBuffer();
}

/** A Gaussian-blurred copy, for smoothing effects. */
export async function blurred(image: Raster, sigma: number): Promise<Raster> {
  const data = await sharp(image.data, {
    raw: { width: image.width, height: image.height, channels: image.channels },
  })
    .blur(Math.max(0.3, sigma))
    .raw()
    .toBuffer();
  return { ...image, data: new Uint8Array(data) };
}

/** Strict standard Base64 (padding required); null when the text is not that. */
export const decodeBase64 = decodeStrictBase64;
