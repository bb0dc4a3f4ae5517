// The plain shapes every part of the services passes around: boxes and points in image pixels,
// colours and the face mesh's points. Types only, so that any layer may use them and none of
// them pulls another in.

/** An axis-aligned box in image pixels. */
export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A point in crop pixels. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A colour as red, green and blue in 0..255. */
export type Rgb = readonly [number, number, number];

/** 468 face-mesh points in crop pixels, x then y, point after point. */
export interface FaceLandmarks {
  readonly points: Float32Array;
  /** Depth of each point, in the same pixel scale as x and y; smaller is nearer the camera. */
  readonly depths: Float32Array;
  /** The mesh model's own belief that it saw a face, 0..1. */
  readonly confidence: number;
}
