/** A box in viewport pixels. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Whether two boxes share any area (touching edges do not count). */
export function overlaps(a: Box, b: Box): boolean {
  return (
    a.left < b.left + b.width &&
    b.left < a.left + a.width &&
    a.top < b.top + b.height &&
    b.top < a.top + a.height
  );
}

/** Where the coach marks put their text and their skip control. */
export interface CoachMarkSpace {
  /** Free of every control: the photo area between its rows of corner buttons. */
  readonly text: Box;
  /** The skip control's spot: the photo area's top-left corner, which holds no button. */
  readonly skip: { readonly left: number; readonly top: number; readonly maxWidth: number };
}

const kGap = 8;
const kTextInset = 16;

/**
 * The space of the coach marks over the photo area: the targets all lie in the panels under
 * it, so the text stands in the photo area, under its top corner buttons and above its bottom
 * ones, and covers no control; the skip control stays in the one corner the photo area
 * leaves free, the same place on every step and every screen size.
 */
export function coachMarkSpace(
  photo: Box,
  topButtons: readonly Box[],
  bottomButtons: readonly Box[],
): CoachMarkSpace {
  const top = Math.max(photo.top, ...topButtons.map((b) => b.top + b.height)) + kGap;
  const bottom = Math.min(photo.top + photo.height, ...bottomButtons.map((b) => b.top)) - kGap;
  const skipLeft = photo.left + kGap;
  const rightLimit = Math.min(photo.left + photo.width, ...topButtons.map((b) => b.left)) - kGap;
  return {
    text: {
      left: photo.left + kTextInset,
      top,
      width: Math.max(0, photo.width - 2 * kTextInset),
      height: Math.max(0, bottom - top),
    },
    skip: { left: skipLeft, top: photo.top + kGap, maxWidth: Math.max(0, rightLimit - skipLeft) },
  };
}

/** The largest of the sizes (largest first) at which the text fits; the smallest otherwise. */
export function largestFitting(sizes: readonly number[], fits: (size: number) => boolean): number {
  for (const size of sizes) if (fits(size)) return size;
  return sizes[sizes.length - 1];
}
