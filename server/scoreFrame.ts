import sharp from 'sharp';
import type { Raster } from '../src/utils/image/Raster';
import { chartOf } from './faceChart';
import type { FaceChart } from './faceChart';
import type { FaceFinder } from './faceFinder';
import { findLandmarks } from './faceMesh';
import type { Box } from './filters';
import { kMirrorPairs } from './meshIndices';
import type { FaceLandmarks } from './faceMesh';
import { poseFree } from './facePose';
import type { PoseFreeLandmarks } from './facePose';
import { asUndecodable, checkImage, kMaxInputPixels } from './images';

/**
 * Frames are measured at most this large: enough for the mesh's 192-pixel input and the charts'
 * scale, and small enough that five camera frames decode quickly.
 */
export const kWorkingSide = 640;

/** Decodes a scoring frame (JPEG or PNG, EXIF orientation applied) into RGB, at most 640 a side. */
export async function decodeForScoring(
  bytes: Uint8Array,
  maxPixels = kMaxInputPixels,
): Promise<Raster> {
  try {
    checkImage(bytes, maxPixels);
    const { data, info } = await sharp(bytes, { limitInputPixels: maxPixels, failOn: 'error' })
      .rotate()
      .removeAlpha()
      .toColourspace('srgb')
      .resize(kWorkingSide, kWorkingSide, { fit: 'inside', withoutEnlargement: true })
      .raw()
      .toBuffer({ resolveWithObject: true });
    return { width: info.width, height: info.height, channels: 3, data: new Uint8Array(data) };
  } catch (error) {
    throw asUndecodable(error);
  }
}

// The detector's box is about as large as the mesh's outline and sits this much (of its size)
// lower, so a box made from the mesh is one the mesh was trained on.
const kBoxBelowMesh = 0.04;

/** One frame's face, found and measured in its own frame of reference. */
export interface FaceView {
  readonly image: Raster;
  readonly mesh: FaceLandmarks;
  readonly free: PoseFreeLandmarks;
  readonly chart: FaceChart;
}

function mirrored(image: Raster): Raster {
  const { width, height, channels, data } = image;
  const out = new Uint8Array(data.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * channels;
      const to = (y * width + width - 1 - x) * channels;
      for (let c = 0; c < channels; c++) out[to + c] = data[from + c];
    }
  }
  return { width, height, channels, data: out };
}

// Each mesh point's mirror counterpart (a midline point is its own).
const kMirrorOf = (() => {
  const of = Array.from({ length: 468 }, (_, i) => i);
  for (let k = 0; k < kMirrorPairs.length; k += 2) {
    of[kMirrorPairs[k]] = kMirrorPairs[k + 1];
    of[kMirrorPairs[k + 1]] = kMirrorPairs[k];
  }
  return of;
})();

/**
 * The mean of the mesh of a frame and the mesh of its mirror image, the latter mirrored back and
 * its points renamed (the model calls whatever eye is on the image's left the right eye). Two
 * readings halve the model's own jitter, and a mirrored upload reads the same.
 */
async function twoWayLandmarks(image: Raster, box: Box): Promise<FaceLandmarks | null> {
  const direct = await findLandmarks(image, box);
  if (!direct) return null;
  const flipped = await findLandmarks(mirrored(image), {
    ...box,
    x: image.width - box.x - box.width,
  });
  if (!flipped) return direct;
  const points = new Float32Array(direct.points.length);
  const depths = new Float32Array(direct.depths.length);
  for (let i = 0; i < depths.length; i++) {
    const j = kMirrorOf[i];
    points[i * 2] = (direct.points[i * 2] + image.width - flipped.points[j * 2]) / 2;
    points[i * 2 + 1] = (direct.points[i * 2 + 1] + flipped.points[j * 2 + 1]) / 2;
    depths[i] = (direct.depths[i] + flipped.depths[j]) / 2;
  }
  return { points, depths, confidence: Math.min(direct.confidence, flipped.confidence) };
}

/**
 * A detector-like box from a mesh, so that the measured mesh depends on the face alone and not
 * on where the detector happened to put its box (which moves with the framing).
 */
function boxOfMesh(mesh: FaceLandmarks): Box {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (let k = 0; k < mesh.points.length; k += 2) {
    x0 = Math.min(x0, mesh.points[k]);
    x1 = Math.max(x1, mesh.points[k]);
    y0 = Math.min(y0, mesh.points[k + 1]);
    y1 = Math.max(y1, mesh.points[k + 1]);
  }
  const side = Math.max(x1 - x0, y1 - y0);
  const cy = (y0 + y1) / 2 + kBoxBelowMesh * side;
  return { x: (x0 + x1 - side) / 2, y: cy - side / 2, width: side, height: side };
}

/** The face of a frame, or null when the detector or the mesh sees none. */
export async function viewOf(finder: FaceFinder, image: Raster): Promise<FaceView | null> {
  const detected = await finder.findFace(image);
  if (!detected) return null;
  const first = await findLandmarks(image, detected);
  if (!first) return null;
  const mesh = await twoWayLandmarks(image, boxOfMesh(first));
  if (!mesh) return null;
  const free = poseFree(mesh);
  return { image, mesh, free, chart: chartOf(image, mesh, free) };
}
