import { AppException } from '../AppException';
import { base64ToBytes } from '../base64';
import { decodeImage, encodeBmp } from '../image/codec';
import { cloneRaster } from '../image/Raster';
import type { Raster } from '../image/Raster';

export type ImageDecoder = (bytes: Uint8Array) => Promise<Raster>;

/** The bytes are not a picture the decoder can read. */
export class ImageDecodeException extends Error {
  override readonly name = 'ImageDecodeException';
}

/** A decoded picture with the encoded bytes that the screens display. */
export class PreviewImage {
  readonly imageByte: Uint8Array;

  /** Without bytes, the picture is encoded as BMP (a plain pixel copy, cheap to show). */
  constructor(
    readonly image: Raster,
    imageByte?: Uint8Array,
  ) {
    this.imageByte = imageByte ?? new Uint8Array(encodeBmp(image));
  }

  get width(): number {
    return this.image.data.length === 0 ? 0 : this.image.width;
  }

  get height(): number {
    return this.image.data.length === 0 ? 0 : this.image.height;
  }

  /** A deep copy: nothing is shared with this picture. */
  clone(): PreviewImage {
    return new PreviewImage(cloneRaster(this.image), this.imageByte.slice());
  }

  /**
   * Reads the member "image" (Base64 of an encoded picture) and keeps those bytes as display
   * bytes. Not text → TypeError; bad Base64 → FormatException; not a picture →
   * ImageDecodeException.
   */
  static async fromJson(json: unknown, decode: ImageDecoder = decodeImage): Promise<PreviewImage> {
    if (typeof json !== 'object' || json === null) {
      throw new TypeError('PreviewImage JSON must be an object');
    }
    const text = (json as Record<string, unknown>).image;
    if (typeof text !== 'string') {
      throw new TypeError(`"image" must be a string, not ${text === null ? 'null' : typeof text}`);
    }
    const bytes = base64ToBytes(text);
    let image: Raster;
    try {
      image = await decode(bytes);
    } catch (error) {
      if (error instanceof AppException) {
        throw new ImageDecodeException('Failed to decode image.', { cause: error });
      }
      throw error;
    }
    return new PreviewImage(image, bytes);
  }

  toString(): string {
    return `PreviewImage(${this.width}x${this.height}, ${this.imageByte.length} bytes)`;
  }
}

/** The 4 × 4 blank picture shown where a photo is not loaded yet. */
export const kEmptyImage: PreviewImage = new PreviewImage({
  width: 4,
  height: 4,
  channels: 4,
  data: new Uint8Array(4 * 4 * 4),
});
