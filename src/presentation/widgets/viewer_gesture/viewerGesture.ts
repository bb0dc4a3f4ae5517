import { mat4 } from 'gl-matrix';

/**
 * The gesture maths of the two zoomable viewers (the photo viewer and the mask editor's): one
 * 4 × 4 matrix maps content pixels to viewer pixels; fingers scale it about a point and move
 * it. Scales stay uniform, so the zoom level is any axis' scale.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface ScaleLimits {
  readonly min: number;
  readonly max: number;
}

/** The photo viewer zooms from 0.8× to 10×, the mask editor's viewer from 0.8× to 8×. */
export const kPhotoViewerLimits: ScaleLimits = { min: 0.8, max: 10 };
export const kMaskViewerLimits: ScaleLimits = { min: 0.8, max: 8 };

/**
 * A new identity matrix in double precision: gl-matrix's own are 32-bit floats, which move a
 * zoomed picture by visible fractions of a pixel and make 0.8 read as 0.800000011920929.
 */
export function createMatrix(): mat4 {
  return mat4.identity(new Float64Array(16));
}

/** The zoom level: the largest scale of the x and y axes (the viewers never zoom depth). */
export function zoomLevelOf(m: mat4): number {
  // A plain array: a 32-bit vector would round 0.8 to 0.800000011920929.
  const s = mat4.getScaling([0, 0, 0], m);
  return Math.max(s[0], s[1]);
}

/**
 * `m` scaled by `ratio` about the viewer point `focal`, then moved by `pan`. The ratio is
 * first limited so that the resulting zoom level stays within `limits`.
 */
export function scaleAbout(
  m: mat4,
  focal: Point,
  ratio: number,
  limits: ScaleLimits,
  pan: Point = { x: 0, y: 0 },
): mat4 {
  const zoom = zoomLevelOf(m);
  const r = Math.min(limits.max / zoom, Math.max(limits.min / zoom, ratio));
  const step = createMatrix();
  mat4.translate(step, step, [focal.x + pan.x, focal.y + pan.y, 0]);
  mat4.scale(step, step, [r, r, r]);
  mat4.translate(step, step, [-focal.x, -focal.y, 0]);
  return mat4.multiply(createMatrix(), step, m);
}

/** `m` moved by (dx, dy) viewer pixels. */
export function panBy(m: mat4, dx: number, dy: number): mat4 {
  const step = mat4.fromTranslation(createMatrix(), [dx, dy, 0]);
  return mat4.multiply(createMatrix(), step, m);
}

/**
 * One step of a two-finger pinch that also pans: the finger at `from` moved to `to` while the
 * other stayed at `anchor`. The content scales by the change of the fingers' spread about their
 * old midpoint, which then follows the midpoint's move.
 */
export function pinchStep(
  current: mat4,
  anchor: Point,
  from: Point,
  to: Point,
  limits: ScaleLimits,
): mat4 {
  const before = Math.hypot(from.x - anchor.x, from.y - anchor.y);
  const after = Math.hypot(to.x - anchor.x, to.y - anchor.y);
  const midBefore = { x: (from.x + anchor.x) / 2, y: (from.y + anchor.y) / 2 };
  const midAfter = { x: (to.x + anchor.x) / 2, y: (to.y + anchor.y) / 2 };
  return scaleAbout(current, midBefore, before > 0 ? after / before : 1, limits, {
    x: midAfter.x - midBefore.x,
    y: midAfter.y - midBefore.y,
  });
}

/**
 * A pinch that only zooms, judged from where it began: the spread's ratio to the starting
 * spread scales the starting matrix about the starting midpoint. Moving both fingers together
 * therefore moves nothing.
 */
export function pinchFromStart(
  start: mat4,
  focal: Point,
  startDistance: number,
  distance: number,
  limits: ScaleLimits,
): mat4 {
  return scaleAbout(start, focal, startDistance > 0 ? distance / startDistance : 1, limits);
}

/**
 * `m` moved the least so that zoomed-in content covers the viewport and zoomed-out content
 * stays inside it (content and viewport of the same size, at the origin).
 */
export function keepInViewport(m: mat4, viewport: Size): mat4 {
  const scale = zoomLevelOf(m);
  const clamp = (offset: number, size: number) => {
    const free = size - size * scale;
    return Math.min(Math.max(offset, Math.min(0, free)), Math.max(0, free));
  };
  const next = mat4.copy(createMatrix(), m);
  next[12] = clamp(m[12], viewport.width);
  next[13] = clamp(m[13], viewport.height);
  return next;
}

export function matricesEqual(a: mat4, b: mat4, epsilon = 1e-9): boolean {
  for (let i = 0; i < 16; i++) if (Math.abs(a[i] - b[i]) > epsilon) return false;
  return true;
}

/** The CSS form of a viewer matrix (column-major, as gl-matrix keeps it). */
export function cssMatrix(m: mat4): string {
  return `matrix3d(${Array.from(m).join(',')})`;
}
