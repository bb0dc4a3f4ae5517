/*
 * Checks the path from raw camera frames to square RGBA images, from the colour formula up to the
 * assembled list. Small synthetic frames encode a pixel's position or source in its bytes, so a
 * wrong stride, rotation or crop origin shows up as a wrong colour. Expected YUV colours come from
 * yuvToRgb itself, whose own output is pinned first by literal values; the later tests therefore
 * check addressing rather than arithmetic. The processImages tests use the real service for order
 * and skipping, and stub converters to force a failure in one chosen step.
 */
import { describe, expect, it } from 'vitest';
import type { CameraImage } from '../../domain/camera/CameraImage';
import { allocateBgraFrame, kRawFormatYuv420 } from '../../domain/camera/CameraImage';
import { createRaster } from '../../utils/image/Raster';
import type { Raster } from '../../utils/image/Raster';
import { AppException } from '../../utils/AppException';
import { ImageProcessingService } from './ImageProcessingService';
import type { ScanFrameConverter } from './ImageProcessingService';
import { processImages } from './processImages';
import { yuvToRgb } from './yuvToRgb';
import { scanFrames } from '../../domain/camera/ScanFrames';

/**
 * Builds a YUV frame from a function of the unrotated position. Chroma is written once per pixel
 * but stored once per 2×2 block, so the bottom-right pixel of a block wins; pick should give one U
 * and V for the whole block.
 */
function yuvFrame(
  width: number,
  height: number,
  pick: (x: number, y: number) => [number, number, number],
  options: { pixelStride?: number | null; rowPadding?: number } = {},
): CameraImage {
  // Null and undefined differ here: leaving the option out means stride 2, while null lays the
  // bytes out with stride 1 and leaves bytesPerPixel undefined on both chroma planes.
  const pixelStride = options.pixelStride === undefined ? 2 : options.pixelStride;
  const stride = pixelStride ?? 1;
  // Width 4 with stride 2 and 6 bytes of padding gives 2 × 2 + 6 = 10 bytes per chroma row.
  const uvRowStride = Math.ceil(width / 2) * stride + (options.rowPadding ?? 0);
  const uvRows = Math.ceil(height / 2);
  const yBytes = new Uint8Array(width * height);
  const u = new Uint8Array(uvRowStride * uvRows);
  const v = new Uint8Array(uvRowStride * uvRows);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [Y, U, V] = pick(x, y);
      yBytes[y * width + x] = Y;
      const i = stride * (x >> 1) + uvRowStride * (y >> 1);
      u[i] = U;
      v[i] = V;
    }
  }
  return {
    formatGroup: 'yuv420',
    rawFormat: kRawFormatYuv420,
    width,
    height,
    planes: [
      { bytes: yBytes, bytesPerRow: width, bytesPerPixel: 1 },
      { bytes: u, bytesPerRow: uvRowStride, bytesPerPixel: pixelStride ?? undefined },
      { bytes: v, bytesPerRow: uvRowStride, bytesPerPixel: pixelStride ?? undefined },
    ],
  };
}

/**
 * Copies the channels of one pixel into a plain array, so that toEqual can compare them with a
 * literal.
 */
const px = (image: Raster, x: number, y: number) => {
  const o = (y * image.width + x) * image.channels;
  return [...image.data.subarray(o, o + image.channels)];
};

const quiet = () => undefined;

describe('yuvToRgb', () => {
  // The rows cover rounding and both clamps. For 128, 128, 128 red is 128 + 179.5 − 179 = 128.5,
  // which rounds up to 129; for 0, 0, 0 red is −179 and is clamped to 0.
  it.each([
    [128, 128, 128, [129, 126, 128]],
    [0, 128, 128, [1, 0, 0]],
    [255, 128, 128, [255, 253, 255]],
    [0, 0, 0, [0, 135, 0]],
    [255, 255, 255, [255, 117, 255]],
    [100, 50, 200, [201, 74, 0]],
    [16, 255, 0, [0, 60, 241]],
  ] as const)('Y %d U %d V %d gives %j', (y, u, v, rgb) => {
    expect(yuvToRgb(y, u, v)).toEqual(rgb);
  });
});

