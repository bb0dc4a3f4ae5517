import { ToolType } from '../../../domain/stroke/Point';
import type { StrokeList } from '../../../domain/stroke/Point';
import { AppException } from '../../../utils/AppException';
import type { Raster } from '../../../utils/image/Raster';
import type { MaskPainter, MaskStroke } from '../../ports/MaskPainter';
import { splitStrokes } from './strokeList';

/**
 * `eraser`: Erase strokes white, Paint strokes black, each blurred with sigma half its width.
 * `growth`: every stroke sharp and white.
 */
export type MaskKind = 'eraser' | 'growth';

/** The strokes of a list in pixels of a width × height mask. */
export function maskStrokes(
  list: StrokeList,
  width: number,
  height: number,
  kind: MaskKind,
): MaskStroke[] {
  return splitStrokes(list).map((stroke) => ({
    points: stroke.points.map((p) => ({ x: p.offset.x * width, y: p.offset.y * height })),
    width: stroke.strokeWidth,
    value: kind === 'growth' || stroke.toolType === ToolType.eraser ? 255 : 0,
    sigma: kind === 'eraser' ? stroke.strokeWidth / 2 : 0,
  }));
}

/** Rasterises the stroke list to a grey mask of width × height (8-bit RGBA). */
export function pointsToMask(
  list: StrokeList,
  width: number,
  height: number,
  painter: MaskPainter,
  kind: MaskKind,
): Raster {
  return checkedMask(
    painter.paint(width, height, maskStrokes(list, width, height, kind)),
    width,
    height,
  );
}

/** A canvas that could not be read back gives no usable picture. */
export function checkedMask(mask: Raster, width: number, height: number): Raster {
  if (
    mask.width !== width ||
    mask.height !== height ||
    mask.data.length !== width * height * mask.channels
  ) {
    throw new AppException('Failed to decode image.');
  }
  return mask;
}
