import type { Raster } from '../../../utils/image/Raster';

/** One stroke in pixels of the mask, ready to be painted. */
export interface MaskStroke {
  /** Path points in pixels; one point paints a round dot. */
  readonly points: readonly { readonly x: number; readonly y: number }[];
  /** Line width in pixels, with round caps and joins. */
  readonly width: number;
  /** Grey level of the paint: 255 white, 0 black. */
  readonly value: number;
  /** Standard deviation of the Gaussian blur of this stroke, in pixels; 0 paints it sharp. */
  readonly sigma: number;
}

/**
 * Paints strokes, in order, over an opaque black picture of width × height and reads it back as
 * 8-bit RGBA. The browser uses Canvas 2D; Node tests use a plain TypeScript painter.
 */
export interface MaskPainter {
  paint(width: number, height: number, strokes: readonly MaskStroke[]): Raster;
}
