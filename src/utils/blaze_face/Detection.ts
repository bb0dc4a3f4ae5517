import { formatReal } from '../formatReal';
import { hashCombine, hashNumber } from '../hashCombine';
import { rectWithBorder } from '../image/faceRect';
import type { FaceBox, FractionRect } from '../image/faceRect';

/** One face box; fractions of the photo (or of the network input while decoding). */
export class Detection implements FaceBox {
  constructor(
    readonly score: number,
    readonly classID: number,
    readonly xMin: number,
    readonly yMin: number,
    readonly width: number,
    readonly height: number,
  ) {}

  /** The face crop rectangle: the box enlarged for hair and chin, clamped to the photo. */
  get rectWithBorder(): FractionRect {
    return rectWithBorder(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Detection &&
      other.score === this.score &&
      other.classID === this.classID &&
      other.xMin === this.xMin &&
      other.yMin === this.yMin &&
      other.width === this.width &&
      other.height === this.height
    );
  }

  /** Combines the six fields in declared order; stable for the life of the process. */
  hashCode(): number {
    return hashCombine(
      hashNumber(this.score),
      hashNumber(this.classID),
      hashNumber(this.xMin),
      hashNumber(this.yMin),
      hashNumber(this.width),
      hashNumber(this.height),
    );
  }

  toString(): string {
    return (
      `Detection(score: ${formatReal(this.score)}, classID: ${this.classID}, ` +
      `xMin: ${formatReal(this.xMin)}, yMin: ${formatReal(this.yMin)}, ` +
      `width: ${formatReal(this.width)}, height: ${formatReal(this.height)})`
    );
  }
}
