/*
 * Checks the viewers' matrix maths by following single points: a matrix is built, a gesture
 * function is applied, and `shown` tells where a content point lands. Zoom is checked separately
 * through zoomLevelOf. The matrices come from createMatrix, whose double precision the comparisons
 * to 9 and 12 decimals depend on.
 */
import { mat4, vec3 } from 'gl-matrix';
import { describe, expect, it } from 'vitest';
import {
  createMatrix,
  cssMatrix,
  kMaskViewerLimits,
  kPhotoViewerLimits,
  keepInViewport,
  panBy,
  pinchFromStart,
  pinchStep,
  scaleAbout,
  zoomLevelOf,
} from './viewerGesture';
import type { Point } from './viewerGesture';

/** Where the content point `p` shows in the viewer under `m`. */
const shown = (m: mat4, p: Point) => {
  // The output vector holds 32-bit floats by default, so the position is rounded to single
  // precision even though the matrix is not.
  const v = vec3.transformMat4(vec3.create(), [p.x, p.y, 0], m);
  return { x: v[0], y: v[1] };
};
const expectPoint = (actual: Point, expected: Point) => {
  expect(actual.x).toBeCloseTo(expected.x, 6);
  expect(actual.y).toBeCloseTo(expected.y, 6);
};

describe('zoomLevelOf', () => {
  it.each([
    ['identity', createMatrix(), 1],
    [
      'zoomed out below 1 (depth scale ignored)',
      mat4.fromScaling(createMatrix(), [0.8, 0.8, 1]),
      0.8,
    ],
    ['the larger of x and y', mat4.fromScaling(createMatrix(), [1.5, 3, 1]), 3],
    ['a moved matrix', panBy(mat4.fromScaling(createMatrix(), [2, 2, 2]), 40, -7), 2],
  ])('%s', (_, m, level) => {
    expect(zoomLevelOf(m)).toBeCloseTo(level, 12);
  });
});

describe('scaleAbout', () => {
  it.each([
    ['in', 2],
    ['out', 0.9],
  ])('zooming %s keeps the content point under the focal point there', (_, ratio) => {
    const start = panBy(mat4.fromScaling(createMatrix(), [1.5, 1.5, 1.5]), -30, 12);
    const focal = { x: 120, y: 80 };
    // The inverse maps viewer pixels back to content: (120, 80) becomes (150 / 1.5, 68 / 1.5),
    // about (100, 45.33). invert returns null for a matrix without an inverse, which a scale of
    // 1.5 rules out.
    const underFocal = shown(mat4.invert(createMatrix(), start)!, focal);
    const m = scaleAbout(start, focal, ratio, kPhotoViewerLimits);
    expectPoint(shown(m, underFocal), focal);
    // The results, 3 and 1.35, lie inside 0.8 to 10, so the limits leave the ratio alone here.
    expect(zoomLevelOf(m)).toBeCloseTo(1.5 * ratio, 9);
  });

  it.each([
    ['photo viewer', 10, kPhotoViewerLimits],
    ['mask viewer', 8, kMaskViewerLimits],
  ])('the %s stops at its largest zoom, %i×, and at 0.8×', (_, max, limits) => {
    const focal = { x: 50, y: 50 };
    // From zoom 1 the ratio 100 is cut down to the maximum, and below 0.01 is raised to 0.8.
    expect(zoomLevelOf(scaleAbout(createMatrix(), focal, 100, limits))).toBeCloseTo(max, 9);
    expect(zoomLevelOf(scaleAbout(createMatrix(), focal, 0.01, limits))).toBeCloseTo(0.8, 9);
    // Already at the limit, a further spread changes nothing.
    const top = scaleAbout(createMatrix(), focal, 100, limits);
    // The limit divided by the present zoom is 1, so the step becomes the identity and exact
    // equality can be asked for, even with a different focal point.
    expect(scaleAbout(top, { x: 0, y: 0 }, 2, limits)).toEqual(top);
  });

  it('moves by the pan after scaling', () => {
    const m = scaleAbout(createMatrix(), { x: 0, y: 0 }, 2, kPhotoViewerLimits, { x: 5, y: -3 });
    // The pan is in viewer pixels and is not scaled: 10 × 2 + 5 = 25 and 10 × 2 − 3 = 17.
    expectPoint(shown(m, { x: 10, y: 10 }), { x: 25, y: 17 });
  });
});

describe('pan', () => {
  it('moves content by the finger, whatever the zoom', () => {
    const zoomed = mat4.fromScaling(createMatrix(), [3, 3, 3]);
    const before = shown(zoomed, { x: 10, y: 20 });
    // The move is multiplied on the left of the zoom, so it is not tripled: (30, 60) goes to (37,
    // 56).
    const after = shown(panBy(zoomed, 7, -4), { x: 10, y: 20 });
    expectPoint(after, { x: before.x + 7, y: before.y - 4 });
  });
});

