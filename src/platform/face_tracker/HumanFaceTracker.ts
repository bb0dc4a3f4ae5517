import type {
  FaceTracker,
  FaceTrackerOptions,
  InputImage,
  InputImageFormat,
  InputImageMetadata,
} from '../../application/ports/FaceTracker';
import { FaceTrackerLoadException } from '../../application/ports/FaceTracker';
import type { TrackedFace } from '../../domain/face/TrackedFace';
import { bgraFormatForRawCode, bgraInputImage } from './bgraInputImage';
import { bgraToScaledRgb, trackerScaleFactor } from './bgraToRgb';
import { cropBgraToRgb, type BgraFrame } from './bgraCrop';
import { FaceFollower, meshExtent, type CropBox } from './faceFollower';
import { readMesh } from './faceMesh';
import type { quat } from 'gl-matrix';
import {
  kMeshInputSize,
  anglesOfRotation,
  compensateLag,
  headRotationFromMesh,
  kLandmarkLagGain,
  rotationRelativeTo,
  type HeadAngles,
} from './headPose';
import { kHeadReference } from './headReference';
import { humanConfig, kMinConfidence, kModelNames } from './humanConfig';
import type { HumanModule, HumanInstance, HumanFaceResult, HumanModel } from './humanTypes';
import { listenToModelRuns, type TrackerFrameStages } from './trackerStages';

export interface HumanFaceTrackerSettings {
  /** Folder of the model files, ending in "/". */
  readonly modelBasePath: string;
  /** Folder of the tfjs wasm files, ending in "/". */
  readonly wasmPath: string;
  /** Sets up the app's one TensorFlow.js copy before Human binds to it. */
  readonly ensureTfReady: () => Promise<unknown>;
  /** Loads Human's no-bundle build; dynamic so it is fetched only by the scan screen. */
  readonly loadHuman: () => Promise<HumanModule>;
}

const kRadToDeg = 180 / Math.PI;

/**
 * The live face tracker on the web: Human's face detector and mesh on the shared tfjs copy.
 *
 * Human reports the head rotation in radians with yaw positive when the nose turns towards
 * the left edge of the image, pitch positive when it turns down and roll positive clockwise on
 * screen; the scan wants degrees with X = pitch positive up, Y = yaw positive towards the right
 * edge of the frame as delivered, and Z = roll counter-clockwise, so all three change sign.
 */
export class HumanFaceTracker implements FaceTracker {
  private loading: Promise<HumanInstance> | null = null;
  private closed = false;
  /** The fitted head rotation of every face handed out, for `setReferencePose`. */
  private readonly rotations = new WeakMap<TrackedFace, quat>();
  private reference: quat | null = null;
  private stages: TrackerFrameStages | null = null;
  /** The detector's last input and the mesh's, overwritten by the next frame's. */
  private input: Float32Array | undefined;
  private cropPixels: Float32Array | undefined;
  private readonly follower = new FaceFollower();
  /** The detector's confidence in the face being followed. */
  private followedBoxScore = 0;
  /** The networks' time within the frame under way. */
  private readonly networks = { detectorMs: 0, meshMs: 0, detectorRuns: 0 };

  constructor(
    private readonly options: FaceTrackerOptions,
    private readonly settings: HumanFaceTrackerSettings,
  ) {}

  load(): Promise<void> {
    return this.instance().then(() => undefined);
  }

  private instance(): Promise<HumanInstance> {
    this.loading ??= this.create().catch((error: unknown) => {
      this.loading = null;
      throw error instanceof FaceTrackerLoadException
        ? error
        : new FaceTrackerLoadException(String(error instanceof Error ? error.message : error), {
            cause: error,
          });
    });
    return this.loading;
  }

  private async create(): Promise<HumanInstance> {
    await this.settings.ensureTfReady();
    const { Human } = await this.settings.loadHuman();
    const human = new Human(humanConfig(this.options, this.settings));
    await human.load();
    // Human logs a model it could not fetch and carries on; a scan without it would never
    // see a face, so a missing model is a load failure. Human caches even the failed model for
    // the rest of the page's life, so only a reload retries it.
    // `models.loaded()` lists a model whose fetch failed too; the load statistics do not.
    const stats = human.models.stats().modelStats;
    const missing = kModelNames.filter(
      (name) => !stats.some((entry) => entry.name === name && entry.loaded),
    );
    if (missing.length > 0) {
      throw new FaceTrackerLoadException(`Face tracker models not loaded: ${missing.join(', ')}`);
    }
    if (this.closed) throw new FaceTrackerLoadException('The face tracker was closed.');
    const { blazeface, facemesh } = human.models.models;
    if (blazeface) {
      listenToModelRuns(blazeface, (ms) => {
        this.networks.detectorMs += ms;
        this.networks.detectorRuns++;
      });
    }
    if (facemesh) listenToModelRuns(facemesh, (ms) => (this.networks.meshMs += ms));
    // Human loads the mesh but only detects: the tracker reads the mesh itself, in crops it
    // chooses (see `FaceFollower`).
    human.config.face.mesh.enabled = false;
    return human;
  }

