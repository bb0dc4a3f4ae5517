import { mat4, vec3 } from 'gl-matrix';
import { createMatrix, matricesEqual, zoomLevelOf } from '../viewer_gesture/viewerGesture';
import type { Size } from '../viewer_gesture/viewerGesture';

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
 * `matrix` moved the least so that the photo covers the viewer along every axis where it is at
 * least as large as the viewer, and sits centred along an axis where it is smaller: the view
 * never shows the viewer's background beside a photo that could fill it. The matrix is a zoom
 * and a move (no rotation), as every view of the viewer is.
 */
export function clampToPhoto(
  matrix: mat4,
  W: number,
  H: number,
  photoWidth: number,
  photoHeight: number,
): mat4 {
  const fit = fitPhoto(W, H, photoWidth, photoHeight);
  const scale = zoomLevelOf(matrix);
  const axis = (offset: number, start: number, extent: number, view: number) => {
    const size = scale * extent;
    if (size < view) return (view - size) / 2 - scale * start;
    return Math.min(-scale * start, Math.max(view - size - scale * start, offset));
  };
  const next = mat4.copy(createMatrix(), matrix);
  next[12] = axis(matrix[12], fit.x0, photoWidth * fit.scale, W);
  next[13] = axis(matrix[13], fit.y0, photoHeight * fit.scale, H);
  return next;
}

/**
 * The matrix that zooms the viewer to a face: the face fills `fraction` of the viewer along its
 * limiting axis, and the point a tenth of the face height above its centre lands in the middle,
 * leaving room for the hair. The zoom is at least the one at which the photo fills the whole
 * viewer, and the view is then kept within the photo's edges, so a face high in the photo (or
 * a photo of another shape than the viewer) never leaves a band of background. No face: the
 * identity.
 */
export function zoomTarget(
  face: FaceBoxFractions | null,
  W: number,
  H: number,
  photoWidth: number,
  photoHeight: number,
  fraction = 0.4,
): mat4 {
  const target = createMatrix();
  if (!face) return target;
  const fit = fitPhoto(W, H, photoWidth, photoHeight);
  const r = faceRect(face, fit, photoWidth, photoHeight);
  const faceZoom =
    W / H < r.width / r.height ? (W / r.width) * fraction : (H / r.height) * fraction;
  const fillZoom = Math.max(W / (photoWidth * fit.scale), H / (photoHeight * fit.scale));
  const m = Math.max(faceZoom, fillZoom);
  const cx = r.left + r.width / 2;
  const cy = r.top + r.height / 2;
  mat4.translate(target, target, [W / 2, H / 2, 0]);
  // Uniform on all three axes: the zoom animation and the zoom level read the largest axis
  // scale, so a depth scale left at 1 would stand in for m whenever m < 1.
  mat4.scale(target, target, [m, m, m]);
  mat4.translate(target, target, [-cx, 0.1 * r.height - cy, 0]);
  return clampToPhoto(target, W, H, photoWidth, photoHeight);
}

/**
 * The viewer matrix that shows the same view after the viewer's area changed from `before` to
 * `after` (the photo is fitted afresh to the new area, so the old matrix would now point
 * elsewhere). A view zoomed to `face` by `zoomTarget` stays that zoom, recomputed for the new
 * area: the face keeps its place in the middle, and a second tap still finds the view equal to
 * its target. Any other view (the whole photo, or where the fingers left it) keeps the photo
 * point under the viewer's middle there, at the same zoom level relative to the fitted photo,
 * so the whole photo stays the whole photo, fitted to the new area. An area not laid out
 * before leaves the matrix as it is.
 */
export function viewAfterResize(
  matrix: mat4,
  face: FaceBoxFractions | null,
  before: Size,
  after: Size,
  photo: Size,
  fraction = 0.4,
): mat4 {
  const { width: W1, height: H1 } = before;
  const { width: W2, height: H2 } = after;
  if (!(W1 > 0 && H1 > 0 && W2 > 0 && H2 > 0)) return mat4.copy(createMatrix(), matrix);
  const { width: pw, height: ph } = photo;
  if (face) {
    const zoomed = zoomTarget(face, W1, H1, pw, ph, fraction);
    if (matricesEqual(matrix, zoomed, 1e-4)) return zoomTarget(face, W2, H2, pw, ph, fraction);
  }
  const fit1 = fitPhoto(W1, H1, pw, ph);
  const fit2 = fitPhoto(W2, H2, pw, ph);
  // The content point under the old middle, as a point of the photo, then of the new content.
  const inverse = mat4.invert(createMatrix(), matrix);
  if (!inverse) return mat4.copy(createMatrix(), matrix);
  const q1 = vec3.transformMat4([0, 0, 0], [W1 / 2, H1 / 2, 0], inverse);
  const px = (q1[0] - fit1.x0) / fit1.scale;
  const py = (q1[1] - fit1.y0) / fit1.scale;
  const q2 = vec3.fromValues(px * fit2.scale + fit2.x0, py * fit2.scale + fit2.y0, 0);
  // The same scale and rotation, moved so that q2 lands in the new middle.
  const moved = vec3.transformMat4([0, 0, 0], q2, matrix);
  const next = mat4.copy(createMatrix(), matrix);
  next[12] += W2 / 2 - moved[0];
  next[13] += H2 / 2 - moved[1];
  return clampToPhoto(next, W2, H2, pw, ph);
}

/** Ease-out cubic, the zoom animation's curve. */
export function easeOutCubic(t: number): number {
  const u = 1 - t;
  return 1 - u * u * u;
}

function overlapArea(a: Rect, b: Rect): number {
  const w = Math.min(a.left + a.width, b.left + b.width) - Math.max(a.left, b.left);
  const h = Math.min(a.top + a.height, b.top + b.height) - Math.max(a.top, b.top);
  return w > 0 && h > 0 ? w * h : 0;
}

/**
 * Where a prompt over the photo stands so that it hides no face: the spot (each measured where
 * it would stand) that covers less of the face frames, a face's centre counting far more than
 * its edge; the top when both are clear.
 */
export function promptSpot(
  spots: { readonly top: Rect; readonly bottom: Rect },
  frames: readonly Rect[],
): 'top' | 'bottom' {
  const cost = (box: Rect) =>
    frames.reduce((sum, f) => {
      // The frame reaches 22 % of the face's height above it and 8 % below.
      const centre = { left: f.left + f.width / 2 - 1, top: f.top + (0.72 / 1.3) * f.height - 1 };
      const onCentre = overlapArea(box, { ...centre, width: 2, height: 2 }) > 0;
      return sum + overlapArea(box, f) + (onCentre ? 1e9 : 0);
    }, 0);
  return cost(spots.bottom) < cost(spots.top) ? 'bottom' : 'top';
}

/** A rectangle of the viewer's content as it shows on screen under `matrix` (zoom and move). */
export function onScreen(rect: Rect, matrix: mat4): Rect {
  const scale = zoomLevelOf(matrix);
  return {
    left: rect.left * scale + matrix[12],
    top: rect.top * scale + matrix[13],
    width: rect.width * scale,
    height: rect.height * scale,
  };
}
