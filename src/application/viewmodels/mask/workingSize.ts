/** Pixels of the shorter side of the live preview's working images. */
export const kWorkingSize = 256;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The working size of a picture: the shorter side becomes 256 and the other keeps the aspect,
 * rounded half away from zero (a square goes to 256 × 256).
 */
export function workingSize(width: number, height: number): Size {
  if (!(width > 0) || !(height > 0)) {
    throw new RangeError(`Cannot scale a ${width} × ${height} picture to the working size.`);
  }
  if (width < height) {
    return { width: kWorkingSize, height: Math.round((height * kWorkingSize) / width) };
  }
  return { width: Math.round((width * kWorkingSize) / height), height: kWorkingSize };
}
