/*
 * Checks the cached mask painter against the plain one: whatever is done to a stroke list, its
 * pixels must equal those of `pointsToMask` run on the whole list. `runSession` plays a script of
 * edits on one growing list, passes the list with a version number to the cached mask, and
 * compares bytes after each change. The remaining tests spy on or replace the painter's methods to
 * see which layer is painted and how often, and what happens after a failed paint or with a
 * painter that lacks a base layer.
 */
import { describe, expect, it, vi } from 'vitest';
import { ToolType } from '../../../domain/stroke/Point';
import type { Point, StrokeList } from '../../../domain/stroke/Point';
import { CachedStrokeMask } from './CachedStrokeMask';
import type { MaskPainter } from '../../ports/MaskPainter';
import type { MaskKind } from './pointsToMask';
import { pointsToMask } from './pointsToMask';
import { PortableMaskPainter } from '../../../platform/canvas/PortableMaskPainter';
import { reset, undo } from './strokeList';

/**
 * Width and height differ, so a mask built with the two swapped would not pass as the right one.
 */
const W = 48;
const H = 64;

const at = (x: number, y: number, toolType: ToolType, strokeWidth = 8): Point => ({
  offset: { x, y },
  strokeWidth,
  toolType,
});

/** A short slanted stroke starting at (x, y). */
function strokeFrom(x: number, y: number, toolType: ToolType, strokeWidth = 8): Point[] {
  // The points are 0.08 and 0.05 apart as fractions, which is 3.84 and 3.2 pixels on the 48 × 64
  // mask.
  return [0, 1, 2, 3].map((k) => at(x + 0.08 * k, y + 0.05 * k, toolType, strokeWidth));
}

/** Bytes that differ (a plain loop: deep equality on typed arrays is slow). */
function differingBytes(a: Uint8Array, b: Uint8Array): number {
  // Masks of unequal length count as infinitely different, so the comparison with 0 fails instead
  // of looking only at the shared part.
  if (a.length !== b.length) return Infinity;
  let n = 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) n++;
  return n;
}

/**
 * The variants are told apart by which key is present. `add` with `end` also closes the stroke, so
 * an empty `add` with `end` closes one left open by an earlier step.
 */
type Step =
  | { add: Point[]; end?: boolean }
  | { undo: true }
  | { reset: true }
  | { replaceLastCompleted: Point[] };

// Later strokes cross earlier ones, so painting them out of order or twice would show.
const session: Step[] = [
  { add: strokeFrom(0.1, 0.2, ToolType.eraser), end: true },
  { add: strokeFrom(0.2, 0.25, ToolType.brush) },
  { add: [], end: true },
  { add: strokeFrom(0.05, 0.3, ToolType.eraser, 12), end: true },
  { undo: true },
  // Same length as before the undo, different strokes: the length alone cannot tell.
  { add: strokeFrom(0.3, 0.1, ToolType.eraser, 12), end: true },
  { add: strokeFrom(0.1, 0.4, ToolType.brush) },
  { undo: true },
  { undo: true },
  { add: strokeFrom(0.15, 0.5, ToolType.eraser), end: true },
  { reset: true },
  { add: strokeFrom(0.4, 0.6, ToolType.eraser, 4) },
  { add: [], end: true },
  { add: strokeFrom(0.35, 0.55, ToolType.brush, 16), end: true },
];

/** Runs the session, checking after every point and edit against painting the whole list. */
function runSession(kind: MaskKind, steps: Step[], bumpVersion: boolean): number {
  // The cached mask and the reference get separate painters, so painting the reference cannot
  // disturb the base layer under test.
  const cached = new CachedStrokeMask(new PortableMaskPainter(), kind);
  const scratch = new PortableMaskPainter();
  const list: StrokeList = [];
  let version = 0;
  let checks = 0;
  const check = () => {
    // The cached result is compared before the next `paint` call, because that call may reuse its
    // pixels.
    const got = cached.paint(list, W, H, version);
    const expected = pointsToMask(list, W, H, scratch, kind);
    expect(differingBytes(got.data, expected.data)).toBe(0);
    checks++;
  };
  for (const step of steps) {
    if ('add' in step) {
      for (const p of step.add) {
        list.push(p);
        check();
      }
      // The end marker is pushed after the last point's check; the check at the bottom of the loop
      // then covers the step in which the open stroke becomes a completed one.
      if (step.end) list.push(null);
    } else if ('undo' in step) {
      undo(list);
      if (bumpVersion) version++;
    } else if ('reset' in step) {
      reset(list);
      if (bumpVersion) version++;
    } else {
      // Finds the last completed stroke between two end markers. For [a, null, b, c, null], `end`
      // is 4 and `start` is 2, so b and c are replaced and both markers stay. With a single stroke
      // the second search gives -1 and `start` becomes 0.
      const end = list.lastIndexOf(null);
      const start = list.lastIndexOf(null, end - 1) + 1;
      list.splice(start, end - start, ...step.replaceLastCompleted);
      if (bumpVersion) version++;
    }
    check();
  }
  return checks;
}

