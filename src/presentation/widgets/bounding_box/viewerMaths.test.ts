import { mat4, vec3 } from 'gl-matrix';
import { describe, expect, it } from 'vitest';
import { RoundedCornerOnlyBorderPainter } from './RoundedCornerOnlyBorderPainter';
import { matricesEqual, pinchStep, zoomLevelOf } from '../viewer_gesture/viewerGesture';
import { VectorUtil } from './VectorUtil';
import {
  clampToPhoto,
  faceFrameRect,
  fitPhoto,
  promptSpot,
  viewAfterResize,
  zoomTarget,
} from './viewerGeometry';

const close = (actual: number[], expected: number[]) =>
  actual.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 4));

describe('fitting the photo', () => {
  it.each([
    ['wide photo, fitted to the width', 390, 600, 1000, 500, [0.39, 0, 202.5]],
    ['tall photo, fitted to the height', 390, 600, 500, 1000, [0.6, 45, 0]],
    ['same proportions', 400, 400, 200, 200, [2, 0, 0]],
  ])('%s', (_n, W, H, pw, ph, expected) => {
    const fit = fitPhoto(W, H, pw, ph);
    close([fit.scale, fit.x0, fit.y0], expected);
  });
});

describe('face frame placement', () => {
  it.each([
    [
      'wide photo with margins above and below',
      [390, 600, 1000, 500],
      { xMin: 0.2, yMin: 0.1, width: 0.2, height: 0.4 },
      [66.3, 204.84, 101.4, 101.4],
    ],
    [
      'tall photo with margins left and right',
      [390, 600, 500, 1000],
      { xMin: 0.5, yMin: 0.5, width: 0.2, height: 0.1 },
      [45 + 150 - 9, 300 - 13.2, 78, 78],
    ],
  ])('%s', (_n, [W, H, pw, ph], face, expected) => {
    const r = faceFrameRect(face, fitPhoto(W, H, pw, ph), pw, ph);
    close([r.left, r.top, r.width, r.height], expected);
  });
});

describe('zoom target', () => {
  it.each([
    ['wide face: limited by the width', { xMin: 0.45, yMin: 0.4, width: 0.1, height: 0.05 }, 4],
    ['tall face: limited by the height', { xMin: 0.45, yMin: 0.35, width: 0.05, height: 0.2 }, 2],
  ])('%s', (_n, face, scale) => {
    const m = zoomTarget(face, 400, 400, 400, 400);
    close([m[0], m[5]], [scale, scale]);
    // The point a tenth of the face height above its centre lands in the middle.
    const cx = (face.xMin + face.width / 2) * 400;
    const cy = (face.yMin + face.height / 2 - face.height / 10) * 400;
    const p = vec3.transformMat4(vec3.create(), [cx, cy, 0], m);
    close([p[0], p[1]], [200, 200]);
  });

  // Where the zoom animation ends is what the viewer holds afterwards; a second tap on the
  // same face compares that matrix with a fresh target to decide to return to the whole photo.
  it('the animation ends on the target, centred, at zoom level m', () => {
    const face = { xMin: 0.4, yMin: 0.3, width: 0.1, height: 0.2 };
    const target = zoomTarget(face, 400, 400, 400, 400);
    expect(zoomLevelOf(target)).toBeCloseTo(2, 5);
    const landed = VectorUtil.slerp(mat4.create(), target, 1);
    expect(matricesEqual(landed, target, 1e-6)).toBe(true);
    const cx = (face.xMin + face.width / 2) * 400;
    const cy = (face.yMin + face.height / 2 - face.height / 10) * 400;
    const p = vec3.transformMat4(vec3.create(), [cx, cy, 0], landed);
    close([p[0], p[1]], [200, 200]);
  });

  /** The photo's edges on screen under `m` in a W × H viewer. */
  const edges = (m: mat4, W: number, H: number, pw: number, ph: number) => {
    const fit = fitPhoto(W, H, pw, ph);
    const at = (x: number, y: number) =>
      vec3.transformMat4(vec3.create(), [x * fit.scale + fit.x0, y * fit.scale + fit.y0, 0], m);
    const [left, top] = at(0, 0);
    const [right, bottom] = at(pw, ph);
    return { left, top, right, bottom };
  };

  // The photo area of a 390-pixel phone on the Face tab (390 × 560) and the Hair tab (390 × 447).
  it.each([
    [
      'a face high in a portrait photo',
      390,
      560,
      600,
      800,
      { xMin: 0.35, yMin: 0.05, width: 0.3, height: 0.22 },
    ],
    [
      'a face at the top edge, Hair tab',
      390,
      447,
      600,
      800,
      { xMin: 0.3, yMin: 0, width: 0.4, height: 0.3 },
    ],
    [
      'a large face: no zooming out below the filled area',
      400,
      400,
      400,
      400,
      { xMin: 0.1, yMin: 0.2, width: 0.8, height: 0.5 },
    ],
    [
      'a face in a landscape photo',
      390,
      447,
      1280,
      720,
      { xMin: 0.05, yMin: 0.2, width: 0.12, height: 0.2 },
    ],
  ])('%s: the photo fills the viewer, no background band on any side', (_n, W, H, pw, ph, face) => {
    const e = edges(zoomTarget(face, W, H, pw, ph), W, H, pw, ph);
    expect(e.left).toBeLessThanOrEqual(1e-3);
    expect(e.top).toBeLessThanOrEqual(1e-3);
    expect(e.right).toBeGreaterThanOrEqual(W - 1e-3);
    expect(e.bottom).toBeGreaterThanOrEqual(H - 1e-3);
  });

  it('a face high in the photo: the top edge of the photo is the top of the viewer', () => {
    const face = { xMin: 0.35, yMin: 0.05, width: 0.3, height: 0.22 };
    const e = edges(zoomTarget(face, 390, 560, 600, 800), 390, 560, 600, 800);
    expect(e.top).toBeCloseTo(0, 3);
  });

  it('no face is the identity', () => {
    expect(matricesEqual(zoomTarget(null, 400, 400, 400, 400), mat4.create())).toBe(true);
  });
});

