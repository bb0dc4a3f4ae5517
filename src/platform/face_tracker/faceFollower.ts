/** A square crop of the tracker's input, in its pixels: where the mesh reads a face. */
export interface CropBox {
  readonly cx: number;
  readonly cy: number;
  readonly size: number;
}

/** The extent of a mesh's landmarks, in the input's pixels. */
export interface MeshExtent {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface FollowerSettings {
  /** After this many followed frames the face is detected again. */
  readonly maxFollowedFrames: number;
  /** After this long (ms) since a detection the face is detected again. */
  readonly maxFollowMs: number;
  /**
   * A followed mesh whose centre lies further than this fraction of the crop from where the
   * crop expected it has jumped: the crop no longer framed the face as the detector would.
   */
  readonly maxJump: number;
  /**
   * A followed mesh whose yaw or pitch differs from the last reading's (detected or followed)
   * by more than this (degrees) asks for a detection: a head cannot turn that far between two
   * frames the scan hands over, so its crop no longer framed it.
   */
  readonly maxStep: number;
}

/**
 * A detection costs several mesh readings (`npm run bench -- face-scan`), and neither a still
 * face nor one turning at the scan's pace needs one: the crop follows the mesh's place and size,
 * and a jump or a sudden turn asks for one anyway. So a detection is followed for 6 s at the
 * scan's four frames a second before the face is detected again, and that re-detection runs
 * after the followed frame's answer has gone out, in the pause before the next frame.
 * The synthetic head's circle turns about 9° a frame; followed with steps of up to 12° it needs
 * 7 detections in 40 frames instead of 33 and reads no worse (mean error 2.4° against 2.7°,
 * largest 5.7° against 7.3°), while the pose table's jumps of 10° to 60° between poses keep
 * being detected (largest error 4.9° either way).
 */
export const kFollowerSettings: FollowerSettings = {
  maxFollowedFrames: 24,
  maxFollowMs: 6000,
  maxJump: 0.12,
  maxStep: 12,
};

/** A head pose in degrees, as the follower compares them. */
export interface FollowedPose {
  readonly yaw: number;
  readonly pitch: number;
}

const centreOf = (e: MeshExtent) => ({ x: (e.left + e.right) / 2, y: (e.top + e.bottom) / 2 });
const sideOf = (e: MeshExtent) => Math.max(e.right - e.left, e.bottom - e.top);

/**
 * Where the mesh reads the next frame. After a detection the follower remembers how the
 * detector's crop sat around the mesh it produced (offset and scale); each followed frame's crop
 * is placed the same way around the last mesh, so the mesh sees the face framed as the detector
 * frames it (the pose calibration was measured on such crops) and the detector can rest. The
 * frame needs the detector when there is nothing to follow, and when a followed mesh has jumped
 * within its crop or its head turned further since the last frame than a head turns between two
 * frames; after a number of frames or a time the face is detected again (`redetectionDue`).
 */
export class FaceFollower {
  /** The detector's crop around its mesh: offset and size in units of the mesh's side. */
  private anchor: { dx: number; dy: number; scale: number } | null = null;
  /** The pose of the last reading that stood, detected or followed. */
  private lastPose: FollowedPose | null = null;
  private next: CropBox | null = null;
  private followed = 0;
  private detectedAt = 0;

  constructor(private readonly settings: FollowerSettings = kFollowerSettings) {}

  /** The crop for this frame, or null when there is nothing to follow. */
  cropToFollow(): CropBox | null {
    return this.next;
  }

  /**
   * Whether the face followed has been followed for its frames or its time and should be
   * detected again. The tracker does so between frames, when its answer has gone out.
   */
  redetectionDue(now: number): boolean {
    return (
      this.anchor !== null &&
      (this.followed >= this.settings.maxFollowedFrames ||
        now - this.detectedAt >= this.settings.maxFollowMs)
    );
  }

  /** The detector's crop gave this mesh and pose: follow it from here. */
  detected(crop: CropBox, mesh: MeshExtent, pose: FollowedPose, now: number): void {
    const centre = centreOf(mesh);
    const side = sideOf(mesh);
    if (!(side > 0)) return this.lost();
    this.anchor = {
      dx: (crop.cx - centre.x) / side,
      dy: (crop.cy - centre.y) / side,
      scale: crop.size / side,
    };
    this.lastPose = pose;
    this.followed = 0;
    this.detectedAt = now;
    this.place(mesh);
  }

  /**
   * Whether a mesh read in `crop` can stand: not when it lies too far from where the crop
   * expected it, nor when its head turned too far since the last reading.
   */
  accepts(crop: CropBox, mesh: MeshExtent, pose: FollowedPose | null): boolean {
    if (!this.anchor || !this.lastPose || !pose) return false;
    const step = Math.max(
      Math.abs(pose.yaw - this.lastPose.yaw),
      Math.abs(pose.pitch - this.lastPose.pitch),
    );
    if (!(step <= this.settings.maxStep)) return false;
    const centre = centreOf(mesh);
    const side = crop.size / this.anchor.scale;
    const expectedX = crop.cx - this.anchor.dx * side;
    const expectedY = crop.cy - this.anchor.dy * side;
    const off = Math.hypot(centre.x - expectedX, centre.y - expectedY);
    return off <= this.settings.maxJump * crop.size;
  }

  /** The crop was followed and gave this mesh and pose. */
  followedTo(mesh: MeshExtent, pose: FollowedPose): void {
    this.followed++;
    this.lastPose = pose;
    this.place(mesh);
  }

  /** No face to follow: the next frame asks the detector. */
  lost(): void {
    this.anchor = null;
    this.lastPose = null;
    this.next = null;
  }

  private place(mesh: MeshExtent): void {
    if (!this.anchor) return;
    const centre = centreOf(mesh);
    const side = sideOf(mesh);
    if (!(side > 0)) return this.lost();
    this.next = {
      cx: centre.x + this.anchor.dx * side,
      cy: centre.y + this.anchor.dy * side,
      size: this.anchor.scale * side,
    };
  }
}

/** The extent of mesh landmarks given as [x, y, …] points; null for an empty or flat mesh. */
export function meshExtent(mesh: readonly (readonly number[])[]): MeshExtent | null {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const [x, y] of mesh) {
    if (x < left) left = x;
    if (x > right) right = x;
    if (y < top) top = y;
    if (y > bottom) bottom = y;
  }
  return right > left && bottom > top ? { left, top, right, bottom } : null;
}
