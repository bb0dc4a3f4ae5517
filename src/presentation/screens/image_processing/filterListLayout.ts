/** Margin at both ends of the style list, in pixels. */
export const kListMargin = 24;
/** Gap between style items, in pixels. */
export const kItemGap = 4;

/** Style item size for a screen S pixels wide: five and a half items across. */
export function filterItemSize(S: number): { width: number; height: number } {
  const width = Math.round((S - 2 * kListMargin) / 5.5);
  return { width, height: Math.round(width * 1.4) };
}

/** Hair colour swatch size: seven and a half across after 18-pixel margins. */
export function hairColorItemSize(S: number): number {
  return Math.round((S - 36) / 7.5);
}

/** Minimum width of one intensity segment for n intensities. */
export function intensitySegmentWidth(S: number, n: number): number {
  return (S - 48 - n - 1) / n;
}

/**
 * Where to scroll the style list for item position x (a tap passes the index): the item's
 * leading edge goes to the alignment c of the viewport, which centres a whole index, except
 * that the list never scrolls past its ends, where the first or last item keeps its 24-pixel
 * margin. Returns the scroll offset in pixels and the index and alignment chosen.
 */
export function scrollFilterList(
  x: number,
  count: number,
  S: number,
): { index: number; alignment: number; offset: number } {
  const { width: iw } = filterItemSize(S);
  let index = Math.trunc(x);
  let alignment = 0.5 - (0.5 * iw) / S - ((x - index) * iw) / S;
  const itemLeft = (i: number) => kListMargin + i * (iw + kItemGap);
  // The viewport's left edge if item `index` stood at the alignment.
  const left = itemLeft(index) - alignment * S;
  const last = count - 1;
  if (left < 0) {
    index = 0;
    alignment = kListMargin / S;
  }
  const d = S - iw - kListMargin;
  const lastLeftEdge = itemLeft(last) - left;
  if (count > 0 && d > lastLeftEdge) {
    index = last;
    alignment = d / S;
  }
  const offset = Math.max(0, itemLeft(index) - alignment * S);
  return { index, alignment, offset };
}