describe('keeping the view within the photo', () => {
  it('a drag past the top edge stops at it; along an axis the photo does not fill it is centred', () => {
    // A landscape photo fitted by width leaves 100 px above and below it in a 400 × 400 viewer.
    const dragged = mat4.fromTranslation(mat4.create(), [-50, 80, 0]);
    const m = clampToPhoto(dragged, 400, 400, 400, 200);
    close([m[12], m[13]], [0, 0]);
    const zoomed = mat4.fromValues(3, 0, 0, 0, 0, 3, 0, 0, 0, 0, 3, 0, 0, 40, 0, 1);
    const clamped = clampToPhoto(zoomed, 400, 400, 400, 200);
    // Photo top (y0 = 100) at 3× would be at 340: moved up to the viewer's top, x kept.
    close([clamped[12], clamped[13]], [0, -300]);
  });
});

describe('the view when the viewer area changes size', () => {
  // A portrait photo in the photo area of a 390-pixel phone: the Hair tab leaves 390 × 447,
  // the shorter Face panel 390 × 560; a short landscape strip makes the photo fit by height.
  const photo = { width: 600, height: 800 };
  // A face in the middle of the photo, where keeping within the photo's edges does not bind.
  const face = { xMin: 0.35, yMin: 0.4, width: 0.3, height: 0.25 };
  const hair = { width: 390, height: 447 };
  const sizes = [
    ['taller', { width: 390, height: 560 }],
    ['shorter', { width: 390, height: 320 }],
    ['wider and short, fitted by height now', { width: 430, height: 200 }],
  ] as const;

  // Matrices are single precision: a hundredth of a pixel is the same place on screen.
  const near = (actual: number[], expected: number[]) =>
    actual.forEach((v, k) => expect(v).toBeCloseTo(expected[k], 2));

  /** Where a point of the photo shows in a viewer of `size` under `matrix`. */
  const onScreen = (
    matrix: mat4,
    size: { width: number; height: number },
    x: number,
    y: number,
  ) => {
    const fit = fitPhoto(size.width, size.height, photo.width, photo.height);
    const p = vec3.transformMat4(
      vec3.create(),
      [x * fit.scale + fit.x0, y * fit.scale + fit.y0, 0],
      matrix,
    );
    return [p[0], p[1]];
  };

  it.each(sizes)('zoomed to a face, area %s: the same zoom for the new area', (_n, size) => {
    const zoomed = zoomTarget(face, hair.width, hair.height, photo.width, photo.height);
    const next = viewAfterResize(zoomed, face, hair, size, photo);
    const target = zoomTarget(face, size.width, size.height, photo.width, photo.height);
    // Equal to a fresh target, so a second tap on the face still returns to the whole photo.
    expect(matricesEqual(next, target, 1e-6)).toBe(true);
    // The point a tenth of the face height above its centre is in the new middle.
    const cx = (face.xMin + face.width / 2) * photo.width;
    const cy = (face.yMin + face.height / 2 - face.height / 10) * photo.height;
    near(onScreen(next, size, cx, cy), [size.width / 2, size.height / 2]);
  });

  it.each(sizes)('the whole photo, area %s: still the whole photo, fitted anew', (_n, size) => {
    expect(
      matricesEqual(viewAfterResize(mat4.create(), face, hair, size, photo), mat4.create()),
    ).toBe(true);
    expect(
      matricesEqual(viewAfterResize(mat4.create(), null, hair, size, photo), mat4.create()),
    ).toBe(true);
  });

  it.each(sizes)(
    'where the fingers left it, area %s: the same photo point in the middle, same zoom',
    (_n, size) => {
      // Zoomed to the face, then pinched out and dragged: no longer the face's zoom.
      let view = zoomTarget(face, hair.width, hair.height, photo.width, photo.height);
      view = pinchStep(
        view,
        { x: 100, y: 200 },
        { x: 200, y: 200 },
        { x: 250, y: 230 },
        {
          min: 0.8,
          max: 10,
        },
      );
      const fit = fitPhoto(hair.width, hair.height, photo.width, photo.height);
      const inverse = mat4.invert(mat4.create(), view)!;
      const q = vec3.transformMat4(vec3.create(), [hair.width / 2, hair.height / 2, 0], inverse);
      const middle = [(q[0] - fit.x0) / fit.scale, (q[1] - fit.y0) / fit.scale];

      const next = viewAfterResize(view, face, hair, size, photo);
      expect(zoomLevelOf(next)).toBeCloseTo(zoomLevelOf(view), 9);
      // Along an axis the zoomed photo fills, that point is in the middle; along one it no
      // longer fills (the strip is wide), the photo is centred instead.
      const [left, top] = onScreen(next, size, 0, 0);
      const [right, bottom] = onScreen(next, size, photo.width, photo.height);
      const [x, y] = onScreen(next, size, middle[0], middle[1]);
      const mid = (a: number, b: number, free: boolean, p: number, view: number) =>
        free ? expect((a + b) / 2).toBeCloseTo(view / 2, 2) : expect(p).toBeCloseTo(view / 2, 2);
      mid(left, right, right - left < size.width, x, size.width);
      mid(top, bottom, bottom - top < size.height, y, size.height);
    },
  );

  it('zoomed to another face than the one given: kept by its middle, not moved to that face', () => {
    const other = { xMin: 0.4, yMin: 0.45, width: 0.2, height: 0.15 };
    const zoomed = zoomTarget(other, hair.width, hair.height, photo.width, photo.height);
    const size = sizes[0][1];
    const next = viewAfterResize(zoomed, face, hair, size, photo);
    const cx = (other.xMin + other.width / 2) * photo.width;
    const cy = (other.yMin + other.height / 2 - other.height / 10) * photo.height;
    near(onScreen(next, size, cx, cy), [size.width / 2, size.height / 2]);
  });

  it('an area not laid out before leaves the view alone', () => {
    const zoomed = zoomTarget(face, hair.width, hair.height, photo.width, photo.height);
    const next = viewAfterResize(zoomed, face, { width: 0, height: 0 }, hair, photo);
    expect(matricesEqual(next, zoomed)).toBe(true);
  });
});

