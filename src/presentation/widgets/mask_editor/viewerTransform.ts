import { mat4 } from 'gl-matrix';
import {
  createMatrix,
  kMaskViewerLimits,
  keepInViewport,
  pinchFromStart,
} from '../viewer_gesture/viewerGesture';

export { zoomLevelOf as maxAxisScale } from '../viewer_gesture/viewerGesture';

export const kMinScale = kMaskViewerLimits.min;
export const kMaxScale = kMaskViewerLimits.max;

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
  const focal = { x: start.focalX, y: start.focalY };
  const m = pinchFromStart(
    toMatrix(start.transform),
    focal,
    start.distance,
    distance,
    kMaskViewerLimits,
  );
  return fromMatrix(keepInViewport(m, viewport));
}

export function toMatrix(t: ViewerTransform): mat4 {
  const m = mat4.fromTranslation(createMatrix(), [t.tx, t.ty, 0]);
  return mat4.scale(m, m, [t.scale, t.scale, t.scale]);
}

function fromMatrix(m: mat4): ViewerTransform {
  return { scale: m[0], tx: m[12], ty: m[13] };
}
