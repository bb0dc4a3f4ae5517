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

/**
 * Where SKIP stands: at the bottom right, unless it would cover one of `avoid` there (on a
 * narrow phone the tab pill reaches under it); then at the top right, under the app bar. When
 * the top spot is taken as well, the bottom one stays.
 */
export function skipPlacement(
  atBottom: Box,
  atTop: Box,
  avoid: readonly (Box | null)[],
): 'bottom' | 'top' {
  const boxes = avoid.filter((box): box is Box => box !== null);
  const free = (spot: Box) => !boxes.some((box) => overlaps(spot, box));
  if (free(atBottom)) return 'bottom';
  return free(atTop) ? 'top' : 'bottom';
}
