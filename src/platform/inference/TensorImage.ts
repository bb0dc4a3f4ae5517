import type { Tensor, Tensor3D } from '@tensorflow/tfjs-core';
import type { Raster } from '../../utils/image/Raster';
import type { Tf } from './tfRuntime';

interface Taps {
  readonly low: Int32Array;
  readonly high: Int32Array;
  readonly frac: Float32Array;
}

/** Source positions as TF.js's bilinear resize computes them with half-pixel centres. */
function bilinearTaps(source: number, target: number): Taps {
  const low = new Int32Array(target);
  const high = new Int32Array(target);
  const frac = new Float32Array(target);
  const ratio = source / target;
  for (let i = 0; i < target; i++) {
    const position = ratio * (i + 0.5) - 0.5;
    low[i] = Math.max(0, Math.floor(position));
    high[i] = Math.min(source - 1, Math.ceil(position));
    frac[i] = position - low[i];
  }
  return { low, high, frac };
}

/** A float32 image tensor [height, width, 3] with values 0 to 255 (alpha dropped). */
export class TensorImage {
  private constructor(readonly tensor: Tensor3D) {}

  /**
   * `scratch`, when given and large enough, holds the converted values instead of a new array:
   * the runtime copies them at once, and reusing the memory saves a large allocation per call.
   */
  static fromRaster(tf: Tf, image: Raster, scratch?: Float32Array): TensorImage {
    const { width, height, channels, data } = image;
    const size = width * height * 3;
    const floats =
      scratch && scratch.length >= size ? scratch.subarray(0, size) : new Float32Array(size);
    if (channels === 3) {
      // A typed-array set converts natively, many times faster than an element loop.
      floats.set(data.subarray(0, floats.length));
    } else {
      for (let i = 0, o = 0; o < floats.length; i += 4, o += 3) {
        floats[o] = data[i];
        floats[o + 1] = data[i + 1];
        floats[o + 2] = data[i + 2];
      }
    }
    return new TensorImage(tf.tensor3d(floats, [height, width, 3], 'float32'));
  }

  /**
   * The image bilinearly resized to height × width with the sampling of
   * `tf.image.resizeBilinear` (half-pixel centres), without uploading the whole image: only the
   * two rows and two columns that each output pixel reads are converted, and TF.js blends them.
   * For large photos this keeps the runtime's heap (which never shrinks) small.
   */
  static fromRasterResizedBilinear(
    tf: Tf,
    image: Raster,
    height: number,
    width: number,
  ): TensorImage {
    const rows = bilinearTaps(image.height, height);
    const cols = bilinearTaps(image.width, width);
    const { channels, data } = image;
    const compact = new Float32Array(height * 2 * width * 2 * 3);
    let o = 0;
    for (let i = 0; i < height; i++) {
      for (const row of [rows.low[i], rows.high[i]]) {
        const base = row * image.width;
        for (let j = 0; j < width; j++) {
          for (const col of [cols.low[j], cols.high[j]]) {
            const p = (base + col) * channels;
            compact[o++] = data[p];
            compact[o++] = data[p + 1];
            compact[o++] = data[p + 2];
          }
        }
      }
    }
    const tensor = tf.tidy(() => {
      const pairs = tf.tensor4d(compact, [height, 2, width * 2, 3]);
      const [top, bottom] = tf.split(pairs, 2, 1).map((t) => tf.reshape(t, [height, width * 2, 3]));
      const fy = tf.tensor3d(rows.frac, [height, 1, 1]);
      const vertical = tf.add(top, tf.mul(tf.sub(bottom, top), fy));
      const [left, right] = tf
        .split(tf.reshape(vertical, [height, width, 2, 3]), 2, 2)
        .map((t) => tf.reshape(t, [height, width, 3]));
      const fx = tf.tensor3d(cols.frac, [1, width, 1]);
      return tf.add(left, tf.mul(tf.sub(right, left), fx)) as Tensor3D;
    });
    return new TensorImage(tensor);
  }

  static fromTensor(tensor: Tensor3D): TensorImage {
    return new TensorImage(tensor);
  }

  get height(): number {
    return this.tensor.shape[0];
  }

  get width(): number {
    return this.tensor.shape[1];
  }

  /** The processed buffer as a batch of one, ready to be an interpreter input. */
  buffer(tf: Tf): Tensor {
    return tf.expandDims(this.tensor, 0);
  }

  dispose(): void {
    this.tensor.dispose();
  }
}

export interface ImageOp {
  apply(tf: Tf, image: Tensor3D): Tensor3D;
}

export class ResizeBilinearOp implements ImageOp {
  constructor(
    readonly height: number,
    readonly width: number,
  ) {}

  apply(tf: Tf, image: Tensor3D): Tensor3D {
    return tf.image.resizeBilinear(image, [this.height, this.width], false, true);
  }
}

/** (value − mean) / standard deviation on every channel. */
export class NormalizeOp implements ImageOp {
  constructor(
    readonly mean: number,
    readonly stddev: number,
  ) {}

  apply(tf: Tf, image: Tensor3D): Tensor3D {
    return tf.div(tf.sub(image, this.mean), this.stddev);
  }
}

/** Applies its operations in order; intermediate tensors are freed. */
export class ImageProcessor {
  constructor(
    private readonly tf: Tf,
    readonly ops: readonly ImageOp[],
  ) {}

  process(image: TensorImage): TensorImage {
    const result = this.tf.tidy(() =>
      this.ops.reduce<Tensor3D>((t, op) => op.apply(this.tf, t), image.tensor),
    );
    return TensorImage.fromTensor(result);
  }
}
