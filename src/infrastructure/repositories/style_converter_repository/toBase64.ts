import { bytesToBase64 } from '../../../utils/base64';
import { encodeJpeg } from '../../../utils/image/codec';
import { resizeRaster } from '../../../utils/image/copyResize';
import type { Raster } from '../../../utils/image/Raster';

const kMaxUploadSide = 1024;
const kJpegQuality = 85;

/** The upload size: the longer side down to 1024, the other scaled and truncated. */
export function uploadSize(width: number, height: number): { width: number; height: number } {
  if (Math.max(width, height) <= kMaxUploadSide) return { width, height };
  // The factor first, then the product, so 3000 × 2000 gives 682 rather than a rounded 683.
  if (height < width) {
    return { width: kMaxUploadSide, height: Math.trunc((kMaxUploadSide / width) * height) };
  }
  return { width: Math.trunc((kMaxUploadSide / height) * width), height: kMaxUploadSide };
}

/** The image prepared for upload: at most 1024 on its longer side, JPEG 85, standard Base64. */
export async function toBase64(image: Raster): Promise<string> {
  const size = uploadSize(image.width, image.height);
  const prepared =
    size.width === image.width && size.height === image.height
      ? image
      : resizeRaster(image, size.width, size.height, 'cubic');
  return bytesToBase64(await encodeJpeg(prepared, kJpegQuality));
}
