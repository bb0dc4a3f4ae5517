/**
 * One face from the live tracker, passed through unchanged. The box is in pixels of the
 * frame exactly as it was handed to the tracker (unrotated); the Euler angles are degrees,
 * X = pitch (positive = head up), Y = yaw, Z = roll, each absent when the tracker has none.
 */
export interface TrackedFace {
  readonly boundingBox: {
    readonly left: number;
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
  };
  readonly headEulerAngleX?: number;
  readonly headEulerAngleY?: number;
  readonly headEulerAngleZ?: number;
  /** The tracker's confidence in the box, 0..1, when it gives one. */
  readonly boxScore?: number;
}
