import sharp from 'sharp';
import type { Raster } from '../../src/utils/image/Raster';
import type { FaceFinder } from '../face/faceFinder';
import { findLandmarks } from '../face/faceMesh';
import { kMirrorPairs } from '../face/meshIndices';
import { poseFree } from './facePose';
import type { PoseFreeLandmarks } from './facePose';
import { asUndecodable, checkImage, kMaxInputPixels } from '../image/codec';
import type { Box, FaceLandmarks } from '../shared/geometry';
import { isSettledRead, kShifts, meshReads } from './meshReads';
import type { MeshRead, SettledFace } from './meshReads';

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

// The second look widens the frame by this much of its size on each side.
const kWidenBy = 0.25;

// At most this many rounds of box from mesh; most faces settle in one or two.
const kSettleRounds = 5;

/** One frame's face, found and put in its own frame of reference. */
export interface FaceView {
  readonly image: Raster;
  readonly mesh: FaceLandmarks;
  readonly free: PoseFreeLandmarks;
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

/** The frame mirrored left to right. */
export function mirrored(image: Raster): Raster {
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

/**
 * One reading of `read` (on the mirror image when it says so: pass that image as `image`). The
 * settled reading was taken in (all but) the unshifted box already and is not read again.
 */
export async function readMesh(
  image: Raster,
  face: SettledFace,
  read: MeshRead,
): Promise<FaceLandmarks | null> {
  const [dx, dy] = kShifts[read.shift];
  const { box } = face;
  const shifted = { ...box, x: box.x + dx * box.width, y: box.y + dy * box.height };
  if (isSettledRead(read)) return face.settled;
  if (!read.mirror) return findLandmarks(image, shifted);
  return findLandmarks(image, { ...shifted, x: image.width - shifted.x - shifted.width });
}

/**
 * The mean of several meshes of a frame: in boxes shifted a little about the face's own box, and
 * each on the frame and on its mirror image (that mesh mirrored back and its points renamed: the
 * model calls whatever eye is on the image's left the right eye). The model's answer moves with
 * where exactly its input square falls; the mean does much less, and a mirrored upload reads the
 * same. `meshes` are the readings of `reads`, in that order.
 */
export function meanLandmarks(
  width: number,
  reads: readonly MeshRead[],
  meshes: readonly (FaceLandmarks | null)[],
): FaceLandmarks | null {
  const points = new Float32Array(468 * 2);
  const depths = new Float32Array(468);
  let confidence = 1;
  let runs = 0;
  for (const [k, mesh] of meshes.entries()) {
    if (!mesh) continue;
    const flip = reads[k].mirror;
    for (let i = 0; i < depths.length; i++) {
      const j = flip ? kMirrorOf[i] : i;
      points[i * 2] += flip ? width - mesh.points[j * 2] : mesh.points[j * 2];
      points[i * 2 + 1] += mesh.points[j * 2 + 1];
      depths[i] += mesh.depths[j];
    }
    confidence = Math.min(confidence, mesh.confidence);
    runs++;
  }
  if (runs === 0) return null;
  for (let i = 0; i < points.length; i++) points[i] /= runs;
  for (let i = 0; i < depths.length; i++) depths[i] /= runs;
  return { points, depths, confidence };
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

/** The frame with a border of its own edge pixels, `border` of its size on each side. */
function framedWider(image: Raster, border: number): { image: Raster; dx: number; dy: number } {
  const dx = Math.round(image.width * border);
  const dy = Math.round(image.height * border);
  const width = image.width + 2 * dx;
  const height = image.height + 2 * dy;
  const data = new Uint8Array(width * height * 3);
  const { channels } = image;
  for (let y = 0; y < height; y++) {
    const sy = Math.min(image.height - 1, Math.max(0, y - dy));
    for (let x = 0; x < width; x++) {
      const sx = Math.min(image.width - 1, Math.max(0, x - dx));
      const from = (sy * image.width + sx) * channels;
      const to = (y * width + x) * 3;
      data[to] = image.data[from];
      data[to + 1] = image.data[from + 1];
      data[to + 2] = image.data[from + 2];
    }
  }
  return { image: { width, height, channels: 3, data }, dx, dy };
}

/**
 * The detector's box of the face. The detector was made for faces that fill part of a photo;
 * a selfie whose face fills the frame, or one it just misses, gets a second look with the frame
 * widened by its own edges, so that the face is smaller in it.
 */
export async function faceBox(finder: FaceFinder, image: Raster): Promise<Box | null> {
  const direct = await finder.findFace(image);
  if (direct) return direct;
  const wider = framedWider(image, kWidenBy);
  const found = await finder.findFace(wider.image);
  return found && { ...found, x: found.x - wider.dx, y: found.y - wider.dy };
}

/**
 * The face's box settled on the mesh, or null when the detector or the mesh sees none. The mesh's
 * outline follows the box it was given: a box from the mesh, again, until the two agree, so that
 * where the detector put its box does not matter.
 */
export async function settleFace(finder: FaceFinder, image: Raster): Promise<SettledFace | null> {
  const detected = await faceBox(finder, image);
  if (!detected) return null;
  let box = detected;
  let settled: FaceLandmarks | null = null;
  for (let round = 0; round < kSettleRounds; round++) {
    settled = await findLandmarks(image, box);
    if (!settled) return null;
    const next = boxOfMesh(settled);
    const moved = Math.abs(next.width - box.width) + Math.hypot(next.x - box.x, next.y - box.y);
    box = next;
    if (moved < 0.01 * box.width) break;
  }
  return settled && { box, settled };
}

/** The view of a frame from its readings (those of `meshReads`, in order); null without any. */
export function viewFrom(
  image: Raster,
  reads: readonly MeshRead[],
  meshes: readonly (FaceLandmarks | null)[],
): FaceView | null {
  const mesh = meanLandmarks(image.width, reads, meshes);
  return mesh && { image, mesh, free: poseFree(mesh) };
}

/**
 * The face of a frame, or null when the detector or the mesh sees none. `careful` reads the mesh
 * in all the shifted boxes (the frontal frame, which most scores come from); otherwise in the
 * settled box alone, on the frame and its mirror. The pool runs the same steps, the readings of
 * the frontal frame on threads side by side.
 */
export async function viewOf(
  finder: FaceFinder,
  image: Raster,
  careful = true,
): Promise<FaceView | null> {
  const face = await settleFace(finder, image);
  if (!face) return null;
  const flipped = mirrored(image);
  const reads = meshReads(careful);
  const meshes: (FaceLandmarks | null)[] = [];
  for (const read of reads) meshes.push(await readMesh(read.mirror ? flipped : image, face, read));
  return viewFrom(image, reads, meshes);
}
