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
  /** At most this many frames follow one detection. */
  readonly maxFollowedFrames: number;
  /** At most this long (ms) a detection is followed. */
  readonly maxFollowMs: number;
  /**
   * A followed mesh whose centre lies further than this fraction of the crop from where the
   * crop expected it has jumped: the crop no longer framed the face as the detector would.
   */
  readonly maxJump: number;
  /**
   * A followed mesh whose yaw or pitch differs from the detected one's by more than this
   * (degrees) asks for a detection: the mesh reads a head that turned in a crop placed for the
   * old pose short of the truth, and only a still head reads as it would after a detection.
   */
  readonly maxTurn: number;
}

/**
 * A detection costs several mesh readings (`npm run bench -- face-scan`), and a still face needs
 * none: the crop follows the mesh's place and size, and a turn or a jump asks for one anyway.
 * So a detection is followed for 6 s at the scan's four frames a second, which keeps the
 * detector under 5 % of a still face's frames.
 */
export const kFollowerSettings: FollowerSettings = {
  maxFollowedFrames: 24,
  maxFollowMs: 6000,
  maxJump: 0.12,
  maxTurn: 4,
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
 * frames it (the pose calibration was measured on such crops) and the detector can rest. It
 * asks for a detection again when it has nothing to follow, after a number of frames or a
 * time, when a followed mesh has jumped within its crop or its head has turned, and for as
 * long as the head keeps turning between detections.
 */
export class FaceFollower {
  /** The detector's crop around its mesh: offset and size in units of the mesh's side. */
  private anchor: { dx: number; dy: number; scale: number; pose: FollowedPose } | null = null;
  private next: CropBox | null = null;
  private followed = 0;
  private detectedAt = 0;
  /** The last two detections read different poses: the head is turning, so follow nothing. */
  private turning = false;

  constructor(private readonly settings: FollowerSettings = kFollowerSettings) {}

  /** The crop for this frame, or null when the detector should look for the face. */
  cropToFollow(now: number): CropBox | null {
    if (!this.next || this.turning) return null;
    if (this.followed >= this.settings.maxFollowedFrames) return null;
    if (now - this.detectedAt >= this.settings.maxFollowMs) return null;
    return this.next;
  }

  /** The detector's crop gave this mesh and pose: follow it from here. */
  detected(crop: CropBox, mesh: MeshExtent, pose: FollowedPose, now: number): void {
    const centre = centreOf(mesh);
    const side = sideOf(mesh);
    if (!(side > 0)) return this.lost();
    // A turning head would only be read twice, followed and then detected: detect it straight
    // away until two detections in a row agree.
    this.turning = this.anchor !== null && !this.withinTurn(pose, this.anchor.pose);
    this.anchor = {
      dx: (crop.cx - centre.x) / side,
      dy: (crop.cy - centre.y) / side,
      scale: crop.size / side,
      pose,
    };
    this.followed = 0;
    this.detectedAt = now;
    this.place(mesh);
  }

  /**
   * Whether a mesh read in `crop` can stand: not when it lies too far from where the crop
   * expected it, nor when its head has turned away from the detected pose.
   */
  accepts(crop: CropBox, mesh: MeshExtent, pose: FollowedPose | null): boolean {
    if (!this.anchor || !pose || !this.withinTurn(pose, this.anchor.pose)) return false;
    const centre = centreOf(mesh);
    const side = crop.size / this.anchor.scale;
    const expectedX = crop.cx - this.anchor.dx * side;
    const expectedY = crop.cy - this.anchor.dy * side;
    const off = Math.hypot(centre.x - expectedX, centre.y - expectedY);
    return off <= this.settings.maxJump * crop.size;
  }

  /** The crop was followed and gave this mesh. */
  followedTo(mesh: MeshExtent): void {
    this.followed++;
    this.place(mesh);
  }

  /** No face to follow: the next frame asks the detector. */
  lost(): void {
    this.anchor = null;
    this.next = null;
    this.turning = false;
  }

  private withinTurn(a: FollowedPose, b: FollowedPose): boolean {
    const turn = Math.max(Math.abs(a.yaw - b.yaw), Math.abs(a.pitch - b.pitch));
    return turn <= this.settings.maxTurn;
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
