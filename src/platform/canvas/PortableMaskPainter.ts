/*
 * Paints grey mask strokes in plain arithmetic and returns them as opaque RGBA. Each stroke
 * becomes a small coverage layer, is blurred if it has a sigma, and is then mixed into a grey
 * plane of floats; rounding to bytes happens only at the end. For repeated painting, resetBase()
 * must come first, addToBase() makes strokes permanent, and paintOverBase() adds strokes to a copy
 * that leaves the base as it was.
 */
import type { Raster } from '../../utils/image/Raster';
import type { LayeredMaskPainter, MaskStroke } from '../../application/ports/MaskPainter';

/**
 * Canvas-free painter: anti-aliased round-capped polylines (coverage from the distance of each
 * pixel centre to the path) and a separable Gaussian blur per stroke, composited in order.
 * The stroke layer extends 3 sigma beyond the mask so that strokes leaving the picture blur
 * back in as the canvas does.
 */
export class PortableMaskPainter implements LayeredMaskPainter {
  private base: { width: number; height: number; grey: Float32Array } | null = null;
  private scratch: Float32Array | null = null;
  private output: Uint8Array | null = null;

  /**
   * Independent of the base layer, and the returned bytes are newly allocated, so the caller may
   * keep them.
   */
  paint(width: number, height: number, strokes: readonly MaskStroke[]): Raster {
    const grey = new Float32Array(width * height);
    for (const stroke of strokes) paintStroke(grey, width, height, stroke);
    const data = new Uint8Array(width * height * 4);
    toRgba(grey, data);
    return { width, height, channels: 4, data };
  }

  resetBase(width: number, height: number): void {
    this.base = { width, height, grey: new Float32Array(width * height) };
  }

  addToBase(strokes: readonly MaskStroke[]): void {
    const base = this.requireBase();
    for (const stroke of strokes) paintStroke(base.grey, base.width, base.height, stroke);
  }

  paintOverBase(strokes: readonly MaskStroke[]): Raster {
    const { width, height, grey } = this.requireBase();
    // The base keeps unrounded levels, so the result matches painting everything at once.
    if (this.scratch?.length !== grey.length) this.scratch = new Float32Array(grey.length);
    // The same array is returned until the size changes, so the next call overwrites an earlier
    // result. A caller that needs to keep one must copy it.
    if (this.output?.length !== grey.length * 4) this.output = new Uint8Array(grey.length * 4);
    const layer = this.scratch;
    // Overwrites the whole scratch plane, which removes the strokes of the previous call.
    layer.set(grey);
    for (const stroke of strokes) paintStroke(layer, width, height, stroke);
    toRgba(layer, this.output);
    return { width, height, channels: 4, data: this.output };
  }

  private requireBase(): { width: number; height: number; grey: Float32Array } {
    if (!this.base) throw new Error('The mask base layer has not been started.');
    return this.base;
  }
}

function toRgba(grey: Float32Array, data: Uint8Array): void {
  for (let i = 0; i < grey.length; i++) {
    const v = Math.round(grey[i]);
    data[i * 4] = v;
    data[i * 4 + 1] = v;
    data[i * 4 + 2] = v;
    data[i * 4 + 3] = 255;
  }
}

