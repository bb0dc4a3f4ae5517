import sharp from 'sharp';
import type { Raster } from '../src/utils/image/Raster';

/** Uploads larger than this are refused before their pixels are decoded. */
export const kMaxInputPixels = 40_000_000;

export class UndecodableImage extends Error {
  override name = 'UndecodableImage';
}

/** Decodes JPEG or PNG (EXIF orientation applied) into 8-bit RGB. */
export async function decodeRgb(bytes: Uint8Array): Promise<Raster> {
  try {
    const { data, info } = await sharp(bytes, {
      limitInputPixels: kMaxInputPixels,
      failOn: 'error',
    })
      .rotate()
      .removeAlpha()
      .toColourspace('srgb')
      .raw()
      .toBuffer({ resolveWithObject: true });
    return { width: info.width, height: info.height, channels: 3, data: new Uint8Array(data) };
  } catch (error) {
    throw new UndecodableImage(error instanceof Error ? error.message : String(error));
  }
}

/** One grey channel, resized to exactly width × height (for masks). */
export async function decodeGrey(
  bytes: Uint8Array,
  width: number,
  height: number,
): Promise<Uint8Array> {
  try {
    const data = await sharp(bytes, { limitInputPixels: kMaxInputPixels, failOn: 'error' })
      .rotate()
      .removeAlpha()
      .resize(width, height, { fit: 'fill' })
      .greyscale()
      .raw()
      .toBuffer();
    return new Uint8Array(data.buffer, data.byteOffset, width * height);
  } catch (error) {
    throw new UndecodableImage(error instanceof Error ? error.message : String(error));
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
export function decodeBase64(text: string): Buffer | null {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return null;
  return Buffer.from(text, 'base64');
}
