import type {
  InputImage,
  InputImageFormat,
  InputImageMetadata,
} from '../../application/ports/FaceTracker';
import { kRawFormatBgra8888 } from '../../domain/camera/CameraImage';

/** The web trackers read BGRA8888 frames only: what the web camera delivers. */
export function bgraFormatForRawCode(rawFormat: number): InputImageFormat | null {
  return rawFormat === kRawFormatBgra8888 ? 'bgra8888' : null;
}

/** An unrotated BGRA input image; refuses bytes shorter than the size and stride say. */
export function bgraInputImage(bytes: Uint8Array, metadata: InputImageMetadata): InputImage {
  const { width, height } = metadata.size;
  if (metadata.format !== 'bgra8888') {
    throw new Error(`Unsupported input image format: ${metadata.format}`);
  }
  if (metadata.rotation !== 0) throw new Error('Only unrotated input images are supported.');
  if (bytes.length < metadata.bytesPerRow * (height - 1) + width * 4) {
    throw new RangeError('Input image bytes are shorter than its size says.');
  }
  return { bytes, metadata };
}
