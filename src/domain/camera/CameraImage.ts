/** The frame layouts the app tells apart; every other layout is unsupported. */
export type ImageFormatGroup = 'yuv420' | 'bgra8888' | 'unknown';

export interface CameraPlane {
  readonly bytes: Uint8Array;
  readonly bytesPerRow: number;
  readonly bytesPerPixel?: number;
}

/**
 * One camera frame as the camera delivers it (not rotated to the screen), passed through
 * unchanged and kept as the photos of a scan.
 */
export interface CameraImage {
  readonly formatGroup: ImageFormatGroup;
  /** The platform's numeric code of the layout, handed to the face tracker. */
  readonly rawFormat: number;
  readonly width: number;
  readonly height: number;
  readonly planes: readonly CameraPlane[];
}

/** Raw format codes: Android's YUV_420_888 and the 32-bit BGRA code ('BGRA' as four bytes). */
export const kRawFormatYuv420 = 35;
export const kRawFormatBgra8888 = 0x42475241;

/**
 * Where the pixels of a BGRA8888 frame start inside the ArrayBuffer that holds plane 0's
 * bytes. Producers of BGRA frames place plane 0 so that `bytes.byteOffset` is exactly this,
 * and the conversion reads from the buffer at this offset.
 */
export const kBgraPixelOffset = 28;

/**
 * A BGRA8888 frame laid out for the conversion's offset: a fresh buffer whose first 28 bytes
 * are padding, followed by `height` rows of `bytesPerRow` bytes.
 */
export function allocateBgraFrame(
  width: number,
  height: number,
  bytesPerRow = width * 4,
): { image: CameraImage; pixels: Uint8Array } {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new RangeError(`Invalid frame size ${width}×${height}.`);
  }
  if (bytesPerRow < width * 4) throw new RangeError(`Row stride ${bytesPerRow} is too short.`);
  const buffer = new ArrayBuffer(kBgraPixelOffset + bytesPerRow * height);
  const pixels = new Uint8Array(buffer, kBgraPixelOffset, bytesPerRow * height);
  return {
    image: {
      formatGroup: 'bgra8888',
      rawFormat: kRawFormatBgra8888,
      width,
      height,
      planes: [{ bytes: pixels, bytesPerRow, bytesPerPixel: 4 }],
    },
    pixels,
  };
}
