import { mat4 } from 'gl-matrix';
import { zoomLevelOf } from './VectorUtil';

export interface FaceBoxFractions {
  readonly xMin: number;
  readonly yMin: number;
  readonly width: number;
  readonly height: number;
}

/** How the whole photo is fitted, centred, into the viewer. */
export interface PhotoFit {
  readonly scale: number;
  readonly x0: number;
  readonly y0: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Fits a photoWidth × photoHeight photo whole into a W × H viewer, centred. */
export function fitPhoto(W: number, H: number, photoWidth: number, photoHeight: number): PhotoFit {
  const scale = W / H < photoWidth / photoHeight ? W / photoWidth : H / photoHeight;
  return {
    scale,
    x0: (W - photoWidth * scale) / 2,
    y0: (H - photoHeight * scale) / 2,
  };
}

/** The face box in viewer coordinates. */
export function faceRect(
  face: FaceBoxFractions,
  fit: PhotoFit,
  photoWidth: number,
  photoHeight: number,
): Rect {
  return {
    left: face.xMin * photoWidth * fit.scale + fit.x0,
    top: face.yMin * photoHeight * fit.scale + fit.y0,
    width: face.width * photoWidth * fit.scale,
    height: face.height * photoHeight * fit.scale,
  };
}

/** The frame around a face: 15 % of its width at each side, 22 % of its height above, 8 % below. */
export function faceFrameRect(
  face: FaceBoxFractions,
  fit: PhotoFit,
  photoWidth: number,
  photoHeight: number,
): Rect {
  const r = faceRect(face, fit, photoWidth, photoHeight);
  return {
    left: r.left - 0.15 * r.width,
    top: r.top - 0.22 * r.height,
    width: 1.3 * r.width,
    height: 1.3 * r.height,
  };
}

/**
 * The matrix that zooms the viewer to a face: the face fills `fraction` of the viewer along its
 * limiting axis, and the point a tenth of the face height above its centre lands in the middle,
 * leaving room for the hair. No face: the identity.
 */
export function zoomTarget(
  face: FaceBoxFractions | null,
  W: number,
  H: number,
  photoWidth: number,
  photoHeight: number,
  fraction = 0.4,
): mat4 {
  const target = mat4.create();
  if (!face) return target;
  const fit = fitPhoto(W, H, photoWidth, photoHeight);
  const r = faceRect(face, fit, photoWidth, photoHeight);
  const m = W / H < r.width / r.height ? (W / r.width) * fraction : (H / r.height) * fraction;
  const cx = r.left + r.width / 2;
  const cy = r.top + r.height / 2;
  mat4.translate(target, target, [W / 2, H / 2, 0]);
  // Uniform on all three axes: the zoom animation and the zoom level read the largest axis
  // scale, so a depth scale left at 1 would stand in for m whenever m < 1.
  mat4.scale(target, target, [m, m, m]);
  mat4.translate(target, target, [-cx, 0.1 * r.height - cy, 0]);
  return target;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * The viewer matrix after one step of a two-finger pinch: the finger at `from` moved to `to`
 * while the other stayed at `anchor`. The photo scales about the fingers' midpoint, and the
 * resulting zoom level stays within the limits.
 */
export function pinchStep(
  current: mat4,
  anchor: Point,
  from: Point,
  to: Point,
  limits: { readonly min: number; readonly max: number },
): mat4 {
  const zoom = zoomLevelOf(current);
  const before = Math.hypot(from.x - anchor.x, from.y - anchor.y);
  const after = Math.hypot(to.x - anchor.x, to.y - anchor.y);
  const ratio =
    before > 0 ? Math.min(limits.max / zoom, Math.max(limits.min / zoom, after / before)) : 1;
  const midBefore = { x: (from.x + anchor.x) / 2, y: (from.y + anchor.y) / 2 };
  const midAfter = { x: (to.x + anchor.x) / 2, y: (to.y + anchor.y) / 2 };
  const step = mat4.create();
  mat4.translate(step, step, [midAfter.x, midAfter.y, 0]);
  mat4.scale(step, step, [ratio, ratio, ratio]);
  mat4.translate(step, step, [-midBefore.x, -midBefore.y, 0]);
  return mat4.multiply(mat4.create(), step, current);
}

export function matricesEqual(a: mat4, b: mat4, epsilon = 1e-9): boolean {
  for (let i = 0; i < 16; i++) if (Math.abs(a[i] - b[i]) > epsilon) return false;
  return true;
}

/** The CSS form of a viewer matrix (column-major, as gl-matrix keeps it). */
export function cssMatrix(m: mat4): string {
  return `matrix3d(${Array.from(m).join(',')})`;
}

/** Ease-out cubic, the zoom animation's curve. */
export function easeOutCubic(t: number): number {
  const u = 1 - t;
  return 1 - u * u * u;
}
