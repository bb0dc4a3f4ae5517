import type { StrokeList } from '../../../domain/stroke/Point';
import type { Raster } from '../../../utils/image/Raster';
import { isLayeredMaskPainter } from '../../ports/MaskPainter';
import type { LayeredMaskPainter, MaskPainter } from '../../ports/MaskPainter';
import { checkedMask, maskStrokes, pointsToMask } from './pointsToMask';
import type { MaskKind } from './pointsToMask';

/**
 * The live preview's mask: the completed strokes (everything up to the last empty entry) stay
 * painted in the painter's base layer, so a tick paints only the stroke in progress. The result
 * is the same as `pointsToMask` on the whole list.
 *
 * The list only grows between edits that the owner reports by raising `version` (undo, reset or
 * any other change to the completed strokes); the base is also repainted when the completed part
 * got shorter or its last point is not the one painted, or when the size changes.
 */
export class CachedStrokeMask {
  private readonly layered: LayeredMaskPainter | null;
  private width = -1;
  private height = -1;
  private version = -1;
  /** Entries of the list painted into the base: always 0 or just past an empty entry. */
  private painted = 0;
  private lastPainted: StrokeList[number] | undefined = undefined;

  constructor(
    private readonly painter: MaskPainter,
    private readonly kind: MaskKind,
  ) {
    this.layered = isLayeredMaskPainter(painter) ? painter : null;
  }

  /** The mask of the whole list; its pixels may be reused by the next call. */
  paint(list: StrokeList, width: number, height: number, version: number): Raster {
    const layered = this.layered;
    if (!layered) return pointsToMask(list, width, height, this.painter, this.kind);
    const completed = list.lastIndexOf(null) + 1;
    if (
      width !== this.width ||
      height !== this.height ||
      version !== this.version ||
      completed < this.painted ||
      (this.painted > 0 &&
        (list[this.painted - 1] !== null || list[this.painted - 2] !== this.lastPainted))
    ) {
      this.width = -1;
      layered.resetBase(width, height);
      this.width = width;
      this.height = height;
      this.version = version;
      this.painted = 0;
    }
    if (completed > this.painted) {
      const added = list.slice(this.painted, completed);
      // Marked stale first, so a failed paint starts afresh next time.
      this.width = -1;
      layered.addToBase(maskStrokes(added, width, height, this.kind));
      this.width = width;
      this.painted = completed;
      this.lastPainted = list[completed - 2];
    }
    const open = maskStrokes(list.slice(completed), width, height, this.kind);
    return checkedMask(layered.paintOverBase(open), width, height);
  }

  /** Forgets the base layer, so the next call repaints every stroke. */
  invalidate(): void {
    this.width = -1;
  }
}