  formatForRawCode(rawFormat: number): InputImageFormat | null {
    return bgraFormatForRawCode(rawFormat);
  }

  fromBytes(bytes: Uint8Array, metadata: InputImageMetadata): InputImage {
    return bgraInputImage(bytes, metadata);
  }

  async processImage(image: InputImage): Promise<TrackedFace[]> {
    if (this.closed) throw new Error('The face tracker is closed.');
    const human = await this.instance();
    const mesh = human.models.models.facemesh;
    if (!mesh) throw new Error('The face mesh is not loaded.');
    const startedAt = performance.now();
    const { width, height } = image.metadata.size;
    const frame: BgraFrame = {
      bytes: image.bytes,
      width,
      height,
      bytesPerRow: image.metadata.bytesPerRow,
    };
    Object.assign(this.networks, { detectorMs: 0, meshMs: 0, detectorRuns: 0 });
    let convertMs = 0;
    let humanMs = 0;
    const readFace = (crop: CropBox) => {
      const t0 = performance.now();
      this.cropPixels = cropBgraToRgb(frame, crop, kMeshInputSize, this.cropPixels);
      convertMs += performance.now() - t0;
      return this.readFace(human, mesh, this.cropPixels, crop);
    };
    let crop = this.follower.cropToFollow(startedAt);
    let reading = crop && readFace(crop);
    if (reading && crop && this.follower.accepts(crop, reading.extent, reading.pose)) {
      this.follower.followedTo(reading.extent);
    } else {
      // Nothing to follow, or the followed face was lost, jumped or turned: look anew.
      const t0 = performance.now();
      const found = await this.detect(human, frame);
      convertMs += found.convertMs;
      humanMs += performance.now() - t0 - found.convertMs;
      crop = found.face ? detectorCrop(found.face, frame) : null;
      this.followedBoxScore = found.face?.boxScore ?? 0;
      reading = crop && readFace(crop);
      if (crop && reading?.pose) {
        this.follower.detected(crop, reading.extent, reading.pose, startedAt);
      } else {
        this.follower.lost();
      }
    }
    const faces: TrackedFace[] = [];
    const tracked = reading && toTrackedFace(reading.face, reading.rotation, this.reference);
    if (reading && tracked && isLargeEnough(tracked, width, this.options.minFaceSize)) {
      if (reading.rotation) this.rotations.set(tracked, reading.rotation);
      faces.push(tracked);
    }
    const { detectorMs, meshMs, detectorRuns } = this.networks;
    const elapsed = performance.now() - startedAt;
    this.stages = {
      convertMs,
      detectorMs,
      meshMs,
      otherMs: humanMs - detectorMs,
      // The fit of each mesh read, its wrapping and the mesh's own input and output.
      poseMs: elapsed - convertMs - humanMs - meshMs,
      detected: detectorRuns > 0,
    };
    return faces;
  }

  /** Human's detector on the whole frame, shrunk to what the detector reads. */
  private async detect(
    human: HumanInstance,
    frame: BgraFrame,
  ): Promise<{ face: HumanFaceResult | undefined; convertMs: number }> {
    const t0 = performance.now();
    const factor = trackerScaleFactor(frame.width, frame.height);
    const scaled = bgraToScaledRgb(
      frame.bytes,
      frame.width,
      frame.height,
      frame.bytesPerRow,
      factor,
      this.input,
    );
    this.input = scaled.pixels;
    const tensor = human.tf.tensor4d(scaled.pixels, [1, scaled.height, scaled.width, 3], 'float32');
    const convertMs = performance.now() - t0;
    try {
      return { face: (await human.detect(tensor)).face[0], convertMs };
    } finally {
      tensor.dispose();
    }
  }

  /** The mesh in `crop` with its fitted pose; null when the crop holds no face. */
  private readFace(human: HumanInstance, model: HumanModel, pixels: Float32Array, crop: CropBox) {
    const reading = readMesh(human.tf, model, pixels, crop);
    const extent = reading && meshExtent(reading.mesh);
    if (!reading || !extent || !(reading.confidence >= kMinConfidence)) return null;
    const face: HumanFaceResult = {
      box: [crop.cx - crop.size / 2, crop.cy - crop.size / 2, crop.size, crop.size],
      boxScore: this.followedBoxScore,
      mesh: reading.mesh,
    };
    const rotation = headRotation(face);
    const angles = rotation && anglesOf(rotation, null);
    return {
      face,
      extent,
      rotation,
      pose: angles ? { yaw: angles.yaw, pitch: angles.pitch } : null,
    };
  }

