import type { Point, Polygon } from './types';

/**
 * A 0/1 mask of the polygons (even-odd within each, union across them) on a width × height
 * grid, where a polygon point (u, v) lands at (u × scaleX, v × scaleY) pixels. A pixel counts
 * when its centre is inside.
 */
export function rasterizePolygons(
  polygons: readonly Polygon[],
  width: number,
  height: number,
  scaleX = width,
  scaleY = height,
): Uint8Array {
  const mask = new Uint8Array(width * height);
  const crossings: number[] = [];
  for (const polygon of polygons) {
    const n = polygon.length;
    if (n < 3) continue;
    for (let y = 0; y < height; y++) {
      const cy = y + 0.5;
      crossings.length = 0;
      for (let i = 0; i < n; i++) {
        const [u0, v0] = polygon[i];
        const [u1, v1] = polygon[(i + 1) % n];
        const y0 = v0 * scaleY;
        const y1 = v1 * scaleY;
        if (y0 <= cy === y1 <= cy) continue;
        const t = (cy - y0) / (y1 - y0);
        crossings.push((u0 + t * (u1 - u0)) * scaleX);
      }
      crossings.sort((a, b) => a - b);
      for (let k = 0; k + 1 < crossings.length; k += 2) {
        const from = Math.max(0, Math.ceil(crossings[k] - 0.5));
        const to = Math.min(width - 1, Math.floor(crossings[k + 1] - 0.5));
        for (let x = from; x <= to; x++) mask[y * width + x] = 1;
      }
    }
  }
  return mask;
}

/** The polygon's area in the units of its coordinates (shoelace formula). */
export function polygonArea(polygon: Polygon): number {
  let twice = 0;
  for (let i = 0; i < polygon.length; i++) {
    const [x0, y0] = polygon[i];
    const [x1, y1] = polygon[(i + 1) % polygon.length];
    twice += x0 * y1 - x1 * y0;
  }
  return Math.abs(twice) / 2;
}

export function mapPolygons(
  polygons: readonly Polygon[],
  map: (point: Point) => Point,
): readonly Polygon[] {
  return polygons.map((polygon) => polygon.map(map));
}

/** Separable box blur of a float mask, `radius` pixels each way, edges clamped (running sums). */
export function boxBlur(
  mask: Float32Array,
  width: number,
  height: number,
  radius: number,
): Float32Array {
  if (radius <= 0) return mask.slice();
  const tmp = new Float32Array(mask.length);
  const out = new Float32Array(mask.length);
  blurLines(mask, tmp, width, height, 1, width, radius);
  blurLines(tmp, out, height, width, width, 1, radius);
  return out;
}

/** Blurs `lines` lines of `length` samples; `step` between samples, `stride` between lines. */
function blurLines(
  from: Float32Array,
  to: Float32Array,
  length: number,
  lines: number,
  step: number,
  stride: number,
  radius: number,
): void {
  const span = 2 * radius + 1;
  const last = length - 1;
  for (let line = 0; line < lines; line++) {
    const base = line * stride;
    const at = (k: number): number => from[base + Math.min(last, Math.max(0, k)) * step];
    let sum = 0;
    for (let k = -radius; k <= radius; k++) sum += at(k);
    for (let k = 0; k < length; k++) {
      to[base + k * step] = sum / span;
      sum += at(k + radius + 1) - at(k - radius);
    }
  }
}
