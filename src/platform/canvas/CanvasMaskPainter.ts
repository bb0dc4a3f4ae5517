import type { Raster } from '../../utils/image/Raster';
import type { LayeredMaskPainter, MaskStroke } from '../../application/ports/MaskPainter';
import { strokeBounds } from './strokeBounds';

type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/**
 * Paints masks with Canvas 2D: round caps and joins, anti-aliased, the blur through the canvas
 * filter (CSS `blur()` takes the standard deviation). The canvases and the read-back buffer are
 * kept and reused, since the preview paints up to 24 times a second.
 */
export class CanvasMaskPainter implements LayeredMaskPainter {
  private work: Context2D | null = null;
  private base: Context2D | null = null;
  /** The base layer read back; null after it changed. */
  private basePixels: Uint8Array | null = null;
  private output: Uint8Array | null = null;

  paint(width: number, height: number, strokes: readonly MaskStroke[]): Raster {
    const ctx = (this.work = contextOfSize(this.work, width, height));
    fillBlack(ctx);
    drawStrokes(ctx, strokes);
    const pixels = ctx.getImageData(0, 0, width, height);
    return {
      width: pixels.width,
      height: pixels.height,
      channels: 4,
      data: new Uint8Array(pixels.data.buffer, pixels.data.byteOffset, pixels.data.byteLength),
    };
  }

  resetBase(width: number, height: number): void {
    this.base = contextOfSize(this.base, width, height);
    fillBlack(this.base);
    this.basePixels = null;
  }

  addToBase(strokes: readonly MaskStroke[]): void {
    drawStrokes(this.requireBase(), strokes);
    this.basePixels = null;
  }

  paintOverBase(strokes: readonly MaskStroke[]): Raster {
    const base = this.requireBase();
    const { width, height } = base.canvas;
    const size = width * height * 4;
    if (!this.basePixels) {
      const pixels = base.getImageData(0, 0, width, height).data;
      this.basePixels = new Uint8Array(pixels.buffer, pixels.byteOffset, pixels.byteLength);
    }
    if (this.output?.length !== size) this.output = new Uint8Array(size);
    const out = this.output;
    out.set(this.basePixels);
    // Only the pixels the strokes can reach are painted and read back; the rest is the base.
    const area = strokeBounds(strokes, width, height);
    if (area) {
      const ctx = (this.work = contextOfSize(this.work, width, height));
      const { x, y, w, h } = area;
      ctx.save();
      ctx.filter = 'none';
      ctx.globalCompositeOperation = 'source-over';
      ctx.globalAlpha = 1;
      ctx.drawImage(base.canvas, x, y, w, h, x, y, w, h);
      ctx.restore();
      drawStrokes(ctx, strokes);
      const pixels = ctx.getImageData(x, y, w, h).data;
      for (let row = 0; row < h; row++) {
        const from = row * w * 4;
        out.set(pixels.subarray(from, from + w * 4), ((y + row) * width + x) * 4);
      }
    }
    return { width, height, channels: 4, data: out };
  }

  private requireBase(): Context2D {
    if (!this.base) throw new Error('The mask base layer has not been started.');
    return this.base;
  }
}

function contextOfSize(ctx: Context2D | null, width: number, height: number): Context2D {
  if (!ctx) {
    const canvas =
      typeof OffscreenCanvas !== 'undefined'
        ? new OffscreenCanvas(width, height)
        : Object.assign(document.createElement('canvas'), { width, height });
    // Read back on every tick: a CPU-backed canvas avoids a GPU round trip per read.
    ctx = canvas.getContext('2d', { willReadFrequently: true }) as Context2D | null;
    if (!ctx) throw new Error('Canvas 2D is not available.');
  }
  if (ctx.canvas.width !== width || ctx.canvas.height !== height) {
    ctx.canvas.width = width;
    ctx.canvas.height = height;
  }
  return ctx;
}

function fillBlack(ctx: Context2D): void {
  ctx.save();
  ctx.filter = 'none';
  ctx.globalCompositeOperation = 'source-over';
  ctx.globalAlpha = 1;
  ctx.fillStyle = '#000';
  ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.restore();
}

function drawStrokes(ctx: Context2D, strokes: readonly MaskStroke[]): void {
  ctx.save();
  ctx.globalCompositeOperation = 'source-over';
  ctx.globalAlpha = 1;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const stroke of strokes) {
    if (stroke.points.length === 0) continue;
    const v = Math.max(0, Math.min(255, Math.round(stroke.value)));
    ctx.filter = stroke.sigma > 0 ? `blur(${stroke.sigma}px)` : 'none';
    const colour = `rgb(${v}, ${v}, ${v})`;
    ctx.beginPath();
    const [first] = stroke.points;
    if (stroke.points.every((p) => p.x === first.x && p.y === first.y)) {
      // A tap: a filled disc, since Chromium no longer draws round caps on a zero-length path.
      ctx.fillStyle = colour;
      ctx.arc(first.x, first.y, stroke.width / 2, 0, Math.PI * 2);
      ctx.fill();
      continue;
    }
    ctx.strokeStyle = colour;
    ctx.lineWidth = stroke.width;
    ctx.moveTo(first.x, first.y);
    for (const p of stroke.points) ctx.lineTo(p.x, p.y);
    ctx.stroke();
  }
  ctx.restore();
}
