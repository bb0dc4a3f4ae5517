import type { MaskStroke } from '../../application/ports/MaskPainter';

export interface PixelArea {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/**
 * The pixels of a width × height mask that painting `strokes` can change: each stroke's points
 * grown by half its width, its blur (4 sigma, past where a Gaussian still rounds to a level) and
 * a margin for anti-aliasing. Null when nothing would change.
 */
export function strokeBounds(
  strokes: readonly MaskStroke[],
  width: number,
  height: number,
): PixelArea | null {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const stroke of strokes) {
    if (stroke.points.length === 0) continue;
    const reach = stroke.width / 2 + (stroke.sigma > 0 ? 4 * stroke.sigma : 0) + 2;
    for (const p of stroke.points) {
      x0 = Math.min(x0, p.x - reach);
      y0 = Math.min(y0, p.y - reach);
      x1 = Math.max(x1, p.x + reach);
      y1 = Math.max(y1, p.y + reach);
    }
  }
  const x = Math.max(0, Math.floor(x0));
  const y = Math.max(0, Math.floor(y0));
  const right = Math.min(width, Math.ceil(x1));
  const bottom = Math.min(height, Math.ceil(y1));
  if (!(right > x && bottom > y)) return null;
  return { x, y, w: right - x, h: bottom - y };
}