function paintStroke(grey: Float32Array, width: number, height: number, stroke: MaskStroke): void {
  // The negated comparison also rejects a NaN width.
  if (stroke.points.length === 0 || !(stroke.width > 0)) return;
  const half = stroke.width / 2;
  const pad = stroke.sigma > 0 ? Math.ceil(3 * stroke.sigma) : 0;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of stroke.points) {
    minX = Math.min(minX, p.x);
    minY = Math.min(minY, p.y);
    maxX = Math.max(maxX, p.x);
    maxY = Math.max(maxY, p.y);
  }
  // The box is clipped to the mask plus the blur margin, not to the mask itself. With a mask 100
  // wide and sigma 2 the margin is 6, so x runs from -6 to 106 at most. A stroke of width 10 at x
  // = 120 would start at 108, giving a negative w and an early return.
  const x0 = Math.max(-pad, Math.floor(minX - half - 1 - pad));
  const y0 = Math.max(-pad, Math.floor(minY - half - 1 - pad));
  const x1 = Math.min(width + pad, Math.ceil(maxX + half + 1 + pad));
  const y1 = Math.min(height + pad, Math.ceil(maxY + half + 1 + pad));
  const w = x1 - x0;
  const h = y1 - y0;
  if (w <= 0 || h <= 0) return;
  // Distance of each pixel centre to the path, visiting only the pixels near each segment.
  const dist = new Float32Array(w * h).fill(Infinity);
  const pts = stroke.points;
  // A single point becomes a segment of no length, which paints a disc.
  const segments = pts.length === 1 ? [[pts[0], pts[0]]] : pts.slice(1).map((p, k) => [pts[k], p]);
  for (const [a, b] of segments) {
    const sx0 = Math.max(x0, Math.floor(Math.min(a.x, b.x) - half - 1));
    const sx1 = Math.min(x1, Math.ceil(Math.max(a.x, b.x) + half + 1));
    const sy0 = Math.max(y0, Math.floor(Math.min(a.y, b.y) - half - 1));
    const sy1 = Math.min(y1, Math.ceil(Math.max(a.y, b.y) + half + 1));
    for (let y = sy0; y < sy1; y++) {
      // Subtracting x0 here lets the inner loop index the layer with the mask's own x.
      const row = (y - y0) * w - x0;
      for (let x = sx0; x < sx1; x++) {
        const d = segmentDistance(x + 0.5, y + 0.5, a, b);
        // Keeping the smallest distance merges the segments into one shape, so joints and
        // self-crossings aren't painted twice.
        if (d < dist[row + x]) dist[row + x] = d;
      }
    }
  }
  let layer: Float32Array = new Float32Array(w * h);
  for (let i = 0; i < layer.length; i++) {
    // Coverage falls from 1 to 0 over one pixel across the edge. For width 4, half is 2: a centre
    // 1.5 away gives 1, 1.9 gives 0.6 and 2.5 gives 0. Pixels never visited hold Infinity and so
    // give 0.
    const c = half - dist[i] + 0.5;
    layer[i] = c <= 0 ? 0 : c >= 1 ? 1 : c;
  }
  if (stroke.sigma > 0) layer = gaussianBlur(layer, w, h, stroke.sigma);
  const value = stroke.value;
  // Only the part of the layer inside the mask is mixed in; the margin has done its work in the
  // blur.
  for (let y = Math.max(0, y0); y < Math.min(height, y1); y++) {
    for (let x = Math.max(0, x0); x < Math.min(width, x1); x++) {
      const a = layer[(y - y0) * w + (x - x0)];
      if (a === 0) continue;
      const i = y * width + x;
      // A weighted mean: level 100 under value 255 at coverage 0.25 becomes 75 + 63.75 = 138.75.
      // Later strokes therefore cover earlier ones, and order matters.
      grey[i] = grey[i] * (1 - a) + value * a;
    }
  }
}

function segmentDistance(
  px: number,
  py: number,
  a: { x: number; y: number },
  b: { x: number; y: number },
): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  // Position of the nearest point along the segment, 0 at a and 1 at b. A zero length is caught
  // first to avoid dividing by zero.
  let t = len2 === 0 ? 0 : ((px - a.x) * dx + (py - a.y) * dy) / len2;
  // Clamping to the ends is what makes the caps round: beyond an end, the distance is measured to
  // that end point.
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  return Math.hypot(px - (a.x + t * dx), py - (a.y + t * dy));
}

/** Separable Gaussian over a w × h layer; outside the layer counts as empty. */
export function gaussianBlur(src: Float32Array, w: number, h: number, sigma: number): Float32Array {
  // Sigma must be above 0, since 0 would make the exponent 0 / 0. Sigma 2 gives radius 6 and 13
  // weights.
  const radius = Math.ceil(3 * sigma);
  const kernel = new Float32Array(2 * radius + 1);
  let sum = 0;
  for (let i = -radius; i <= radius; i++) {
    const v = Math.exp(-(i * i) / (2 * sigma * sigma));
    kernel[i + radius] = v;
    sum += v;
  }
  // The weights are scaled to a sum of 1, so an evenly filled area keeps its level away from the
  // layer's edges.
  for (let i = 0; i < kernel.length; i++) kernel[i] /= sum;
  // Rows are blurred into this buffer and its columns into the output. Two passes cost about 2 ×
  // 13 products per pixel at sigma 2 instead of 13 × 13. Separate buffers keep blurred values from
  // being read as input.
  const mid = new Float32Array(w * h);
  for (let y = 0; y < h; y++) {
    const row = y * w;
    for (let x = 0; x < w; x++) {
      let acc = 0;
      // Weights falling outside the layer are dropped without rescaling the rest, so values fade
      // towards its border.
      const from = Math.max(0, x - radius);
      const to = Math.min(w - 1, x + radius);
      for (let k = from; k <= to; k++) acc += src[row + k] * kernel[k - x + radius];
      mid[row + x] = acc;
    }
  }
  const out = new Float32Array(w * h);
  for (let y = 0; y < h; y++) {
    const from = Math.max(0, y - radius);
    const to = Math.min(h - 1, y + radius);
    for (let x = 0; x < w; x++) {
      let acc = 0;
      for (let k = from; k <= to; k++) acc += mid[k * w + x] * kernel[k - y + radius];
      out[y * w + x] = acc;
    }
  }
  return out;
}
