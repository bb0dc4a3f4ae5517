import type { BgraFrame } from './bgraCrop';
import { bgraToScaledRgb, trackerScaleFactor } from './bgraToRgb';
import type { CropBox } from './faceFollower';
import type { HumanModel, HumanTensor, HumanTf } from './humanTypes';

/** The detector network's square input side. */
export const kDetectorInputSize = 256;
/** How much Human enlarges the detector's box before squaring it (its default). */
const kBoxEnlargement = 1.4;
/** Box values per anchor: centre offset, size and six key points. */
const kBoxValues = 16;

/** One face the detector found: the mesh's square crop and its confidence (0..1, 2 decimals). */
export interface Detection {
  readonly crop: CropBox;
  readonly score: number;
}

/**
 * The detector's anchor centres in input pixels, as Human lays them out: two per cell of a
 * 16-pixel grid, then six per cell of a 32-pixel grid, row by row.
 */
export function detectorAnchors(size: number = kDetectorInputSize): Float64Array {
  const anchors: number[] = [];
  for (const [stride, perCell] of [
    [size / 16, 2],
    [size / 8, 6],
  ]) {
    const cells = Math.floor((size + stride - 1) / stride);
    for (let gy = 0; gy < cells; gy++) {
      for (let gx = 0; gx < cells; gx++) {
        for (let n = 0; n < perCell; n++) anchors.push(stride * (gx + 0.5), stride * (gy + 0.5));
      }
    }
  }
  return Float64Array.from(anchors);
}

export interface DetectorInputBuffers {
  /** The frame shrunk by a whole factor first, where it is large (see `trackerScaleFactor`). */
  scaled?: Float32Array;
  input?: Float32Array;
}

/**
 * The detector's input straight from the camera's BGRA bytes: what Human made of the frame (shrunk
 * by `trackerScaleFactor`) with the runtime's bilinear resize to `size` square (corners not
 * aligned, no half-pixel centres) and its scaling to −1..1, in one pass instead of a whole-frame
 * tensor and three runtime operations. Reuses the buffers in `buffers` and stores new ones there.
 */
export function detectorInput(
  frame: BgraFrame,
  buffers: DetectorInputBuffers = {},
  size: number = kDetectorInputSize,
): {
  readonly pixels: Float32Array;
  /** The frame the detector reads: the camera frame shrunk by `factor`. */
  readonly width: number;
  readonly height: number;
  readonly factor: number;
} {
  const factor = trackerScaleFactor(frame.width, frame.height);
  let src: ArrayLike<number> = frame.bytes;
  let width = frame.width;
  let height = frame.height;
  let rowStride = frame.bytesPerRow;
  let pixelStride = 4;
  // BGRA in, RGB out.
  let channel = [2, 1, 0];
  if (factor > 1) {
    const scaled = bgraToScaledRgb(
      frame.bytes,
      frame.width,
      frame.height,
      frame.bytesPerRow,
      factor,
      buffers.scaled,
    );
    buffers.scaled = scaled.pixels;
    [src, width, height] = [scaled.pixels, scaled.width, scaled.height];
    [rowStride, pixelStride, channel] = [width * 3, 3, [0, 1, 2]];
  }
  const out =
    buffers.input?.length === size * size * 3 ? buffers.input : new Float32Array(size * size * 3);
  buffers.input = out;
  const scaleY = height / size;
  const scaleX = width / size;
  let o = 0;
  for (let j = 0; j < size; j++) {
    const inY = j * scaleY;
    const top = Math.floor(inY);
    const fy = inY - top;
    const rowTop = top * rowStride;
    const rowBottom = Math.min(height - 1, Math.ceil(inY)) * rowStride;
    for (let i = 0; i < size; i++, o += 3) {
      const inX = i * scaleX;
      const left = Math.floor(inX);
      const fx = inX - left;
      const l = left * pixelStride;
      const r = Math.min(width - 1, Math.ceil(inX)) * pixelStride;
      for (let c = 0; c < 3; c++) {
        const k = channel[c];
        const t = src[rowTop + l + k] + (src[rowTop + r + k] - src[rowTop + l + k]) * fx;
        const b = src[rowBottom + l + k] + (src[rowBottom + r + k] - src[rowBottom + l + k]) * fx;
        out[o + c] = (t + (b - t) * fy) / 127.5 - 1;
      }
    }
  }
  return { pixels: out, width, height, factor };
}

