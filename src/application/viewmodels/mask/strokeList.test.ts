/*
 * Pins down the editing rules of the flat stroke list, in which points follow one another and an
 * empty entry ends a stroke. `addPoint` builds the list from gestures, `undo` and `reset` change
 * it in place, and `splitStrokes` reads it back as separate strokes. Most cases are tables of a
 * starting list or gesture and the expected entries.
 */
import { describe, expect, it } from 'vitest';
import { ToolType } from '../../../domain/stroke/Point';
import type { Point, StrokeList } from '../../../domain/stroke/Point';
import { addPoint, kBaseStrokeWidth, reset, splitStrokes, undo } from './strokeList';
import type { Offset } from './strokeList';

const pen = { scale: 1, toolType: ToolType.eraser };

function pt(x: number, y: number, toolType = ToolType.eraser, strokeWidth = 20): Point {
  return { offset: { x, y }, strokeWidth, toolType };
}

/** Feeds a gesture: an offset is a move, null lifts the finger. */
function draw(list: StrokeList, gesture: (Offset | null)[], scale = 1): StrokeList {
  // `scale` comes after the spread, so it replaces the pen's own zoom of 1.
  for (const offset of gesture) addPoint(list, offset, { ...pen, scale });
  return list;
}

/**
 * End markers stay in the output as null, so a comparison also shows where strokes end.
 */
const offsets = (list: StrokeList) => list.map((p) => (p ? [p.offset.x, p.offset.y] : null));

describe('addPoint', () => {
  // In the first spacing case, (0.505, 0.505) is about 0.007 from the kept point and is dropped.
  // In the last one, 0.012 is only 0.006 from the dropped point but 0.012 from the kept one, so it
  // stays.
  it.each<[string, (Offset | null)[], (number[] | null)[]]>([
    ['a tap without movement draws nothing', [null], []],
    ['two lifts in a row end one stroke', [{ x: 0.5, y: 0.5 }, null, null], [[0.5, 0.5], null]],
    [
      'a point within 0.01 of the previous one is dropped',
      [
        { x: 0.5, y: 0.5 },
        { x: 0.505, y: 0.505 },
        { x: 0.52, y: 0.5 },
      ],
      [
        [0.5, 0.5],
        [0.52, 0.5],
      ],
    ],
    [
      'exactly 0.01 away is still too close',
      [
        { x: 0, y: 0.5 },
        { x: 0.01, y: 0.5 },
      ],
      [[0, 0.5]],
    ],
    [
      'spacing is measured from the last kept point',
      [
        { x: 0, y: 0 },
        { x: 0.006, y: 0 },
        { x: 0.012, y: 0 },
      ],
      [
        [0, 0],
        [0.012, 0],
      ],
    ],
    [
      'the first point of a new stroke is kept however close',
      [{ x: 0.5, y: 0.5 }, null, { x: 0.5, y: 0.5 }],
      [[0.5, 0.5], null, [0.5, 0.5]],
    ],
  ])('%s', (_name, gesture, expected) => {
    expect(offsets(draw([], gesture))).toEqual(expected);
  });

  it.each([
    [1, 20],
    [2, 10],
    [8, 2.5],
    [0.8, 25],
  ])('at zoom %d the width is %d working pixels', (scale, width) => {
    // The width is the base width divided by the zoom: 20 / 8 = 2.5, and zooming out to 0.8 gives
    // 25.
    const [point] = draw([], [{ x: 0.1, y: 0.1 }], scale);
    expect(point?.strokeWidth).toBe(width);
    expect(kBaseStrokeWidth / scale).toBe(width);
  });

  it('takes the current tool and reports only a redundant stroke end as unhandled', () => {
    const list: StrokeList = [];
    // With no open stroke there is nothing to end, so the call reports false.
    expect(addPoint(list, null, pen)).toBe(false);
    expect(addPoint(list, { x: 0.2, y: 0.2 }, { scale: 1, toolType: ToolType.brush })).toBe(true);
    // The repeated point is too close to be stored, yet the call still returns true: the result
    // does not tell whether the list grew. The entry that remains keeps the brush it was drawn
    // with.
    expect(addPoint(list, { x: 0.2, y: 0.2 }, pen)).toBe(true);
    expect(list).toEqual([pt(0.2, 0.2, ToolType.brush)]);
  });
});

describe('undo and reset', () => {
  const a = pt(0.1, 0.1);
  const b = pt(0.2, 0.2);
  const c = pt(0.3, 0.3);
  it.each<[string, StrokeList, StrokeList]>([
    ['empty stays empty', [], []],
    ['the only ended stroke goes', [a, b, null], []],
    ['the only open stroke goes', [a, b], []],
    ['the last of two strokes goes', [a, null, b, c, null], [a, null]],
    ['an open stroke after an ended one goes', [a, null, b, c], [a, null]],
    ['three strokes lose the third', [a, null, b, null, c, null], [a, null, b, null]],
  ])('%s', (_name, list, expected) => {
    const same = list;
    // Undo removes the last stroke with its own end marker, if it has one, and leaves the marker
    // of the stroke before: [a, null, b, c, null] becomes [a, null].
    undo(list);
    expect(list).toBe(same);
    expect(list).toEqual(expected);
  });

  it('reset empties the same list object', () => {
    const list: StrokeList = [a, null, b];
    // The list is emptied through the reference passed in, so whoever else holds the array sees
    // the change.
    reset(list);
    expect(list).toEqual([]);
  });
});

describe('splitStrokes', () => {
  it('splits at empty entries, keeps an open last stroke and takes tool and width of the first point', () => {
    const list: StrokeList = [
      pt(0, 0, ToolType.eraser, 20),
      pt(0.1, 0, ToolType.brush, 10),
      null,
      null,
      pt(0.5, 0.5, ToolType.brush, 10),
    ];
    const strokes = splitStrokes(list);
    // The two empty entries in a row do not produce a stroke without points, and the first stroke
    // keeps the eraser and width 20 although its second point says brush and 10.
    expect(strokes.map((s) => [s.points.length, s.toolType, s.strokeWidth])).toEqual([
      [2, ToolType.eraser, 20],
      [1, ToolType.brush, 10],
    ]);
  });
});
