/*
 * Converts between image files and rasters of 8-bit RGB or RGBA without any browser API.
 * decodePortable picks a decoder by the format already read from the header, and each path ends in
 * the same Raster shape whatever the file's bit depth, palette or channel count. The two encoders
 * go the other way and take such a raster.
 */
import { convertIndexedToRgb, decode as decodePngFile, encode as encodePngFile } from 'fast-png';
import type { DecodedPng } from 'fast-png';
import jpeg from 'jpeg-js';
import { decodeBmp } from './bmp';
import { readJpegOrientation } from './exifOrientation';
import type { ImageHeader } from './imageHeader';
import { applyOrientation } from './orientation';
import type { Raster } from './Raster';

/** Unpacks 1-, 2- and 4-bit samples (rows padded to whole bytes) into one byte per sample. */
function unpackSamples(png: DecodedPng): Uint8Array {
  const { width, height, depth, channels } = png;
  const src = png.data as Uint8Array;
  const samplesPerRow = width * channels;
  const out = new Uint8Array(samplesPerRow * height);
  // Rows start on a byte boundary: five 2-bit samples are 10 bits, so each row takes 2 bytes.
  const bytesPerRow = Math.ceil((samplesPerRow * depth) / 8);
  const max = (1 << depth) - 1;
  for (let y = 0; y < height; y++) {
    for (let s = 0; s < samplesPerRow; s++) {
      const bit = s * depth;
      const byte = src[y * bytesPerRow + (bit >> 3)];
      // Samples fill a byte from its high bits down. At depth 2, sample 1 starts at bit 2 and is
      // shifted right by 4.
      const value = (byte >> (8 - depth - (bit & 7))) & max;
      // Stretches the range to 0–255, so at depth 2 the values 0, 1, 2, 3 become 0, 85, 170, 255.
      out[y * samplesPerRow + s] = Math.round((value * 255) / max);
    }
  }
  return out;
}

function pngToRaster(png: DecodedPng): Raster {
  const { width, height } = png;
  if (png.palette) {
    const rgb = convertIndexedToRgb(png);
    // The expanded palette data has four bytes per pixel when the palette carries transparency and
    // three otherwise; its length tells which.
    const channels = rgb.length === width * height * 4 ? 4 : 3;
    return { width, height, channels, data: rgb };
  }
  let samples: Uint8Array;
  if (png.depth === 16) {
    const wide = png.data as Uint16Array;
    samples = new Uint8Array(wide.length);
    // Keeps the high byte of each 16-bit sample: 0xabcd becomes 0xab.
    for (let i = 0; i < wide.length; i++) samples[i] = wide[i] >> 8;
  } else if (png.depth < 8) {
    samples = unpackSamples(png);
  } else {
    samples = png.data as Uint8Array;
  }
  const source = png.channels;
  // A tRNS colour key on a grey or RGB image makes that one colour transparent.
  const key = png.transparency;
  // Only images without an alpha channel of their own can be keyed, and those need a fourth output
  // channel to hold the result.
  const keyed = key !== undefined && (source === 1 || source === 3);
  const hasAlpha = source === 2 || source === 4 || keyed;
  const channels = hasAlpha ? 4 : 3;
  const n = width * height;
  const data = new Uint8Array(n * channels);
  // Below 8 bits the key is stretched by the same factor as the samples: key 2 at depth 2 becomes
  // 170, the value unpackSamples wrote.
  const keyScale = png.depth === 16 ? 1 / 257 : png.depth < 8 ? 255 / ((1 << png.depth) - 1) : 1;
  // The input index moves by the source's channel count and the output index by the raster's, as
  // grey widens to three colour bytes.
  for (let p = 0, i = 0, o = 0; p < n; p++, i += source) {
    let r: number, g: number, b: number, a: number;
    if (source <= 2) {
      r = g = b = samples[i];
      a = source === 2 ? samples[i + 1] : 255;
    } else {
      r = samples[i];
      g = samples[i + 1];
      b = samples[i + 2];
      a = source === 4 ? samples[i + 3] : 255;
    }
    if (keyed) {
      const isKey =
        source === 1
          ? r === Math.round(key[0] * keyScale)
          : r === Math.round(key[0] * keyScale) &&
            g === Math.round(key[1] * keyScale) &&
            b === Math.round(key[2] * keyScale);
      // Only alpha changes; the key colour itself stays in the colour bytes.
      if (isKey) a = 0;
    }
    data[o++] = r;
    data[o++] = g;
    data[o++] = b;
    if (hasAlpha) data[o++] = a;
  }
  return { width, height, channels, data };
}

function decodeJpeg(bytes: Uint8Array, maxPixels: number): Raster {
  // Both limits follow from maxPixels, and the decoder throws when one is exceeded. With
  // 24,000,000 pixels they are 24 megapixels and 192 + 64 = 256 MB. Turning RGBA off gives the
  // three bytes per pixel that the raster below declares.
  const decoded = jpeg.decode(bytes, {
    useTArray: true,
    formatAsRGBA: false,
    tolerantDecoding: true,
    maxResolutionInMP: maxPixels / 1e6,
    maxMemoryUsageInMB: Math.ceil((maxPixels * 8) / 1e6) + 64,
  });
  const raster: Raster = {
    width: decoded.width,
    height: decoded.height,
    channels: 3,
    data: decoded.data,
  };
  // The decoder returns pixels as stored, so they are turned afterwards. Orientations 5 to 8 swap
  // the sides: 4000 × 3000 becomes 3000 × 4000, unlike the size in the header.
  return applyOrientation(raster, readJpegOrientation(bytes));
}

/**
 * Decodes JPEG (with EXIF orientation applied), PNG and uncompressed BMP in plain JavaScript, for
 * Node and for browsers without image bitmaps in workers. Throws on anything it cannot read.
 */
export function decodePortable(bytes: Uint8Array, header: ImageHeader, maxPixels: number): Raster {
  switch (header.format) {
    case 'jpeg':
      return decodeJpeg(bytes, maxPixels);
    case 'png':
      return pngToRaster(decodePngFile(bytes));
    case 'bmp': {
      const raster = decodeBmp(bytes);
      // The BMP decoder signals an unsupported file by returning nothing; this turns it into an
      // error like the other formats give.
      if (!raster) throw new Error('Unsupported BMP variant');
      return raster;
    }
    default:
      throw new Error(`No portable decoder for ${header.format}`);
  }
}

export function encodePngPortable(image: Raster): Uint8Array {
  return encodePngFile({
    width: image.width,
    height: image.height,
    data: image.data,
    depth: 8,
    channels: image.channels,
  });
}

export function encodeJpegPortable(image: Raster, quality: number): Uint8Array {
  const { width, height, channels, data } = image;
  // The encoder reads RGBA and ignores alpha.
  let rgba = data;
  // An RGBA raster is passed on as it is; only RGB needs a widened copy.
  if (channels === 3) {
    rgba = new Uint8Array(width * height * 4);
    for (let i = 0, o = 0; i < data.length; i += 3, o += 4) {
      rgba[o] = data[i];
      rgba[o + 1] = data[i + 1];
      rgba[o + 2] = data[i + 2];
      rgba[o + 3] = 255;
    }
  }
  const encoded = jpeg.encode({ width, height, data: rgba }, quality);
  // A plain Uint8Array over the same bytes. Offset and length are needed because the encoder's
  // output may be a view into a larger buffer.
  return new Uint8Array(encoded.data.buffer, encoded.data.byteOffset, encoded.data.byteLength);
}
