import { Vector2D } from './Vector2D';

const kDegreesToRadians = 0.017453292519943295;
const kRadiansToDegrees = 57.29577951308232;

/** The remainder that is never negative for a positive divisor. */
export function positiveModulo(value: number, divisor: number): number {
  const r = value % divisor;
  return r < 0 ? r + divisor : r;
}

/** Reduces any angle in degrees into [0, 360). */
export function normalizeDegrees(angle: number): number {
  const r = positiveModulo(angle, 360);
  // -1e-14 % 360 + 360 rounds to 360 itself; keep the result inside the interval.
  const n = positiveModulo(r + 360, 360);
  return n >= 360 ? 0 : n;
}

/**
 * A head pose in degrees as the face tracker reports it: yaw about the vertical axis, pitch
 * about the horizontal axis (positive = head up), roll in the image plane (carried only).
 */
export class FaceAngle {
  constructor(
    readonly yaw: number,
    readonly pitch: number,
    readonly roll: number,
  ) {}

  /** Where the nose points on the dial plane: x towards positive yaw, y up. */
  get directionVector(): Vector2D {
    const yaw = this.yaw * kDegreesToRadians;
    const pitch = this.pitch * kDegreesToRadians;
    return new Vector2D(Math.cos(pitch) * Math.sin(yaw), Math.sin(pitch));
  }

  /** The dial angle in degrees, −180..180; 0 is positive yaw, 90 is head up. */
  get angle(): number {
    const v = this.directionVector;
    return Math.atan2(v.y, v.x) * kRadiansToDegrees;
  }

  get normalizedAngle(): number {
    return normalizeDegrees(this.angle);
  }

  /** 0 when looking straight at the camera, up to 1. */
  get magnitude(): number {
    const v = this.directionVector;
    return Math.sqrt(v.x * v.x + v.y * v.y);
  }

  toString(): string {
    return (
      `FaceAngle(angle: ${this.angle.toFixed(1)}°, magnitude: ${this.magnitude.toFixed(1)}, ` +
      `yaw: ${this.yaw.toFixed(1)}°, pitch: ${this.pitch.toFixed(1)}°, roll: ${this.roll.toFixed(1)}°)`
    );
  }
}
