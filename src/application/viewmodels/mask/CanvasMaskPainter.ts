import type { Raster } from '../../../utils/image/Raster';
import type { MaskPainter, MaskStroke } from './MaskPainter';

type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/**
 * Paints masks with Canvas 2D: round caps and joins, anti-aliased, the blur through the canvas
 * filter (CSS `blur()` takes the standard deviation). One canvas is kept and reused, since the
 * preview paints up to 24 times a second.
 */
export class CanvasMaskPainter implements MaskPainter {
  private context: Context2D | null = null;

  paint(width: number, height: number, strokes: readonly MaskStroke[]): Raster {
    const ctx = this.contextOfSize(width, height);
    ctx.save();
    ctx.filter = 'none';
    ctx.globalCompositeOperation = 'source-over';
    ctx.globalAlpha = 1;
    ctx.fillStyle = '#000';
    ctx.fillRect(0, 0, width, height);
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    for (const stroke of strokes) {
      if (stroke.points.length === 0) continue;
      const v = Math.max(0, Math.min(255, Math.round(stroke.value)));
      ctx.filter = stroke.sigma > 0 ? `blur(${stroke.sigma}px)` : 'none';
      ctx.strokeStyle = `rgb(${v}, ${v}, ${v})`;
      ctx.lineWidth = stroke.width;
      ctx.beginPath();
      const [first] = stroke.points;
      ctx.moveTo(first.x, first.y);
      // The first point is drawn to as well, so that a one-point stroke becomes a round dot.
      for (const p of stroke.points) ctx.lineTo(p.x, p.y);
      ctx.stroke();
    }
    ctx.restore();
    const pixels = ctx.getImageData(0, 0, width, height);
    return {
      width: pixels.width,
      height: pixels.height,
      channels: 4,
      data: new Uint8Array(pixels.data.buffer, pixels.data.byteOffset, pixels.data.byteLength),
    };
  }

  private contextOfSize(width: number, height: number): Context2D {
    let ctx = this.context;
    if (!ctx) {
      const canvas =
        typeof OffscreenCanvas !== 'undefined'
          ? new OffscreenCanvas(width, height)
          : Object.assign(document.createElement('canvas'), { width, height });
      // Read back on every tick: a CPU-backed canvas avoids a GPU round trip per read.
      ctx = canvas.getContext('2d', { willReadFrequently: true }) as Context2D | null;
      if (!ctx) throw new Error('Canvas 2D is not available.');
      this.context = ctx;
    }
    if (ctx.canvas.width !== width || ctx.canvas.height !== height) {
      ctx.canvas.width = width;
      ctx.canvas.height = height;
    }
    return ctx;
  }
}
