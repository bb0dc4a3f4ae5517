/*
 * Bundles two mask painters into a blank Chromium page and compares the pixels they produce. The
 * bundle puts one function on the window; the tests call it through a helper that sends strokes in
 * and gets plain numbers back. All tests share one browser page, but each call creates a new
 * painter, so no picture depends on an earlier one.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MaskStroke } from '../src/application/ports/MaskPainter';
import { bundleForPage, srcPath } from './support/bundleForPage';
import { launchChromium } from './support/launchChromium';

// The painter the app ships, run in Chromium's own Canvas 2D, next to the portable painter the
// unit tests use, so that the two are held to the same pictures.

interface Painted {
  readonly width: number;
  readonly height: number;
  /** The red channel, row by row. */
  readonly grey: number[];
  /** Pixels whose channels differ from one another or whose alpha is not 255. */
  readonly notOpaqueGrey: number;
}

/**
 * The function itself is written inside the bundled source string, where the compiler cannot check
 * it against this type. A change to its parameters or result has to be made in both places.
 */
declare global {
  interface Window {
    paintWith: (
      painter: 'canvas' | 'portable' | 'canvas-layered',
      width: number,
      height: number,
      strokes: MaskStroke[],
      split?: number,
    ) => Painted;
  }
}

/**
 * The source is a string because it runs in the page, not in the test process. `JSON.stringify`
 * turns each path into a valid import literal, backslashes included. In the layered mode the first
 * `split` strokes go into the base and the rest are painted over it; the other modes ignore
 * `split`.
 */
function bundlePainters(): Promise<string> {
  return bundleForPage(
    `import { CanvasMaskPainter } from ${JSON.stringify(srcPath('platform/canvas/CanvasMaskPainter.ts'))};
import { PortableMaskPainter } from ${JSON.stringify(srcPath('platform/canvas/PortableMaskPainter.ts'))};
const read = (r) => {
  const grey = [];
  let notOpaqueGrey = 0;
  for (let i = 0; i < r.data.length; i += 4) {
    grey.push(r.data[i]);
    if (r.data[i] !== r.data[i + 1] || r.data[i] !== r.data[i + 2] || r.data[i + 3] !== 255) notOpaqueGrey++;
  }
  return { width: r.width, height: r.height, grey, notOpaqueGrey };
};
window.paintWith = (painter, width, height, strokes, split = 0) => {
  if (painter === 'portable') return read(new PortableMaskPainter().paint(width, height, strokes));
  const canvas = new CanvasMaskPainter();
  if (painter === 'canvas') return read(canvas.paint(width, height, strokes));
  canvas.resetBase(width, height);
  canvas.addToBase(strokes.slice(0, split));
  return read(canvas.paintOverBase(strokes.slice(split)));
};
`,
  );
}

let browser: Browser;
let page: Page;

beforeAll(async () => {
  const code = await bundlePainters();
  // Bundling comes first, so a bundle that fails to build leaves no browser running.
  browser = await launchChromium(process.env.CHROMIUM_PATH);
  page = await browser.newPage();
  await page.setContent('<!doctype html><title>painters</title>');
  await page.addScriptTag({ content: code });
});

afterAll(async () => {
  // The browser is still unset if bundling or launching failed.
  await browser?.close();
});

/**
 * `evaluate` passes a single argument, so the values travel as one tuple; `as const` keeps the
 * type of each position. An omitted `split` arrives as undefined and takes the default of 0.
 */
const paint = (
  painter: 'canvas' | 'portable' | 'canvas-layered',
  width: number,
  height: number,
  strokes: MaskStroke[],
  split?: number,
) =>
  page.evaluate(([p, w, h, s, n]) => window.paintWith(p, w, h, s, n), [
    painter,
    width,
    height,
    strokes,
    split,
  ] as const);

/**
 * Rows follow one another: in a picture 64 wide, (32, 28) is index 28 * 64 + 32 = 1824. There is
 * no range check, and an x beyond the width reads from the next row.
 */
const at = (picture: Painted, x: number, y: number) => picture.grey[y * picture.width + x];

/**
 * Both pictures must have the same size, as pixels are paired by index. The results are in grey
 * levels: [0, 255] against [4, 250] gives a mean of 4.5 and a maximum of 5.
 */
function difference(a: Painted, b: Painted): { mean: number; max: number } {
  let sum = 0;
  let max = 0;
  for (let i = 0; i < a.grey.length; i++) {
    const d = Math.abs(a.grey[i] - b.grey[i]);
    sum += d;
    max = Math.max(max, d);
  }
  return { mean: sum / a.grey.length, max };
}