describe('pinch', () => {
  const limits = { min: 0.8, max: 10 };
  const anchor = { x: 100, y: 200 };
  // The moving finger starts 100 px right of the anchor; `to` sets the ratio of the spread.
  const spread = (ratio: number) => ({ x: anchor.x + 100 * ratio, y: anchor.y });
  const from = spread(1);

  it.each([
    ['pinch in from the whole photo', mat4.create(), 0.9, 0.9],
    [
      'pinch out from a zoomed face',
      zoomTarget({ xMin: 0.4, yMin: 0.3, width: 0.1, height: 0.2 }, 400, 400, 400, 400),
      1.5,
      1.5,
    ],
  ])('%s: the zoom level follows the fingers on every axis', (_n, start, ratio, factor) => {
    const m = pinchStep(start, anchor, from, spread(ratio), limits);
    const expected = zoomLevelOf(start) * factor;
    expect(zoomLevelOf(m)).toBeCloseTo(expected, 5);
    close([m[0], m[5], m[10]], [expected, expected, expected]);
  });

  it('keeps the point between the fingers under them', () => {
    const m = pinchStep(mat4.create(), anchor, from, spread(1.5), limits);
    const mid = vec3.transformMat4(vec3.create(), [150, 200, 0], m);
    close([mid[0], mid[1]], [175, 200]);
  });

  it('never goes below the minimum, however often the fingers close', () => {
    let m = mat4.create();
    for (let i = 0; i < 3; i++) m = pinchStep(m, anchor, from, spread(0.5), limits);
    expect(zoomLevelOf(m)).toBeCloseTo(0.8, 5);
    close([m[0], m[5]], [0.8, 0.8]);
  });

  it('never goes above the maximum', () => {
    let m = mat4.create();
    for (let i = 0; i < 5; i++) m = pinchStep(m, anchor, from, spread(3), limits);
    close([m[0], m[5], zoomLevelOf(m)], [10, 10, 10]);
  });
});

