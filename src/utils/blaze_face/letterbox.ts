import { drawOnto } from '../image/composite';
import { resizeRaster } from '../image/copyResize';
import type { Raster } from '../image/Raster';
import type { Detection } from './Detection';
import { Detection as DetectionRecord } from './Detection';

export interface Letterboxed {
  /** The square, three-channel canvas with the photo centred on black. */
  readonly canvas: Raster;
  readonly offsetX: number;
  readonly offsetY: number;
}

/** Rounds half away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * Fits the photo into a black targetWidth × targetHeight canvas, centred, keeping its aspect
 * ratio (bicubic resize, alpha blending onto the black).
 */
export function letterbox(image: Raster, targetWidth: number, targetHeight: number): Letterboxed {
  const ratio = image.width / image.height;
  let fittedWidth: number;
  let fittedHeight: number;
  if (ratio > 1) {
    fittedWidth = targetWidth;
    fittedHeight = roundHalfAway(targetWidth / ratio);
  } else {
    fittedWidth = roundHalfAway(targetHeight * ratio);
    fittedHeight = targetHeight;
  }
  const offsetX = Math.trunc((targetWidth - fittedWidth) / 2);
  const offsetY = Math.trunc((targetHeight - fittedHeight) / 2);
  const sameSize = fittedWidth === image.width && fittedHeight === image.height;
  // The usual case: a square RGB photo is its own canvas, so no copy is made.
  if (
    sameSize &&
    image.channels === 3 &&
    fittedWidth === targetWidth &&
    fittedHeight === targetHeight
  ) {
    return { canvas: image, offsetX, offsetY };
  }
  const fitted = sameSize ? image : resizeRaster(image, fittedWidth, fittedHeight, 'cubic');
  const canvas: Raster = {
    width: targetWidth,
    height: targetHeight,
    channels: 3,
    data: new Uint8Array(targetWidth * targetHeight * 3),
  };
  drawOnto(canvas, fitted, offsetX, offsetY);
  return { canvas, offsetX, offsetY };
}

/** Maps a detection from fractions of the letterboxed canvas to fractions of the photo. */
export function adjustFaceBoundingBox(
  detection: Detection,
  originalWidth: number,
  originalHeight: number,
  targetWidth: number,
  targetHeight: number,
): Detection {
  const offsetX = (targetWidth - originalWidth) / 2;
  const offsetY = (targetHeight - originalHeight) / 2;
  const { xMin, yMin, width, height } = detection;
  return new DetectionRecord(
    detection.score,
    detection.classID,
    ((xMin + width / 2) * targetWidth - offsetX - (width * targetWidth) / 2) / originalWidth,
    ((yMin + height / 2) * targetHeight - offsetY - (height * targetHeight) / 2) / originalHeight,
    (width * targetWidth) / originalWidth,
    (height * targetHeight) / originalHeight,
  );
}
