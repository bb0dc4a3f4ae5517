export enum ToolType {
  eraser = 'eraser',
  brush = 'brush',
}

/** A stroke point: `offset` in fractions of the picture, width in working-image pixels. */
export interface Point {
  readonly offset: { readonly x: number; readonly y: number };
  readonly strokeWidth: number;
  readonly toolType: ToolType;
}

/** Points and empty entries; an empty entry ends a stroke. */
export type StrokeList = (Point | null)[];
