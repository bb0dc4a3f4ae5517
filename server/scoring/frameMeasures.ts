import {
  balanceOf,
  eyeDetailOf,
  eyeShapeOf,
  faceShapeOf,
  hairlineOf,
  jawAngleOf,
  jawEdgeOf,
  ovalMask,
  relativeLogLuma,
  skinMask,
  skinTextureOf,
} from './faceMeasures';
import type { Balance, EyeShape, FaceShape, Hairline, SkinTexture } from './faceMeasures';
import { chartOf } from './faceChart';
import type { FaceView } from './scoreFrame';

/** Everything measured on the frontal frame. Plain numbers, so it crosses a thread as it is. */
export interface FrontMeasures {
  readonly balance: Balance;
  readonly eyes: EyeShape;
  readonly eyeDetail: number;
  readonly skin: SkinTexture;
  readonly jawEdge: number;
  readonly jawAngle: number;
  readonly hairline: Hairline;
  readonly shape: FaceShape;
  readonly yaw: number;
  readonly pitch: number;
}

export function measureFront(view: FaceView): FrontMeasures {
  const { free } = view;
  // Only the frontal frame's texture is read, so only it is resampled into a chart.
  const chart = chartOf(view.image, view.mesh, free);
  const logLuma = relativeLogLuma(chart, ovalMask(chart, 0.8));
  const skin = skinMask(chart, logLuma);
  return {
    balance: balanceOf(free),
    eyes: eyeShapeOf(free),
    eyeDetail: eyeDetailOf(chart, logLuma),
    skin: skinTextureOf(chart, logLuma, skin),
    jawEdge: jawEdgeOf(chart, logLuma),
    jawAngle: jawAngleOf(free),
    hairline: hairlineOf(chart, logLuma),
    shape: faceShapeOf(free),
    yaw: free.yaw,
    pitch: free.pitch,
  };
}

/** What a turned view adds: the jaw's corner seen from the side. */
export interface SideMeasures {
  readonly jawAngle: number;
  readonly yaw: number;
}

export function measureSide(view: FaceView): SideMeasures {
  return { jawAngle: jawAngleOf(view.free), yaw: view.free.yaw };
}
