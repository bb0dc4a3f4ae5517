/*
 * Writes a raster as BMP bytes and reads such bytes back into a raster. Both directions share one
 * layout: a 14-byte file header, an info header whose size depends on the format, then the pixel
 * rows. The encoder sizes its buffer up front and fills it in place. The decoder checks the
 * signature, the header fields and the room for the rows before it takes pixel memory, and answers
 * null for a format it does not handle.
 */
import type { Raster } from './Raster';

const fileHeaderSize = 14;
const infoHeaderSize = 40;
const v4HeaderSize = 108;

/**
 * Uncompressed BMP: 24-bit for RGB, 32-bit with an alpha mask (BITMAPV4HEADER) for RGBA, so that
 * browsers keep transparency. Rows are stored bottom-up and padded to four bytes.
 */
export function encodeBmp(image: Raster): Uint8Array {
  const { width, height, channels, data } = image;
  const hasAlpha = channels === 4;
  const headerSize = hasAlpha ? v4HeaderSize : infoHeaderSize;
  const bytesPerPixel = hasAlpha ? 4 : 3;
  // Three RGB pixels are 9 bytes, so their row takes 12; the padding stays zero because the buffer
  // starts zeroed.
  const rowSize = Math.ceil((width * bytesPerPixel) / 4) * 4;
  const pixelOffset = fileHeaderSize + headerSize;
  const fileSize = pixelOffset + rowSize * height;
  const out = new Uint8Array(fileSize);
  const view = new DataView(out.buffer);
  out[0] = 0x42;
  out[1] = 0x4d;
  view.setUint32(2, fileSize, true);
  view.setUint32(10, pixelOffset, true);
  view.setUint32(14, headerSize, true);
  view.setInt32(18, width, true);
  // A positive height declares bottom-up rows, so it must agree with the row order written below.
  view.setInt32(22, height, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, bytesPerPixel * 8, true);
  // 3 means that the channel masks in the header describe the pixels, 0 that they have the
  // standard layout.
  view.setUint32(30, hasAlpha ? 3 : 0, true);
  view.setUint32(34, rowSize * height, true);
  view.setInt32(38, 2835, true);
  view.setInt32(42, 2835, true);
  if (hasAlpha) {
    // The masks apply to a little-endian 32-bit value, so 0x00ff0000 for red selects the third
    // byte in memory. That matches the blue, green, red, alpha order of the loop below.
    view.setUint32(54, 0x00ff0000, true);
    view.setUint32(58, 0x0000ff00, true);
    view.setUint32(62, 0x000000ff, true);
    view.setUint32(66, 0xff000000, true);
    // 'sRGB' colour space.
    view.setUint32(70, 0x73524742, true);
  }
  for (let y = 0; y < height; y++) {
    // With height 3, image row 0 lands in file row 2.
    let o = pixelOffset + (height - 1 - y) * rowSize;
    let i = y * width * channels;
    if (hasAlpha) {
      for (let x = 0; x < width; x++, i += 4) {
        out[o++] = data[i + 2];
        out[o++] = data[i + 1];
        out[o++] = data[i];
        out[o++] = data[i + 3];
      }
    } else {
      for (let x = 0; x < width; x++, i += 3) {
        out[o++] = data[i + 2];
        out[o++] = data[i + 1];
        out[o++] = data[i];
      }
    }
  }
  return out;
}

export function isBmp(bytes: Uint8Array): boolean {
  return bytes.length >= 26 && bytes[0] === 0x42 && bytes[1] === 0x4d;
}

/**
 * Counts the zero bits below the mask's lowest set bit: 0x00ff0000 gives 16. Zero has to return
 * early, since the loop would never find a set bit.
 */
function maskShift(mask: number): number {
  if (mask === 0) return 0;
  let shift = 0;
  while (((mask >>> shift) & 1) === 0) shift++;
  return shift;
}

/** Decodes uncompressed 24- and 32-bit BMPs (the kind `encodeBmp` writes); null for others. */
export function decodeBmp(bytes: Uint8Array): Raster | null {
  if (!isBmp(bytes) || bytes.length < fileHeaderSize + infoHeaderSize) return null;
  // The bytes may be a window into a larger buffer, so the view needs their offset and length.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const pixelOffset = view.getUint32(10, true);
  const headerSize = view.getUint32(14, true);
  const width = view.getInt32(18, true);
  const rawHeight = view.getInt32(22, true);
  const bpp = view.getUint16(28, true);
  const compression = view.getUint32(30, true);
  const height = Math.abs(rawHeight);
  if (width <= 0 || height === 0 || (bpp !== 24 && bpp !== 32)) return null;
  if (compression !== 0 && compression !== 3) return null;
  let masks = [0x00ff0000, 0x0000ff00, 0x000000ff, bpp === 32 ? 0xff000000 : 0];
  if (compression === 3) {
    // Headers of 52 bytes or more contain the masks, at file offset 54; a shorter header is
    // followed by them.
    const maskAt = headerSize >= 52 ? 54 : fileHeaderSize + headerSize;
    if (bytes.length < maskAt + 12) return null;
    masks = [
      view.getUint32(maskAt, true),
      view.getUint32(maskAt + 4, true),
      view.getUint32(maskAt + 8, true),
      headerSize >= 56 ? view.getUint32(maskAt + 12, true) : 0,
    ];
  }
  const bytesPerPixel = bpp / 8;
  const rowSize = Math.ceil((width * bytesPerPixel) / 4) * 4;
  // Keeps the loops below from reading past the end of a truncated file.
  if (pixelOffset + rowSize * height > bytes.length) return null;
  const hasAlpha = bpp === 32 && masks[3] !== 0;
  const channels = hasAlpha ? 4 : 3;
  const data = new Uint8Array(width * height * channels);
  const shifts = masks.map(maskShift);
  const bottomUp = rawHeight > 0;
  let o = 0;
  for (let y = 0; y < height; y++) {
    // A negative height in the file means top-down rows, which are read in stored order.
    const row = pixelOffset + (bottomUp ? height - 1 - y : y) * rowSize;
    for (let x = 0; x < width; x++) {
      const p = row + x * bytesPerPixel;
      if (bpp === 24) {
        data[o++] = bytes[p + 2];
        data[o++] = bytes[p + 1];
        data[o++] = bytes[p];
      } else {
        const v = view.getUint32(p, true);
        // With mask 0x00ff0000 and shift 16, the value 0x80112233 gives red 0x11.
        data[o++] = (v & masks[0]) >>> shifts[0];
        data[o++] = (v & masks[1]) >>> shifts[1];
        data[o++] = (v & masks[2]) >>> shifts[2];
        if (hasAlpha) data[o++] = (v & masks[3]) >>> shifts[3];
      }
    }
  }
  return { width, height, channels, data };
}