describe('ImageProcessingService', () => {
  const service = new ImageProcessingService(quiet);

  it('converts YUV with the fixed formulas and turns it a quarter clockwise', () => {
    // Each pixel carries its own position in Y; chroma is uniform per 2×2 block.
    const frame = yuvFrame(4, 2, (x, y) => [x * 10 + y, 128, 128]);
    const image = service.convertCameraImageToImage(frame)!;
    expect([image.width, image.height, image.channels]).toEqual([2, 4, 4]);
    // Rotated (x, y) is unrotated (y, H − 1 − x): top-left comes from the bottom-left corner.
    for (let x = 0; x < 2; x++) {
      for (let y = 0; y < 4; y++) {
        // Y holds 10 × column + row of the source pixel. The rotated (0, 0) comes from the
        // unrotated (0, 1), so its Y is 1.
        const [r, g, b] = yuvToRgb(y * 10 + (2 - 1 - x), 128, 128);
        expect(px(image, x, y)).toEqual([r, g, b, 255]);
      }
    }
  });

  it('addresses plane 2 with plane 1 strides and ignores row padding', () => {
    // U changes only from left to right and V only from top to bottom, so mixing up the two axes
    // or the two planes gives a different colour.
    const frame = yuvFrame(4, 4, (x, y) => [128, x < 2 ? 0 : 255, y < 2 ? 0 : 255], {
      pixelStride: 2,
      rowPadding: 6,
    });
    const image = service.convertCameraImageToImage(frame)!;
    // Unrotated (3, 0): U 255, V 0 → rotated (H − 1 − 0, 3) = (3, 3).
    const [r, g, b] = yuvToRgb(128, 255, 0);
    expect(px(image, 3, 3)).toEqual([r, g, b, 255]);
    const [r2, g2, b2] = yuvToRgb(128, 0, 255);
    // Unrotated (0, 3): U 0, V 255 → rotated (0, 0).
    expect(px(image, 0, 0)).toEqual([r2, g2, b2, 255]);
  });

  it('gives none for a YUV frame whose U plane has no pixel stride', () => {
    // A missing stride is an error inside the conversion; the caller sees only null.
    expect(
      service.convertCameraImageToImage(yuvFrame(4, 4, () => [1, 2, 3], { pixelStride: null })),
    ).toBeNull();
  });

  it('gives none and logs for an unsupported format', () => {
    const lines: string[] = [];
    const logging = new ImageProcessingService((line) => lines.push(line));
    // The planes stay valid, so the format name alone causes the failure.
    const frame: CameraImage = { ...yuvFrame(2, 2, () => [0, 0, 0]), formatGroup: 'unknown' };
    expect(logging.convertCameraImageToImage(frame)).toBeNull();
    expect(lines[0]).toBe('Error converting image: Error: Unsupported image format: unknown');
    expect(lines[1]).toMatch(/^StackTrace: /);
  });

  it('reads BGRA from byte 28 of the plane buffer with its row stride, no rotation', () => {
    const { image: frame, pixels } = allocateBgraFrame(3, 2, 16);
    expect(pixels.byteOffset).toBe(28);
    for (let y = 0; y < 2; y++) {
      for (let x = 0; x < 3; x++) {
        // Bytes go in as blue, green, red, alpha. Pixel (2, 1) gets red 200 + 2 + 3 = 205 and must
        // come out as 205, 1, 2, 77.
        pixels.set([x, y, 200 + x + y * 3, 77], y * 16 + x * 4);
      }
      pixels.set([9, 9, 9, 9], y * 16 + 12); // row padding must not leak in
    }
    const image = service.convertCameraImageToImage(frame)!;
    expect([image.width, image.height]).toEqual([3, 2]);
    expect(px(image, 0, 0)).toEqual([200, 0, 0, 77]);
    expect(px(image, 2, 1)).toEqual([205, 1, 2, 77]);
  });

  it('reads BGRA from the buffer, not from the view, when the view starts elsewhere', () => {
    // The plane's view begins at byte 0 here, unlike the allocated frame above, yet the pixels
    // still start at byte 28. The second one, 5, 6, 7, 8, reads back as 7, 6, 5, 8.
    const buffer = new Uint8Array(28 + 8);
    buffer.set([1, 2, 3, 4, 5, 6, 7, 8], 28);
    const frame: CameraImage = {
      formatGroup: 'bgra8888',
      rawFormat: 0,
      width: 2,
      height: 1,
      planes: [{ bytes: buffer, bytesPerRow: 8 }],
    };
    expect(px(service.convertCameraImageToImage(frame)!, 1, 0)).toEqual([7, 6, 5, 8]);
  });

  it.each([
    [5, 3, 3, 1, 0],
    [3, 5, 3, 0, 1],
    [480, 640, 480, 0, 80],
    [4, 7, 4, 0, 1],
    [7, 7, 7, 0, 0],
  ])('crops %d×%d to a %d square at (%d, %d)', (w, h, s, x0, y0) => {
    const image = createRaster(w, h, 4);
    // The pixel index is split over the first two channels, so an origin that is off by one row or
    // column changes the corner colours.
    for (let i = 0; i < w * h; i++) image.data.set([i % 256, i >> 8, 0, 255], i * 4);
    const square = service.cropSquareFromCenter(image)!;
    expect([square.width, square.height]).toEqual([s, s]);
    expect(px(square, 0, 0)).toEqual(px(image, x0, y0));
    expect(px(square, s - 1, s - 1)).toEqual(px(image, x0 + s - 1, y0 + s - 1));
  });

  it('turns a 640 × 480 YUV frame into the 480 × 480 square from (0, 80) of the rotated image', () => {
    const frame = yuvFrame(640, 480, (x, y) => [(x + y) & 255, (x >> 1) & 255, (y >> 1) & 255]);
    const rotated = service.convertCameraImageToImage(frame)!;
    expect([rotated.width, rotated.height]).toEqual([480, 640]);
    const square = service.cropSquareFromCenter(rotated)!;
    expect([square.width, square.height]).toEqual([480, 480]);
    expect(px(square, 0, 0)).toEqual(px(rotated, 0, 80));
    // The last square row is 80 + 479 = 559 of the rotated image, which leaves 80 rows below it as
    // well.
    expect(px(square, 479, 479)).toEqual(px(rotated, 479, 559));
  });
});

