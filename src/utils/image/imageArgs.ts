import type { FaceBox } from './faceRect';
import type { Raster } from './Raster';

/** The photo and the crop's pixel rectangle, still real numbers (truncated by the worker). */
export interface CropArgs {
  readonly image: Raster;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ResizeArgs {
  readonly image: Raster;
  readonly width: number;
  readonly height: number;
}

/** The detection travels as its plain fields: a worker receives no class instances. */
export interface RestoreFaceToOriginalImageArgs {
  readonly originalImage: Raster;
  readonly faceImage: Raster;
  readonly detection: FaceBox;
}

/** A decoded photo with its BMP display bytes. */
export interface DecodedForDisplay {
  readonly image: Raster;
  readonly imageByte: Uint8Array;
}
