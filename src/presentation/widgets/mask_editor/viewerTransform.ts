import { mat4, vec3 } from 'gl-matrix';

export const kMinScale = 0.8;
export const kMaxScale = 8;

/** The viewer's zoom: a uniform scale about the origin followed by a translation, in pixels. */
export interface ViewerTransform {
  readonly scale: number;
  readonly tx: number;
  readonly ty: number;
}

export const kIdentityTransform: ViewerTransform = { scale: 1, tx: 0, ty: 0 };

export interface PinchStart {
  readonly transform: ViewerTransform;
  /** Focal point (middle of the two fingers) in viewport pixels. */
  readonly focalX: number;
  readonly focalY: number;
  /** Distance between the fingers. */
  readonly distance: number;
}

/**
 * The transform while pinching: the scale follows the fingers' spread within 0.8 to 8, about the
 * point where the pinch began. Panning is off, so moving both fingers together does not move the
 * picture, and the picture is kept from leaving the viewport.
 */
export function pinchTransform(
  start: PinchStart,
  distance: number,
  viewport: { width: number; height: number },
): ViewerTransform {
  const raw = start.distance > 0 ? (start.transform.scale * distance) / start.distance : 1;
  const scale = Math.min(kMaxScale, Math.max(kMinScale, raw));
  const s0 = start.transform.scale;
  // The content point under the focal point stays there.
  const px = (start.focalX - start.transform.tx) / s0;
  const py = (start.focalY - start.transform.ty) / s0;
  return {
    scale,
    tx: clampOffset(start.focalX - px * scale, viewport.width, scale),
    ty: clampOffset(start.focalY - py * scale, viewport.height, scale),
  };
}

function clampOffset(offset: number, size: number, scale: number): number {
  const free = size - size * scale;
  return Math.min(Math.max(offset, Math.min(0, free)), Math.max(0, free));
}

export function toMatrix(t: ViewerTransform): mat4 {
  const m = mat4.create();
  mat4.translate(m, m, [t.tx, t.ty, 0]);
  mat4.scale(m, m, [t.scale, t.scale, 1]);
  return m;
}

/** The largest per-axis scale of a 4 × 4 transform (x and y; the viewer never scales depth). */
export function maxAxisScale(m: mat4): number {
  const s = mat4.getScaling(vec3.create(), m);
  return Math.max(s[0], s[1]);
}

export function cssMatrix(t: ViewerTransform): string {
  return `matrix(${t.scale}, 0, 0, ${t.scale}, ${t.tx}, ${t.ty})`;
}
