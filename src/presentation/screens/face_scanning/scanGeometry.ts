/** The scan screen's sizes from the screen size: outer C, inner I, tick length L. */
export interface ScanGeometry {
  readonly outer: number;
  readonly inner: number;
  /** The camera square and the bracket frame. */
  readonly preview: number;
  readonly tickLength: number;
}

export function scanGeometry(screenWidth: number, screenHeight: number): ScanGeometry {
  const outer = Math.min(screenWidth, screenHeight) - 8;
  const inner = outer - 64;
  return { outer, inner, preview: inner - 12, tickLength: (outer - inner) / 2 };
}

/** Corner radius of the preview: 24 while positioning (v = 0), a circle while scanning (v = 1). */
export function previewRadius(preview: number, v: number): number {
  return 24 + (preview / 2 - 24) * v;
}

/** Ease-in-out (cubic), the curve of the shape change. */
export function easeInOut(t: number): number {
  const x = Math.min(Math.max(t, 0), 1);
  return x < 0.5 ? 4 * x * x * x : 1 - Math.pow(-2 * x + 2, 3) / 2;
}