describe('pinchStep (zoom and pan together)', () => {
  const anchor = { x: 100, y: 200 };

  it('two fingers moved together pan without zooming', () => {
    // One finger moves; over two steps both have moved by (20, 10).
    let m = pinchStep(
      createMatrix(),
      anchor,
      { x: 200, y: 200 },
      { x: 220, y: 210 },
      kPhotoViewerLimits,
    );
    // The fingers swap roles: the one that moved is now the anchor. The spread went from 100 to
    // about 120.4 and now returns to 100, so the two ratios cancel.
    m = pinchStep(m, { x: 220, y: 210 }, anchor, { x: 120, y: 210 }, kPhotoViewerLimits);
    expect(zoomLevelOf(m)).toBeCloseTo(1, 9);
    expectPoint(shown(m, { x: 0, y: 0 }), { x: 20, y: 10 });
  });

  it('a spread to twice the distance doubles the zoom about the midpoint', () => {
    const m = pinchStep(
      createMatrix(),
      anchor,
      { x: 200, y: 200 },
      { x: 300, y: 200 },
      kPhotoViewerLimits,
    );
    // The spread grows from 100 to 200, while the midpoint moves from (150, 200) to (200, 200).
    expect(zoomLevelOf(m)).toBeCloseTo(2, 9);
    // The content point that was between the fingers is between them again.
    expectPoint(shown(m, { x: 150, y: 200 }), { x: 200, y: 200 });
  });

  it('fingers on one spot change nothing', () => {
    // The starting spread is 0, so pinchStep takes a ratio of 1 instead of dividing by it. Only
    // the zoom is compared, as the midpoint still moves by (25, 25) and pans the content.
    const m = pinchStep(createMatrix(), anchor, anchor, { x: 150, y: 250 }, kPhotoViewerLimits);
    expect(zoomLevelOf(m)).toBe(1);
  });
});

describe('pinchFromStart (zoom only)', () => {
  const focal = { x: 200, y: 300 };

  it('a later spread is judged from the start, so steps do not accumulate error', () => {
    const start = createMatrix();
    const once = pinchFromStart(start, focal, 100, 250, kMaskViewerLimits);
    // The reducer ignores its accumulator and starts from `start` each time, so only the last
    // spread counts: 250 / 100 = 2.5.
    const viaSteps = [120, 180, 90, 250].reduce(
      (_, d) => pinchFromStart(start, focal, 100, d, kMaskViewerLimits),
      start,
    );
    expect(viaSteps).toEqual(once);
    expect(zoomLevelOf(once)).toBeCloseTo(2.5, 12);
    expectPoint(shown(once, focal), focal);
  });
});

describe('keepInViewport', () => {
  const viewport = { width: 400, height: 600 };
  // Scales about the origin first and translates after, so tx and ty land unscaled in entries 12
  // and 13, the two that keepInViewport clamps.
  const at = (scale: number, tx: number, ty: number) =>
    mat4.scale(createMatrix(), mat4.fromTranslation(createMatrix(), [tx, ty, 0]), [
      scale,
      scale,
      scale,
    ]);

  it.each([
    ['zoomed in, pulled off the left top: pushed back to cover', at(2, 50, 70), [0, 0]],
    ['zoomed in, pulled off the right bottom', at(2, -500, -900), [-400, -600]],
    ['zoomed in and covering: unchanged', at(2, -100, -200), [-100, -200]],
    ['zoomed out, past the right edge: kept inside', at(0.5, 300, 10), [200, 10]],
    ['zoomed out, past the left edge', at(0.5, -20, -1), [0, 0]],
  ])('%s', (_, m, [tx, ty]) => {
    // At scale 2 the free width is 400 − 800 = −400, so tx must lie in −400 to 0 and −500 becomes
    // −400. At 0.5 it is 200, so tx must lie in 0 to 200 and 300 becomes 200.
    const kept = keepInViewport(m, viewport);
    expect([kept[12], kept[13]]).toEqual([tx, ty]);
    expect(zoomLevelOf(kept)).toBe(zoomLevelOf(m));
  });
});

describe('cssMatrix', () => {
  it('writes the 16 entries in gl-matrix order', () => {
    // Panning after the scaling keeps 3 and 4 unscaled; column-major order puts them near the end
    // of the list, just before the last 0 and 1.
    const m = panBy(mat4.fromScaling(createMatrix(), [2, 2, 2]), 3, 4);
    expect(cssMatrix(m)).toBe('matrix3d(2,0,0,0,0,2,0,0,0,0,2,0,3,4,0,1)');
  });
});
