/**
 * The app's one raster type: interleaved 8-bit pixels, row after row with no padding.
 * `channels` is 3 (RGB) or 4 (RGBA).
 */
export interface Raster {
  readonly width: number;
  readonly height: number;
  readonly channels: 3 | 4;
  readonly data: Uint8Array;
}

export function createRaster(width: number, height: number, channels: 3 | 4 = 4): Raster {
  return { width, height, channels, data: new Uint8Array(width * height * channels) };
}

export function cloneRaster(source: Raster): Raster {
  return { ...source, data: source.data.slice() };
}
