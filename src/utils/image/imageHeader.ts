/**
 * Identifies an image file from its leading bytes and reads what the header says about size and
 * transparency, without decoding a pixel. readImageHeader tests the signatures in turn and returns
 * null when none fits. JPEG, PNG and WebP go on to their own parsers, while BMP and GIF sizes sit
 * at fixed offsets and are read in place. The small u16 and u32 readers differ in byte order: JPEG
 * and PNG store numbers big-endian, GIF and WebP little-endian.
 */
export type ImageFormat = 'jpeg' | 'png' | 'bmp' | 'gif' | 'webp';

export interface ImageHeader {
  readonly format: ImageFormat;
  /** Size in stored orientation, or undefined when the header does not say it. */
  readonly width?: number;
  readonly height?: number;
  /** Whether the file declares transparency (PNG colour type or tRNS chunk). */
  readonly hasAlpha: boolean;
}

function u16be(b: Uint8Array, i: number): number {
  return (b[i] << 8) | b[i + 1];
}
function u32be(b: Uint8Array, i: number): number {
  // The final >>> 0 makes the result unsigned; without it a first byte of 0x80 or more would give
  // a negative number.
  return ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]) >>> 0;
}
function u16le(b: Uint8Array, i: number): number {
  return b[i] | (b[i + 1] << 8);
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function jpegSize(b: Uint8Array): { width: number; height: number } | undefined {
  // Starts behind the two-byte start marker and hops from segment to segment until a frame header
  // appears.
  let i = 2;
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return undefined;
    const marker = b[i + 1];
    // Extra 0xff bytes may pad the space before a marker, so step one byte and look again.
    if (marker === 0xff) {
      i++;
      continue;
    }
    // These markers stand alone, with no length field to skip by.
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    // Compressed data or the end of the image comes next, so no size can be found by hopping
    // further.
    if (marker === 0xd9 || marker === 0xda) return undefined;
    const length = u16be(b, i + 2);
    // C4, C8 and CC lie in the frame header range but are not frame headers. In a real one the
    // length is followed by a precision byte, then height before width.
    const isSof = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isSof && i + 9 <= b.length) {
      return { height: u16be(b, i + 5), width: u16be(b, i + 7) };
    }
    // The length counts its own two bytes but not the marker: a segment at 2 with length 16 puts
    // the next at 20.
    i += 2 + length;
  }
  return undefined;
}

function pngInfo(b: Uint8Array): ImageHeader {
  const base = { format: 'png' as const };
  if (b.length < 26) return { ...base, hasAlpha: false };
  const colourType = b[25];
  let hasAlpha = colourType === 4 || colourType === 6;
  // A tRNS chunk before the image data also adds an alpha channel.
  let i = 8;
  while (!hasAlpha && i + 8 <= b.length) {
    const length = u32be(b, i);
    const type = String.fromCharCode(b[i + 4], b[i + 5], b[i + 6], b[i + 7]);
    if (type === 'IDAT' || type === 'IEND') break;
    if (type === 'tRNS') hasAlpha = true;
    // Length, type and checksum take 12 bytes around the data: the 13-byte IHDR at 8 leads to 33.
    i += 12 + length;
  }
  return { ...base, width: u32be(b, 16), height: u32be(b, 20), hasAlpha };
}

function webpSize(b: Uint8Array): { width: number; height: number } | undefined {
  if (b.length < 30) return undefined;
  const chunk = String.fromCharCode(b[12], b[13], b[14], b[15]);
  if (chunk === 'VP8X') {
    // The canvas size is stored as 24-bit values, each one less than the real size.
    return {
      width: 1 + (b[24] | (b[25] << 8) | (b[26] << 16)),
      height: 1 + (b[27] | (b[28] << 8) | (b[29] << 16)),
    };
  }
  if (chunk === 'VP8L') {
    // Two 14-bit fields, each the size minus one, are packed from the lowest bit up.
    const bits = (b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24)) >>> 0;
    return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >>> 14) & 0x3fff) };
  }
  if (chunk === 'VP8 ') {
    // The top two bits of each field are a scaling hint, so the mask keeps the 14 size bits.
    return { width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff };
  }
  return undefined;
}

/** Recognises the format from the first bytes and reads the pixel size where the header has it. */
export function readImageHeader(b: Uint8Array): ImageHeader | null {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) {
    // Spreading undefined adds nothing, so a JPEG without a readable frame header still returns
    // its format, just without a size.
    return { format: 'jpeg', ...jpegSize(b), hasAlpha: false };
  }
  if (b.length >= 8 && pngSignature.every((v, i) => b[i] === v)) return pngInfo(b);
  if (b.length >= 26 && b[0] === 0x42 && b[1] === 0x4d) {
    // The byte offset matters when b is a view into a larger buffer.
    const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
    return {
      format: 'bmp',
      width: Math.abs(view.getInt32(18, true)),
      height: Math.abs(view.getInt32(22, true)),
      hasAlpha: view.getUint16(28, true) === 32,
    };
  }
  if (b.length >= 10 && b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38) {
    return { format: 'gif', width: u16le(b, 6), height: u16le(b, 8), hasAlpha: false };
  }
  if (
    b.length >= 16 &&
    String.fromCharCode(b[0], b[1], b[2], b[3]) === 'RIFF' &&
    String.fromCharCode(b[8], b[9], b[10], b[11]) === 'WEBP'
  ) {
    return { format: 'webp', ...webpSize(b), hasAlpha: false };
  }
  return null;
}
