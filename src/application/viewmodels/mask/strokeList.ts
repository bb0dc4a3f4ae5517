import type { Point, StrokeList, ToolType } from '../../../domain/stroke/Point';

/** Points closer than this (in fractions of the picture) to the previous one are dropped. */
export const kMinPointSpacing = 0.01;
/** Stroke width at zoom 1, in pixels of the working image. */
export const kBaseStrokeWidth = 20;

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** What a new point gets besides its offset. */
export interface PenState {
  readonly scale: number;
  readonly toolType: ToolType;
}

/**
 * Adds a point to the list in place, or ends the current stroke when `offset` is null.
 * Returns false only for a redundant stroke end (nothing to end); a point dropped for being too
 * close still counts as handled, since the caller marks the preview dirty either way.
 */
export function addPoint(list: StrokeList, offset: Offset | null, pen: PenState): boolean {
  const last = list.length === 0 ? null : list[list.length - 1];
  if (offset === null) {
    if (last === null) return false;
    list.push(null);
    return true;
  }
  const point: Point = {
    offset: { x: offset.x, y: offset.y },
    strokeWidth: kBaseStrokeWidth / pen.scale,
    toolType: pen.toolType,
  };
  if (last === null || distance(last.offset, point.offset) > kMinPointSpacing) {
    list.push(point);
  }
  return true;
}

function distance(a: Offset, b: Offset): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * Removes the most recent stroke in place: drops the last entry, then everything after the last
 * remaining empty entry. Returns false when the list was already empty.
 */
export function undo(list: StrokeList): boolean {
  if (list.length === 0) return false;
  list.pop();
  const end = list.lastIndexOf(null);
  list.length = end + 1;
  return true;
}

/** Empties the list in place. */
export function reset(list: StrokeList): void {
  list.length = 0;
}

/** A stroke: its points, drawn with the tool and width of the first one. */
export interface Stroke {
  readonly points: readonly Point[];
  readonly toolType: ToolType;
  readonly strokeWidth: number;
}

/** The strokes of a list, split at its empty entries; a trailing open stroke counts too. */
export function splitStrokes(list: readonly (Point | null)[]): Stroke[] {
  const strokes: Stroke[] = [];
  let current: Point[] = [];
  const close = () => {
    if (current.length > 0) {
      strokes.push({
        points: current,
        toolType: current[0].toolType,
        strokeWidth: current[0].strokeWidth,
      });
    }
    current = [];
  };
  for (const entry of list) {
    if (entry === null) close();
    else current.push(entry);
  }
  close();
  return strokes;
}
