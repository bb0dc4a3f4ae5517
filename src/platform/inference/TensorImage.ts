import type { Tensor, Tensor3D } from '@tensorflow/tfjs-core';
import type { Raster } from '../../utils/image/Raster';
import type { Tf } from './tfRuntime';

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