describe('VectorUtil.slerp', () => {
  const a = mat4.create();
  const b = mat4.fromRotationTranslationScale(mat4.create(), [0, 0, 0, 1], [10, 20, 0], [2, 2, 2]);

  it.each([
    [0, 1, 0, 0],
    [0.5, 1.5, 5, 10],
    [1, 2, 10, 20],
  ])('t = %f: scale %f, translation (%f, %f)', (t, s, tx, ty) => {
    const m = VectorUtil.slerp(a, b, t);
    close([m[0], m[5], m[10], m[12], m[13]], [s, s, s, tx, ty]);
    expect(zoomLevelOf(m)).toBeCloseTo(s, 9);
  });

  it('returns the end matrices themselves at 0 and 1, rotation included', () => {
    const rotated = mat4.fromRotationTranslationScale(
      mat4.create(),
      [0, 0, Math.SQRT1_2, Math.SQRT1_2],
      [3, 4, 0],
      [3, 3, 3],
    );
    expect(matricesEqual(VectorUtil.slerp(rotated, a, 0), rotated, 1e-6)).toBe(true);
    expect(matricesEqual(VectorUtil.slerp(a, rotated, 1), rotated, 1e-6)).toBe(true);
  });

  it('the zoom level is the largest axis scale', () => {
    expect(zoomLevelOf(mat4.fromScaling(mat4.create(), [2, 3, 1]))).toBeCloseTo(3, 9);
  });
});

describe('RoundedCornerOnlyBorderPainter', () => {
  it.each([
    [1, 6, 20, 15],
    [2, 3, 10, 7.5],
  ])('at zoom %f: stroke %f, arm %f, radius %f', (zoom, stroke, a, b) => {
    const painter = new RoundedCornerOnlyBorderPainter('#ff0', 6, zoom);
    expect(painter.scaledStrokeWidth).toBe(stroke);
    expect(painter.arms(100, 80)).toEqual({ a, b });
  });

  it('draws four separate corners clockwise from the top right, without the sides', () => {
    expect(new RoundedCornerOnlyBorderPainter('#ff0').paths(100, 80)).toEqual([
      'M 80 0 L 85 0 A 15 15 0 0 1 100 15 L 100 20',
      'M 100 60 L 100 65 A 15 15 0 0 1 85 80 L 80 80',
      'M 20 80 L 15 80 A 15 15 0 0 1 0 65 L 0 60',
      'M 0 20 L 0 15 A 15 15 0 0 1 15 0 L 20 0',
    ]);
  });
});

describe('where the group prompt stands', () => {
  const rect = (left: number, top: number, width: number, height: number) => ({
    left,
    top,
    width,
    height,
  });
  // A 320-pixel viewer 197 high with three frames, as the group photo lays them out.
  const spots = { top: rect(8, 8, 248, 46), bottom: rect(64, 143, 192, 46) };

  it.each([
    ['faces low in the viewer: the top', [rect(20, 90, 60, 70), rect(130, 85, 70, 80)], 'top'],
    [
      'faces high in the viewer: the bottom',
      [rect(20, 20, 60, 70), rect(130, 10, 70, 80)],
      'bottom',
    ],
    ['no faces: the top', [], 'top'],
    // Both spots touch a frame; the bottom one only its chin, the top one its centre.
    [
      'a centre weighs more than an edge',
      [rect(100, 0, 100, 60), rect(100, 120, 100, 40)],
      'bottom',
    ],
  ] as const)('%s', (_n, frames, expected) => {
    expect(promptSpot(spots, frames)).toBe(expected);
  });
});
