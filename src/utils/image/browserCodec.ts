/*
 * Decodes and encodes images through image bitmaps and offscreen canvases. Canvas pixels are
 * always RGBA, so three-channel rasters are expanded on the way in and opaque results may be
 * packed on the way out. Both directions throw when no 2D context is available, and callers must
 * check `hasBrowserCodecs` first.
 */
import type { Raster } from './Raster';

/** Whether this context has the browser's own codecs (image bitmaps and offscreen canvases). */
export function hasBrowserCodecs(): boolean {
  // `typeof` gives 'undefined' for a missing global instead of throwing, so this also works
  // outside a browser.
  return typeof createImageBitmap === 'function' && typeof OffscreenCanvas === 'function';
}

/**
 * Passes the buffer on without a copy only when the bytes cover all of it. A partial view is
 * copied first, or the neighbouring bytes would end up in the blob.
 */
function toBlobPart(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer instanceof ArrayBuffer &&
    bytes.byteOffset === 0 &&
    bytes.byteLength === bytes.buffer.byteLength
    ? bytes.buffer
    : (bytes.slice().buffer as ArrayBuffer);
}

/**
 * Decodes with the browser's codec. `createImageBitmap` already applies the EXIF orientation, so
 * the result is upright and must not be rotated again. Colour management is off so that the
 * pixels match the portable decoder's.
 */
export async function decodeWithBrowser(bytes: Uint8Array, keepAlpha: boolean): Promise<Raster> {
  const bitmap = await createImageBitmap(new Blob([toBlobPart(bytes)]), {
    imageOrientation: 'from-image',
    premultiplyAlpha: 'none',
    colorSpaceConversion: 'none',
  });
  try {
    const { width, height } = bitmap;
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('No 2D context');
    context.drawImage(bitmap, 0, 0);
    const rgba = new Uint8Array(context.getImageData(0, 0, width, height).data.buffer);
    // `keepAlpha` forces four channels even for an opaque picture; otherwise a single pixel with
    // alpha below 255 is enough to keep them.
    let hasAlpha = keepAlpha;
    if (!hasAlpha) {
      for (let i = 3; i < rgba.length; i += 4) {
        if (rgba[i] !== 255) {
          hasAlpha = true;
          break;
        }
      }
    }
    if (hasAlpha) return { width, height, channels: 4, data: rgba };
    const rgb = new Uint8Array(width * height * 3);
    for (let i = 0, o = 0; i < rgba.length; i += 4, o += 3) {
      rgb[o] = rgba[i];
      rgb[o + 1] = rgba[i + 1];
      rgb[o + 2] = rgba[i + 2];
    }
    return { width, height, channels: 3, data: rgb };
  } finally {
    // Frees the bitmap's pixel memory at once, also when a step above throws.
    bitmap.close();
  }
}

function toImageData(image: Raster): ImageData {
  const { width, height, channels, data } = image;
  const rgba = new Uint8ClampedArray(width * height * 4);
  if (channels === 4) {
    rgba.set(data);
  } else {
    for (let i = 0, o = 0; i < data.length; i += 3, o += 4) {
      rgba[o] = data[i];
      rgba[o + 1] = data[i + 1];
      rgba[o + 2] = data[i + 2];
      rgba[o + 3] = 255;
    }
  }
  return new ImageData(rgba, width, height);
}

/**
 * Quality runs from 0 to 1 here, so `encodeJpeg` passes 85 as 0.85.
 */
export async function encodeWithBrowser(
  image: Raster,
  type: 'image/png' | 'image/jpeg',
  quality?: number,
): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D context');
  // `putImageData` replaces the canvas pixels instead of blending with them, so alpha is carried
  // over.
  context.putImageData(toImageData(image), 0, 0);
  const blob = await canvas.convertToBlob({ type, quality });
  return new Uint8Array(await blob.arrayBuffer());
}