  /** Where the last frame's time went; null before the first frame. */
  lastFrameStages(): TrackerFrameStages | null {
    return this.stages;
  }

  setReferencePose(face: TrackedFace | null): void {
    this.reference = face ? (this.rotations.get(face) ?? null) : null;
  }

  async close(): Promise<void> {
    this.closed = true;
    // Human keeps its loaded models in module-wide caches that the next instance reuses, so
    // disposing them here would break the next scan; dropping the instance is enough.
    this.loading = null;
  }
}

/** The detector's square crop around a face it found, in the input's pixels. */
function detectorCrop(
  face: HumanFaceResult,
  size: { readonly width: number; readonly height: number },
): CropBox | null {
  // As fractions of the detector's input, which is the frame shrunk by a whole factor.
  const [x, y, w, h] = face.boxRaw ?? [0, 0, 0, 0];
  const side = Math.max(w * size.width, h * size.height);
  if (!(side > 0)) return null;
  return { cx: (x + w / 2) * size.width, cy: (y + h / 2) * size.height, size: side };
}

/** ML Kit's minimum face size is the face width as a fraction of the image width. */
function isLargeEnough(face: TrackedFace, imageWidth: number, minFaceSize: number): boolean {
  return face.boundingBox.right - face.boundingBox.left >= minFaceSize * imageWidth;
}

/**
 * The box is the extent of the mesh landmarks (forehead to chin, cheek to cheek), which is
 * what a platform face tracker reports; Human's own box is enlarged for its crop.
 */
export function toTrackedFace(
  face: HumanFaceResult,
  rotation: quat | null = headRotation(face),
  reference: quat | null = null,
): TrackedFace | null {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const [x, y] of face.mesh) {
    if (x < left) left = x;
    if (x > right) right = x;
    if (y < top) top = y;
    if (y > bottom) bottom = y;
  }
  if (!(right > left && bottom > top)) {
    const [x, y, w, h] = face.box;
    if (!(w > 0 && h > 0)) return null;
    [left, top, right, bottom] = [x, y, x + w, y + h];
  }
  const angles = rotation && anglesOf(rotation, reference);
  return {
    boundingBox: { left, top, right, bottom },
    headEulerAngleX: finiteOrUndefined(angles?.pitch),
    headEulerAngleY: finiteOrUndefined(angles?.yaw),
    headEulerAngleZ: finiteOrUndefined(angles?.roll),
    boxScore: face.boxScore,
  };
}

/**
 * The head rotation from a rigid fit of the whole mesh to a frontal reference face, not Human's
 * own angles: those come from four landmarks with depth scaled 1.5× too small, so a frontal face
 * reads about 8° down and turns read about half their size (see `npm run bench -- pose`). The
 * fit still reads turns short, because the landmarks lag behind the head; a measured gain
 * makes up for that.
 * Human's face box is the square crop the mesh model read (re-centred, clamped to the image),
 * whose side gives the scale of the mesh depth.
 */
export function headRotation(face: HumanFaceResult): quat | null {
  const cropSize = Math.max(face.box[2], face.box[3]);
  return headRotationFromMesh(face.mesh, cropSize, kHeadReference);
}

/**
 * Yaw, pitch and roll of a fitted rotation, relative to the reference pose when there is one
 * (the turn away from it, not a difference of angles, which would be wrong for a tilted
 * reference), with the lag gain applied.
 */
export function anglesOf(rotation: quat, reference: quat | null): HeadAngles | null {
  const turn = reference ? rotationRelativeTo(rotation, reference) : rotation;
  const angles = anglesOfRotation(turn);
  if (!Number.isFinite(angles.yaw) || !Number.isFinite(angles.pitch)) return null;
  return compensateLag(angles, kLandmarkLagGain);
}

/** Human's own angles in the tracker's convention, kept for comparison in the benchmark. */
export function humanOwnAngles(face: HumanFaceResult): HeadAngles | null {
  const angle = face.rotation?.angle;
  if (!angle) return null;
  return {
    yaw: -angle.yaw * kRadToDeg,
    pitch: -angle.pitch * kRadToDeg,
    roll: -angle.roll * kRadToDeg,
  };
}

function finiteOrUndefined(value: number | undefined): number | undefined {
  return value !== undefined && Number.isFinite(value) ? value + 0 : undefined;
}
