/** A line of text as drawn, relative to the box it is laid out in, in pixels. */
export interface LineBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The box a wrapped label must keep to. */
export interface LabelSpace {
  readonly width: number;
  readonly height: number;
  readonly maxLines: number;
}

/** Lines whose tops are this close are one line (fragments of a line, rounding). */
const kSameLine = 0.5;

/** How many lines the fragments make, top to bottom. */
export function countLines(fragments: readonly LineBox[]): number {
  const tops = fragments.map((f) => f.top).sort((a, b) => a - b);
  let lines = 0;
  let last = -Infinity;
  for (const top of tops) {
    if (top - last > kSameLine) lines++;
    last = top;
  }
  return lines;
}

/**
 * Whether wrapped text drawn as `fragments` keeps to `space`: no more lines than allowed, no
 * line wider than the box (an unbreakable word sticking out), and the lines' boxes together no
 * taller than the box. A line's box is `lineHeight` high about the middle of its glyphs (the
 * leading is shared equally above and below); the glyphs' own boxes reach further, into
 * room that only tall accents use.
 */
export function fitsSpace(
  fragments: readonly LineBox[],
  lineHeight: number,
  space: LabelSpace,
): boolean {
  if (fragments.length === 0) return true;
  const widest = Math.max(...fragments.map((f) => f.right - f.left));
  const middles = fragments.map((f) => (f.top + f.bottom) / 2);
  const height = Math.max(...middles) - Math.min(...middles) + lineHeight;
  const tolerance = 0.01;
  return (
    countLines(fragments) <= space.maxLines &&
    widest <= space.width + tolerance &&
    height <= space.height + tolerance
  );
}

/**
 * The largest font size, on a grid of `step` pixels from `min` up to `max`, at which `fits`
 * holds. `fits` must hold at every size below one at which it holds, as wrapped text does: a
 * smaller size never takes more lines or more width. `min` is the answer when nothing fits,
 * so a label never vanishes; `max` is never exceeded (text is not enlarged).
 */
export function largestFittingSize(
  max: number,
  fits: (size: number) => boolean,
  options: { min?: number; step?: number } = {},
): number {
  const step = options.step ?? 0.1;
  const min = Math.min(options.min ?? 1, max);
  if (fits(max)) return max;
  // Bisection over the grid: lo always fits (or is the floor), hi never does.
  let lo = Math.ceil(min / step - 1e-9);
  let hi = Math.ceil(max / step - 1e-9);
  if (lo >= hi) return min;
  if (!fits(lo * step)) return min;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (fits(mid * step)) lo = mid;
    else hi = mid;
  }
  return Math.round(lo * step * 1e6) / 1e6;
}
