export interface AreaRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The picture area inside W × H for a picture of aspect a = width / height: full height and
 * centred horizontally when the picture is narrower than the space, otherwise full width and
 * centred vertically.
 */
export function pictureArea(W: number, H: number, aspect: number): AreaRect {
  if (!(W > 0) || !(H > 0)) return { left: 0, top: 0, width: 0, height: 0 };
  const a = aspect > 0 && Number.isFinite(aspect) ? aspect : 1;
  if (a < W / H) {
    const width = H * a;
    return { left: (W - width) / 2, top: 0, width, height: H };
  }
  const height = W / a;
  return { left: 0, top: (H - height) / 2, width: W, height };
}

/** A position local to the area as fractions of its size (outside it, below 0 or above 1). */
export function toFraction(
  clientX: number,
  clientY: number,
  area: { left: number; top: number; width: number; height: number },
): { x: number; y: number } {
  return {
    x: area.width > 0 ? (clientX - area.left) / area.width : 0,
    y: area.height > 0 ? (clientY - area.top) / area.height : 0,
  };
}