describe('CachedStrokeMask', () => {
  it.each<MaskKind>(['eraser', 'growth'])(
    'equals painting the whole list after every point, stroke end, undo and reset (%s)',
    (kind) => {
      // The session has 8 strokes of 4 points and 14 steps, so 32 + 14 = 46 checks; the bound
      // shows that the loop really ran.
      expect(runSession(kind, session, true)).toBeGreaterThan(40);
    },
  );

  it('repaints when the completed strokes shrink or change even without a new version', () => {
    // Undo then a stroke of the same length, and a completed stroke swapped in place.
    const steps: Step[] = [
      { add: strokeFrom(0.1, 0.2, ToolType.eraser), end: true },
      { add: strokeFrom(0.2, 0.4, ToolType.eraser), end: true },
      { undo: true },
      { add: strokeFrom(0.5, 0.1, ToolType.eraser), end: true },
      { replaceLastCompleted: strokeFrom(0.1, 0.7, ToolType.eraser) },
      { reset: true },
      { add: strokeFrom(0.3, 0.3, ToolType.brush), end: true },
    ];
    // The version stays 0 here, so the base can be found stale only by a shorter completed part or
    // by a different last point. The swapped stroke has the same length but new point objects, and
    // points are compared by identity.
    runSession('eraser', steps, false);
  });

  it('paints completed strokes once and only the open stroke per call', () => {
    const painter = new PortableMaskPainter();
    const addToBase = vi.spyOn(painter, 'addToBase');
    const resetBase = vi.spyOn(painter, 'resetBase');
    const paint = vi.spyOn(painter, 'paint');
    const cached = new CachedStrokeMask(painter, 'eraser');
    const list: StrokeList = [...strokeFrom(0.1, 0.1, ToolType.eraser), null];
    // The completed stroke fills entries 0 to 4, so each of these four calls finds the same
    // completed part and a longer open stroke.
    for (const p of strokeFrom(0.2, 0.5, ToolType.brush)) {
      list.push(p);
      cached.paint(list, W, H, 0);
    }
    // The first call resets the base because the cached size and version start at -1; the next
    // three find nothing changed.
    expect(resetBase).toHaveBeenCalledTimes(1);
    expect(addToBase.mock.calls.map(([strokes]) => strokes.length)).toEqual([1]);
    expect(paint).not.toHaveBeenCalled();
    list.push(null);
    cached.paint(list, W, H, 0);
    // Closing the brush stroke moves the completed part from 5 entries to 10, and only entries 5
    // to 9, one stroke, are added to the base.
    expect(addToBase.mock.calls.map(([strokes]) => strokes.length)).toEqual([1, 1]);
    // A new width makes the base useless, so it is reset and both strokes are painted again at 49
    // pixels wide.
    cached.paint(list, W + 1, H, 0);
    expect(resetBase).toHaveBeenCalledTimes(2);
    expect(
      differingBytes(
        cached.paint(list, W + 1, H, 0).data,
        pointsToMask(list, W + 1, H, new PortableMaskPainter(), 'eraser').data,
      ),
    ).toBe(0);
  });

  it('starts afresh after a failed paint into the base', () => {
    const painter = new PortableMaskPainter();
    const cached = new CachedStrokeMask(painter, 'eraser');
    const list: StrokeList = [...strokeFrom(0.1, 0.1, ToolType.eraser), null];
    // The failure comes after the cached width was set to -1, so the next call sees a size
    // mismatch and resets the base before painting.
    const once = vi.spyOn(painter, 'addToBase').mockImplementationOnce(() => {
      throw new Error('canvas lost');
    });
    expect(() => cached.paint(list, W, H, 0)).toThrow('canvas lost');
    once.mockRestore();
    list.push(...strokeFrom(0.3, 0.3, ToolType.brush), null);
    expect(
      differingBytes(
        cached.paint(list, W, H, 0).data,
        pointsToMask(list, W, H, new PortableMaskPainter(), 'eraser').data,
      ),
    ).toBe(0);
  });

  it('paints the whole list with a painter that keeps no base layer', () => {
    const portable = new PortableMaskPainter();
    // This object has `paint` alone, so the cached mask must fall back to `pointsToMask` with the
    // same painter.
    const painter: MaskPainter = { paint: vi.fn((w, h, s) => portable.paint(w, h, s)) };
    const list: StrokeList = [
      ...strokeFrom(0.1, 0.1, ToolType.eraser),
      null,
      at(0.5, 0.5, ToolType.brush),
    ];
    const got = new CachedStrokeMask(painter, 'eraser').paint(list, W, H, 0);
    expect(painter.paint).toHaveBeenCalledTimes(1);
    expect(differingBytes(got.data, pointsToMask(list, W, H, portable, 'eraser').data)).toBe(0);
  });
});