/**
 * Nine points make eight equal steps, so both ends are hit exactly: from x = 8 to 56 the points
 * lie 6 apart.
 */
const line = (
  from: [number, number],
  to: [number, number],
  width: number,
  value: number,
  sigma: number,
): MaskStroke => ({
  points: Array.from({ length: 9 }, (_, i) => ({
    x: from[0] + ((to[0] - from[0]) * i) / 8,
    y: from[1] + ((to[1] - from[1]) * i) / 8,
  })),
  width,
  value,
  sigma,
});

describe('CanvasMaskPainter in Chromium', () => {
  it('paints a sharp dot white inside its radius and leaves the rest black, opaque grey', async () => {
    // The width is the full diameter, so this dot reaches 6 pixels from its centre.
    const dot: MaskStroke = { points: [{ x: 32, y: 32 }], width: 12, value: 255, sigma: 0 };
    const picture = await paint('canvas', 64, 64, [dot]);
    expect([picture.width, picture.height]).toEqual([64, 64]);
    expect(picture.notOpaqueGrey).toBe(0);
    // These points lie 0, 4 and 4 pixels from the centre, clear of the edge, where anti-aliasing
    // would give greys.
    expect([at(picture, 32, 32), at(picture, 36, 32), at(picture, 32, 28)]).toEqual([
      255, 255, 255,
    ]);
    // The first point is 8 pixels away, just outside the radius; it would be white if the width
    // were taken as a radius.
    expect([at(picture, 32, 40), at(picture, 0, 0), at(picture, 63, 63)]).toEqual([0, 0, 0]);
  });

  it('paints strokes in order: a black stroke erases where it crosses a white one', async () => {
    const white = line([8, 32], [56, 32], 10, 255, 0);
    const black = line([32, 8], [32, 56], 6, 0, 0);
    const picture = await paint('canvas', 64, 64, [white, black]);
    // Both strokes cover this point, and the later one decides.
    expect(at(picture, 32, 32)).toBe(0);
    expect(at(picture, 16, 32)).toBe(255);
    // Only the black stroke passes here, so it leaves the black ground unchanged.
    expect(at(picture, 32, 16)).toBe(0);
  });

  // Measured: sharp mean 0.24, largest 60 (an edge pixel); blurred mean 0.78, largest 10.
  it.each([
    ['sharp strokes', 0, 0.5, 128],
    ['blurred strokes', 4, 1.5, 24],
  ])('matches the portable painter on %s', async (_name, sigma, meanLimit, maxLimit) => {
    // The black stroke crosses the white one, and the dot is painted last over the crossing. Its
    // centre (60, 80) lies within the black stroke, so white there depends on the order being
    // kept.
    const strokes = [
      line([10, 20], [110, 140], 18, 255, sigma),
      line([100, 15], [20, 130], 9, 0, sigma),
      { points: [{ x: 60, y: 80 }], width: 30, value: 255, sigma },
    ];
    // The sides differ, so a mix-up of width and height would show.
    const canvas = await paint('canvas', 128, 160, strokes);
    const portable = await paint('portable', 128, 160, strokes);
    // The two limits catch different faults: the mean, taken over 128 * 160 = 20480 pixels, shows
    // a broad shift, and the maximum a single stray pixel.
    const { mean, max } = difference(canvas, portable);
    // Anti-aliased edges round differently; inside and outside the strokes the two agree.
    expect(mean).toBeLessThan(meanLimit);
    expect(max).toBeLessThan(maxLimit);
    // A blurred stroke is grey at its edge and still white at its middle.
    if (sigma > 0) expect(at(canvas, 60, 80)).toBe(255);
  });

  it('painting over its base layer gives the same pixels as painting the whole list', async () => {
    // A black stroke between two white ones makes the result depend on order, and the mix of
    // blurred and sharp strokes lets the blur change between layers.
    const strokes = [
      line([10, 20], [110, 140], 18, 255, 3),
      line([100, 15], [20, 130], 9, 0, 3),
      line([30, 60], [90, 70], 12, 255, 0),
    ];
    const whole = await paint('canvas', 128, 160, strokes);
    // The ends matter as much as the middle: 0 paints everything over an empty base, and 3 leaves
    // nothing to paint over it.
    for (const split of [0, 1, 2, 3]) {
      const layered = await paint('canvas-layered', 128, 160, strokes, split);
      // One grey level of rounding is allowed between the two ways.
      expect(difference(layered, whole).max).toBeLessThanOrEqual(1);
    }
  });
});
