/*
 * Converts a camera frame to an RGBA raster and cuts the largest centred square out of a raster. A
 * conversion picks its reader by the frame's format group, and the reader checks sizes and buffer
 * lengths before it touches pixels. The readers signal bad input by throwing; the two public
 * methods catch that, log it and return null, so callers test for null instead of catching. Output
 * goes into newly created rasters, and the input frame is only read.
 */
import type { CameraImage } from '../../domain/camera/CameraImage';
import { kBgraPixelOffset } from '../../domain/camera/CameraImage';
import { createRaster } from '../../utils/image/Raster';
import type { Raster } from '../../utils/image/Raster';
import { errorText } from '../../utils/AppException';
import { yuvToRgb } from './yuvToRgb';

/**
 * The two steps processImages needs, kept apart from the class so that a test can pass a plain
 * object. Null means the step failed; the caller decides whether that matters.
 */
export interface ScanFrameConverter {
  /** An RGBA raster of the frame (YUV frames turned a quarter clockwise), or null. */
  convertCameraImageToImage(frame: CameraImage): Raster | null;
  /** The largest centred square, or null. */
  cropSquareFromCenter(image: Raster): Raster | null;
}

type Log = (line: string) => void;

/** Turns scan frames into upright-as-delivered RGBA rasters; no state. */
export class ImageProcessingService implements ScanFrameConverter {
  constructor(private readonly log: Log = (line) => console.debug(line)) {}

  convertCameraImageToImage(frame: CameraImage): Raster | null {
    try {
      if (frame.formatGroup === 'yuv420') return this._convertYUV420(frame);
      if (frame.formatGroup === 'bgra8888') return this._convertBGRA8888(frame);
      // Thrown inside the try on purpose, so an unknown format takes the same log-and-null route
      // as a broken frame.
      throw new Error(`Unsupported image format: ${frame.formatGroup}`);
    } catch (error) {
      this.log(`Error converting image: ${errorText(error)}`);
      this.log(`StackTrace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      return null;
    }
  }

  cropSquareFromCenter(image: Raster): Raster | null {
    try {
      const { width: w, height: h, channels } = image;
      if (w <= 0 || h <= 0) throw new RangeError(`Cannot crop an empty ${w}×${h} image.`);
      // subarray clamps at the end of the data without an error, so a short buffer would otherwise
      // leave part of the square unfilled.
      if (image.data.length < w * h * channels) throw new RangeError('Image data is too short.');
      const s = Math.min(w, h);
      // Each half is truncated on its own, which differs from halving the difference: for 4 × 3 it
      // gives 2 − 1 = 1, not 0. The square still fits, as columns 1 to 3.
      const x0 = Math.trunc(w / 2) - Math.trunc(s / 2);
      const y0 = Math.trunc(h / 2) - Math.trunc(s / 2);
      const out = createRaster(s, s, channels);
      const rowBytes = s * channels;
      for (let y = 0; y < s; y++) {
        const from = ((y0 + y) * w + x0) * channels;
        out.data.set(image.data.subarray(from, from + rowBytes), y * rowBytes);
      }
      return out;
    } catch (error) {
      this.log(`Error cropping image: ${errorText(error)}`);
      return null;
    }
  }

  /** Three planes Y, U, V with 2×2 chroma; plane 2 is addressed with plane 1's strides. */
  _convertYUV420(frame: CameraImage): Raster {
    const { width: W, height: H } = frame;
    checkSize(W, H);
    if (frame.planes.length < 3) throw new Error(`YUV frame has ${frame.planes.length} planes.`);
    const [yPlane, uPlane, vPlane] = frame.planes;
    const uvRowStride = uPlane.bytesPerRow;
    const uvPixelStride = uPlane.bytesPerPixel;
    if (uvPixelStride === undefined || uvPixelStride === null) {
      throw new Error('The U plane has no pixel stride.');
    }
    const Y = yPlane.bytes;
    const U = uPlane.bytes;
    const V = vPlane.bytes;
    // Index of the last chroma sample read. At 640 × 480 with pixel stride 2 and row stride 640 it
    // is 2 × 319 + 640 × 239 = 153598, so 153599 bytes suffice and the final row needs no padding.
    const lastUv = uvPixelStride * Math.trunc((W - 1) / 2) + uvRowStride * Math.trunc((H - 1) / 2);
    // Reading past a typed array yields undefined rather than an error, so short planes must be
    // refused before the loop.
    if (Y.length < W * H) throw new RangeError('The Y plane is too short.');
    if (U.length <= lastUv || V.length <= lastUv)
      throw new RangeError('A chroma plane is too short.');

    // Written straight into the rotated image: unrotated (x, y) lands at (H − 1 − y, x).
    const out = createRaster(H, W, 4);
    const data = out.data;
    for (let x = 0; x < W; x++) {
      // Neighbouring columns share a sample: x = 4 and x = 5 both use chroma column 2.
      const uvColumn = uvPixelStride * (x >> 1);
      for (let y = 0; y < H; y++) {
        const uvIndex = uvColumn + uvRowStride * (y >> 1);
        const [r, g, b] = yuvToRgb(Y[y * W + x], U[uvIndex], V[uvIndex]);
        // The output is H wide, so the source x selects the row. In a 4 × 2 frame, (3, 0) lands at
        // (1, 3), byte (3 × 2 + 1) × 4 = 28.
        const o = (x * H + (H - 1 - y)) * 4;
        data[o] = r;
        data[o + 1] = g;
        data[o + 2] = b;
        data[o + 3] = 255;
      }
    }
    return out;
  }

  /** One plane, blue-green-red-alpha, read from byte 28 of the buffer holding plane 0. */
  _convertBGRA8888(frame: CameraImage): Raster {
    const { width: W, height: H } = frame;
    checkSize(W, H);
    const plane = frame.planes[0];
    if (!plane) throw new Error('BGRA frame has no plane.');
    const rowStride = plane.bytesPerRow;
    if (rowStride < W * 4) throw new RangeError(`Row stride ${rowStride} is shorter than a row.`);
    // Covers the whole underlying buffer and ignores the view's own byteOffset, because the pixel
    // offset counts from the start of the buffer.
    const buffer = new Uint8Array(plane.bytes.buffer);
    // The last row may end without padding: 3 × 2 pixels with row stride 16 need 28 + 16 + 12 = 56
    // bytes.
    if (buffer.length < kBgraPixelOffset + rowStride * (H - 1) + W * 4) {
      throw new RangeError('The BGRA buffer is too short for the frame.');
    }
    const out = createRaster(W, H, 4);
    const data = out.data;
    for (let y = 0; y < H; y++) {
      let s = kBgraPixelOffset + y * rowStride;
      let o = y * W * 4;
      for (let x = 0; x < W; x++, s += 4, o += 4) {
        // Red and blue change places; green and alpha keep their positions.
        data[o] = buffer[s + 2];
        data[o + 1] = buffer[s + 1];
        data[o + 2] = buffer[s];
        data[o + 3] = buffer[s + 3];
      }
    }
    return out;
  }
}

/**
 * Also refuses NaN and fractions, which would upset the index arithmetic of both readers.
 */
function checkSize(width: number, height: number): void {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new RangeError(`Invalid frame size ${width}×${height}.`);
  }
}
