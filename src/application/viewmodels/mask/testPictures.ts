/*
 * Fills RGBA rasters with one repeated colour, wraps a source and a filtered picture of equal size
 * as preview images, and reads single pixels back for comparison with the two colour constants.
 */
import { PreviewImage } from '../../../utils/cache/PreviewImage';
import type { Raster } from '../../../utils/image/Raster';

// Test helpers: flat pictures whose pixels tell source and conversion apart.

export function solid(width: number, height: number, rgba: readonly number[]): Raster {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i++) data[i] = rgba[i % 4];
  return { width, height, channels: 4, data };
}

export const kSourceColour = [10, 20, 30, 255] as const;
export const kFilteredColour = [200, 100, 50, 255] as const;

export function crops(
  width: number,
  height: number,
): { src: PreviewImage; filtered: PreviewImage } {
  return {
    src: new PreviewImage(solid(width, height, kSourceColour)),
    filtered: new PreviewImage(solid(width, height, kFilteredColour)),
  };
}

export function pixel(image: Raster, x: number, y: number): number[] {
  // Rows lie one after another: with width 32 and 4 channels, x 2 and y 1 start at (32 + 2) · 4 =
  // 136.
  const i = (y * image.width + x) * image.channels;
  return [...image.data.subarray(i, i + image.channels)];
}