describe('processImages', () => {
  const service = new ImageProcessingService(quiet);
  const bgra = (w: number, h: number, blue: number) => {
    const { image, pixels } = allocateBgraFrame(w, h);
    // Only blue varies, and it ends up at index 2 of the RGBA output, where the order test reads
    // it.
    for (let i = 0; i < w * h; i++) pixels.set([blue, 0, 0, 255], i * 4);
    return image;
  };

  it('returns the front square alone when only the front frame is present', () => {
    const images = processImages(scanFrames(bgra(6, 4, 1)), service);
    expect(images.map((i) => [i.width, i.height])).toEqual([[4, 4]]);
  });

  it('keeps front, left, right, up, down order and skips what fails', () => {
    const unknown: CameraImage = { ...bgra(2, 2, 0), formatGroup: 'unknown' };
    const images = processImages(
      {
        front: bgra(2, 2, 10),
        left: bgra(2, 2, 20),
        right: unknown,
        up: null,
        down: bgra(2, 2, 50),
      },
      service,
    );
    // The right frame fails to convert and the up frame is null; neither leaves a gap in the list.
    expect(images.map((i) => i.data[2])).toEqual([10, 20, 50]);
  });

  it.each<[string, ScanFrameConverter, string]>([
    [
      'conversion',
      { convertCameraImageToImage: () => null, cropSquareFromCenter: (i) => i },
      '正面画像の変換に失敗しました',
    ],
    [
      'crop',
      { convertCameraImageToImage: () => createRaster(1, 1), cropSquareFromCenter: () => null },
      '正面画像のクロップに失敗しました',
    ],
  ])('fails when the front %s fails', (_label, failing, message) => {
    // Catching by hand allows both the class and the full text to be checked. If nothing is
    // thrown, caught stays undefined and the class check fails.
    let caught: unknown;
    try {
      processImages(scanFrames(bgra(2, 2, 1)), failing);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(AppException);
    expect(String(caught)).toBe(`Exception: ${message}`);
  });
});
