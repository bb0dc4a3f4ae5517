/** A face box as fractions of the photo (0 = left or top edge, 1 = right or bottom edge). */
export interface FaceBox {
  readonly xMin: number;
  readonly yMin: number;
  readonly width: number;
  readonly height: number;
}

/** The face crop rectangle as fractions of the photo, each within 0 to 1. */
export interface FractionRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The face box enlarged 2.5 times each way and moved up by 0.2 of its height (room for hair),
 * then clamped to the photo.
 */
export function rectWithBorder(box: FaceBox): FractionRect {
  const { xMin, yMin, width: w, height: h } = box;
  return {
    left: Math.max(0, xMin - 0.75 * w),
    top: Math.max(0, yMin - 0.75 * h - 0.2 * h),
    right: Math.min(1, xMin + w + 0.75 * w),
    bottom: Math.min(1, yMin + h + 0.75 * h - 0.2 * h),
  };
}

/**
 * Pixels of a fraction rectangle on a width × height photo. The size is truncated from the
 * difference of the products, not taken as the difference of truncated edges, so that crop and
 * paste-back agree to the pixel.
 */
export function pixelRect(rect: FractionRect, width: number, height: number): PixelRect {
  return {
    x: Math.trunc(rect.left * width),
    y: Math.trunc(rect.top * height),
    width: Math.trunc(rect.right * width - rect.left * width),
    height: Math.trunc(rect.bottom * height - rect.top * height),
  };
}
