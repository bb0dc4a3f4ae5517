import { AppException, errorText } from '../../../utils/AppException';
import { bytesToBase64 } from '../../../utils/base64';
import { encodeWithBrowser, hasBrowserCodecs } from '../../../utils/image/browserCodec';
import { encodePngPortable } from '../../../utils/image/portableCodec';
import type { Raster } from '../../../utils/image/Raster';
import type { HttpClient } from '../style_converter_repository/HttpClient';
import type { FaceScoringService } from '../../../application/ports/FaceScoringService';
import type { FaceScore } from '../../../domain/score/FaceScore';
import { isObject, kind, parseFaceScore } from './scoreWire';

export const kAnalyzeFacePath = '/api/v1/analyze-face';

/** Turns a raster into what the service reads: PNG (8-bit RGBA), then padded Base64. */
export type ImageEncoder = (image: Raster) => Promise<string>;

/** A native PNG encoder, where the platform has one. */
export type NativePngEncoder = (image: Raster) => Promise<Uint8Array>;

/**
 * The browser's encoder is native and about fifteen times faster than the portable one, but a
 * canvas premultiplies alpha, so it is used only for fully opaque images (camera frames always
 * are), and only when it really wrote 8-bit RGBA; anything else goes the portable way.
 */
export function createUploadEncoder(native: NativePngEncoder | null): ImageEncoder {
  return async (image) => {
    const rgba = toRgba(image);
    if (native && isOpaque(rgba)) {
      try {
        const bytes = await native(rgba);
        if (isRgba8Png(bytes)) return bytesToBase64(bytes);
      } catch {
        // Fall through to the portable encoder.
      }
    }
    return bytesToBase64(encodePngPortable(rgba));
  };
}

export const encodeImageForUpload: ImageEncoder = createUploadEncoder(
  hasBrowserCodecs() ? (image) => encodeWithBrowser(image, 'image/png') : null,
);

function isOpaque(image: Raster): boolean {
  const data = image.data;
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) return false;
  return true;
}

/** Signature, then IHDR with bit depth 8 (byte 24) and colour type 6, RGBA (byte 25). */
function isRgba8Png(bytes: Uint8Array): boolean {
  const signature = [137, 80, 78, 71, 13, 10, 26, 10];
  return (
    bytes.length > 25 &&
    signature.every((b, i) => bytes[i] === b) &&
    bytes[24] === 8 &&
    bytes[25] === 6
  );
}

function toRgba(image: Raster): Raster {
  if (image.channels === 4) return image;
  const data = new Uint8Array(image.width * image.height * 4);
  for (let i = 0, o = 0; i < image.data.length; i += 3, o += 4) {
    data[o] = image.data[i];
    data[o + 1] = image.data[i + 1];
    data[o + 2] = image.data[i + 2];
    data[o + 3] = 255;
  }
  return { width: image.width, height: image.height, channels: 4, data };
}

/** The client of the scoring service: one POST per scan, nothing retried, nothing cached. */
export class FaceScoringRepository implements FaceScoringService {
  private readonly http: HttpClient;
  private readonly encode: ImageEncoder;

  /** `baseUrl`: absolute, without a trailing slash. */
  constructor(
    readonly baseUrl: string,
    /** `http`: its failed transfers reject as ClientException, or SocketException offline. */
    options: { http: HttpClient; encode?: ImageEncoder },
  ) {
    this.http = options.http;
    this.encode = options.encode ?? encodeImageForUpload;
  }

  /**
   * Scores the images (front first) for the given language code. Every failure comes back as
   * "Exception: Failed to analyze face: " followed by the text form of its cause.
   */
  async analyzeFace(
    images: readonly Raster[],
    language: string,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<FaceScore> {
    try {
      const url = `${this.baseUrl}${kAnalyzeFacePath}`;
      const encoded: string[] = [];
      for (const image of images) encoded.push(await this.encode(image));
      // Member order is part of the wire format: "language" first, then "images".
      const body = JSON.stringify({ language, images: encoded });
      const response = await this.http.post(
        url,
        { 'Content-Type': 'application/json' },
        body,
        signal,
      );
      if (response.status !== 200) {
        throw new AppException(`API request failed with status: ${response.status}`);
      }
      const json: unknown = JSON.parse(response.body);
      const data = isObject(json) ? json.data : undefined;
      if (!isObject(data)) throw new TypeError(`"data" must be an object, not ${kind(data)}`);
      return parseFaceScore(data.details);
    } catch (error) {
      throw new AppException(`Failed to analyze face: ${errorText(error)}`, { cause: error });
    }
  }
}
