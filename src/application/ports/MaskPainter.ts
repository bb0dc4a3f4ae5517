import type { Raster } from '../../utils/image/Raster';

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

/**
 * A painter that keeps a base layer of strokes already painted, so that the live preview paints
 * only the stroke in progress on each tick. Painting strokes into the base and then others over
 * it gives the same pixels as `paint` with all of them in that order.
 */
export interface LayeredMaskPainter extends MaskPainter {
  /** Starts the base layer afresh: opaque black, width × height. */
  resetBase(width: number, height: number): void;
  /** Paints strokes onto the base layer, over what it already holds. */
  addToBase(strokes: readonly MaskStroke[]): void;
  /**
   * The base layer with `strokes` painted over it, as 8-bit RGBA; the base is left as it was.
   * The pixels live in a buffer reused by the next call.
   */
  paintOverBase(strokes: readonly MaskStroke[]): Raster;
}

export function isLayeredMaskPainter(painter: MaskPainter): painter is LayeredMaskPainter {
  const p = painter as Partial<LayeredMaskPainter>;
  return (
    typeof p.resetBase === 'function' &&
    typeof p.addToBase === 'function' &&
    typeof p.paintOverBase === 'function'
  );
}
