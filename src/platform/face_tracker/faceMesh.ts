import type { CropBox } from './faceFollower';
import { kMeshInputSize } from './headPose';
import type { HumanModel, HumanTensor, HumanTf } from './humanTypes';

/** One mesh read in a crop: landmarks in the frame's pixels (depth in crop units). */
export interface MeshReading {
  readonly mesh: number[][];
  /** The mesh's own confidence that the crop holds a face, 0..1. */
  readonly confidence: number;
}

const kMeshValues = 468 * 3;

/**
 * The face mesh on one square crop of the frame, given as the mesh's input (RGB in 0..1,
 * `kMeshInputSize` square, see `cropBgraToRgb`); landmarks are mapped back from the crop to the
 * frame as Human maps them (x and y in pixels, depth left in crop units), without its rounding.
 */
export function readMesh(
  tf: HumanTf,
  model: HumanModel,
  pixels: Float32Array,
  crop: CropBox,
): MeshReading | null {
  const input = tf.tensor4d(pixels, [1, kMeshInputSize, kMeshInputSize, 3], 'float32');
  let outputs: HumanTensor[] = [];
  try {
    const result = model.execute(input as never) as HumanTensor | HumanTensor[];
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
    input.dispose();
    for (const t of outputs) t.dispose();
  }
}
