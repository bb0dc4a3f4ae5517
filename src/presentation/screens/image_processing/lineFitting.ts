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

/**
 * Ways a Japanese (or Chinese, Korean) label may break, in order of preference: only where
 * there is a space or punctuation (its words whole), between phrases first, or between any
 * characters into lines of even length. English labels always keep their words whole.
 */
export const wrapModes = ['words', 'phrases', 'balanced'] as const;
export type WrapMode = (typeof wrapModes)[number];

/** How a label came out in one wrap mode. */
export interface WrapTrial {
  readonly mode: WrapMode;
  /** The largest font size that fits, in pixels. */
  readonly size: number;
  /** A line holds a single character, as in "サイドパー/ト". */
  readonly orphan: boolean;
}

/**
 * How much larger a label must come out with its words broken than whole, for the broken form
 * to be worth it: "サイドパート" whole reads better than "サイド/パート" a touch larger.
 */
export const kBreakWordsGain = 1.2;
/** Sizes this close count as equal, and the earlier mode wins. */
const kSameSize = 1.02;

/**
 * The wrap mode to show: never one that leaves a character alone on a line when another does
 * not; whole words unless breaking them makes the label clearly larger; otherwise the largest,
 * earlier modes winning near-ties.
 */
export function chooseWrap<T extends WrapTrial>(trials: readonly T[]): T {
  if (trials.length === 0) throw new Error('chooseWrap needs at least one trial');
  const clean = trials.filter((t) => !t.orphan);
  const pool = clean.length > 0 ? clean : trials;
  const broken = pool.filter((t) => t.mode !== 'words');
  const whole = pool.find((t) => t.mode === 'words');
  let best: T | undefined;
  for (const t of broken) if (!best || t.size > best.size * kSameSize) best = t;
  if (!whole) return best!;
  if (!best || best.size <= whole.size * kBreakWordsGain) return whole;
  return best;
}

/** Whether the fragments leave one character alone on a line of a text of several lines. */
export function hasOrphan(fragments: readonly LineBox[], fontSize: number): boolean {
  if (countLines(fragments) < 2) return false;
  // A CJK character is about one em wide; a line narrower than one and a half holds one.
  return fragments.some((f) => f.right - f.left < 1.5 * fontSize);
}
