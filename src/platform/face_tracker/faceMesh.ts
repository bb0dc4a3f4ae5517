import type { CropBox } from './faceFollower';
import { kMeshInputSize } from './headPose';
import type { HumanModel, HumanTensor, HumanTf } from './humanTypes';

/** One mesh read in a crop: landmarks in the input's pixels (depth in crop units). */
export interface MeshReading {
  readonly mesh: number[][];
  /** The mesh's own confidence that the crop holds a face, 0..1. */
  readonly confidence: number;
}

const kMeshValues = 468 * 3;

/**
 * The face mesh on one square crop of the input (RGB, 0–255), read the way Human reads it:
 * the crop resized to the mesh's input and scaled to 0..1, landmarks mapped back from the
 * crop to the input (x and y in pixels, depth left in crop units), without Human's rounding.
 */
export function readMesh(
  tf: HumanTf,
  model: HumanModel,
  input: HumanTensor,
  inputSize: { readonly width: number; readonly height: number },
  crop: CropBox,
): MeshReading | null {
  const half = crop.size / 2;
  const { width, height } = inputSize;
  const box = [
    (crop.cy - half) / height,
    (crop.cx - half) / width,
    (crop.cy + half) / height,
    (crop.cx + half) / width,
  ];
  const pixels = tf.tidy(() =>
    tf.div(tf.image.cropAndResize(input, [box], [0], [kMeshInputSize, kMeshInputSize]), 255),
  );
  let outputs: HumanTensor[] = [];
  try {
    const result = model.execute(pixels as never) as HumanTensor | HumanTensor[];
    outputs = Array.isArray(result) ? result : [result];
    const confidence = outputs.find((t) => t.shape[t.shape.length - 1] === 1);
    const coords = outputs.find((t) => t.shape[t.shape.length - 1] === kMeshValues);
    if (!confidence || !coords) return null;
    const raw = coords.dataSync();
    const k = crop.size / kMeshInputSize;
    const mesh: number[][] = [];
    for (let i = 0; i + 2 < raw.length; i += 3) {
      mesh.push([
        crop.cx + k * (raw[i] - kMeshInputSize / 2),
        crop.cy + k * (raw[i + 1] - kMeshInputSize / 2),
        raw[i + 2],
      ]);
    }
    return { mesh, confidence: confidence.dataSync()[0] };
  } finally {
    pixels.dispose();
    for (const t of outputs) t.dispose();
  }
}
