import { readImageHeader } from '../../utils/image/imageHeader';
import type { ImageScalingWork } from '../ports/ImageScalingWork';

/** The longest side a picked photo keeps; larger ones are scaled down in proportion. */
export const kMaxPickedSide = 1024;

/** The size that fits a width × height photo into the limit, keeping its proportions. */
export function fittedSize(
  width: number,
  height: number,
  limit = kMaxPickedSide,
): { width: number; height: number } {
  const scale = Math.min(1, limit / width, limit / height);
  if (scale === 1) return { width, height };
  return {
    width: Math.max(1, Math.min(limit, Math.round(width * scale))),
    height: Math.max(1, Math.min(limit, Math.round(height * scale))),
  };
}

/**
 * The browser's picker hands over the photo as taken; this scales it to at most 1024 × 1024 on
 * the image worker, upright, as a JPEG. Files that are small enough, or not images at all, pass
 * unchanged: the editing screen reports a photo that does not decode.
 */
export class ScalePickedPhotoUseCase {
  constructor(
    private readonly worker: () => Promise<ImageScalingWork>,
    private readonly quality = 92,
  ) {}

  async execute(file: Blob): Promise<Blob> {
    const bytes = new Uint8Array(await file.arrayBuffer());
    const header = readImageHeader(bytes);
    if (!header) return file;
    if (
      header.width !== undefined &&
      header.height !== undefined &&
      Math.max(header.width, header.height) <= kMaxPickedSide
    ) {
      return file;
    }
    const worker = await this.worker();
    let image;
    try {
      image = await worker.decodeImage(bytes);
    } catch {
      return file;
    }
    const size = fittedSize(image.width, image.height);
    if (size.width === image.width && size.height === image.height) return file;
    const resized = await worker.copyResize({ image, ...size });
    const jpeg = await worker.encodeJpeg(resized, this.quality);
    return new File([jpeg.slice().buffer as ArrayBuffer], 'picked.jpg', { type: 'image/jpeg' });
  }
}