/**
 * The best face among the detector's outputs, as Human picks and frames it with one face wanted:
 * the anchor of highest score above `minConfidence`, its box in the input's pixels scaled to
 * the frame, enlarged 1.4×, squared on its longer side and rounded to whole pixels of the
 * detector's frame (`inputWidth` × `inputHeight`, the camera frame shrunk by `factor`).
 * `scores` holds one logit per anchor, `boxes` sixteen values per anchor, in anchor order.
 */
export function decodeDetection(
  scores: ArrayLike<number>,
  boxes: ArrayLike<number>,
  anchors: ArrayLike<number>,
  frame: { readonly inputWidth: number; readonly inputHeight: number; readonly factor: number },
  minConfidence: number,
  size: number = kDetectorInputSize,
): Detection | null {
  let best = -1;
  for (let i = 0; i < scores.length; i++) {
    if (best < 0 || scores[i] > scores[best]) best = i;
  }
  if (best < 0) return null;
  const confidence = 1 / (1 + Math.exp(-scores[best]));
  if (!(confidence > minConfidence)) return null;
  const b = best * kBoxValues;
  const kx = frame.inputWidth / size;
  const ky = frame.inputHeight / size;
  const cx = (boxes[b] + anchors[best * 2]) * kx;
  const cy = (boxes[b + 1] + anchors[best * 2 + 1]) * ky;
  const half = (kBoxEnlargement * Math.max(boxes[b + 2] * kx, boxes[b + 3] * ky)) / 2;
  if (!(half > 0)) return null;
  const left = Math.round(cx - half);
  const right = Math.round(cx + half);
  const top = Math.round(cy - half);
  const bottom = Math.round(cy + half);
  const f = frame.factor;
  return {
    crop: {
      cx: (f * (left + right)) / 2,
      cy: (f * (top + bottom)) / 2,
      size: f * Math.max(right - left, bottom - top),
    },
    score: Math.round(100 * confidence) / 100,
  };
}

/**
 * The detector network on its input (see `detectorInput`). Its four outputs (scores and boxes of
 * 512 and of 384 anchors) are told apart by size and read in anchor order, 512 first.
 */
export function runDetector(
  tf: HumanTf,
  model: HumanModel,
  pixels: Float32Array,
  size: number = kDetectorInputSize,
): { readonly scores: Float32Array; readonly boxes: Float32Array } | null {
  const input = tf.tensor4d(pixels, [1, size, size, 3], 'float32');
  let outputs: HumanTensor[] = [];
  try {
    const result = model.execute(input as never) as HumanTensor | HumanTensor[];
    outputs = Array.isArray(result) ? result : [result];
    const sized = (n: number) => outputs.find((t) => t.shape.reduce((a, d) => a * d, 1) === n);
    const parts = [512, 384, 512 * kBoxValues, 384 * kBoxValues].map(sized);
    const [s512, s384, b512, b384] = parts;
    if (!s512 || !s384 || !b512 || !b384) return null;
    const scores = new Float32Array(896);
    scores.set(s512.dataSync());
    scores.set(s384.dataSync(), 512);
    const boxes = new Float32Array(896 * kBoxValues);
    boxes.set(b512.dataSync());
    boxes.set(b384.dataSync(), 512 * kBoxValues);
    return { scores, boxes };
  } finally {
    input.dispose();
    for (const t of outputs) t.dispose();
  }
}
