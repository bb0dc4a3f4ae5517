/**
 * The EXIF orientation (1 to 8) of a JPEG, read from its APP1 segment; 1 when absent or unreadable.
 */
export function readJpegOrientation(b: Uint8Array): number {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return 1;
  let i = 2;
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return 1;
    const marker = b[i + 1];
    // Extra 0xff bytes may pad the space before a marker.
    if (marker === 0xff) {
      i++;
      continue;
    }
    // Compressed data or the end of the image follows, so the search stops.
    if (marker === 0xda || marker === 0xd9) return 1;
    const length = (b[i + 2] << 8) | b[i + 3];
    if (marker === 0xe1 && isExifHeader(b, i + 4)) {
      return tiffOrientation(b, i + 10, Math.min(b.length, i + 2 + length));
    }
    // The length counts its own two bytes but not the marker's.
    i += 2 + length;
  }
  return 1;
}

function isExifHeader(b: Uint8Array, i: number): boolean {
  return (
    i + 6 <= b.length &&
    b[i] === 0x45 &&
    b[i + 1] === 0x78 &&
    b[i + 2] === 0x69 &&
    b[i + 3] === 0x66 &&
    b[i + 4] === 0 &&
    b[i + 5] === 0
  );
}

function tiffOrientation(b: Uint8Array, start: number, end: number): number {
  if (start + 8 > end) return 1;
  const little = b[start] === 0x49 && b[start + 1] === 0x49;
  if (!little && !(b[start] === 0x4d && b[start + 1] === 0x4d)) return 1;
  // The view starts where `b` does, so the same offsets work for both, and it ends with the
  // segment.
  const view = new DataView(b.buffer, b.byteOffset, end);
  // The directory's offset counts from the start of the TIFF header.
  const ifd = start + view.getUint32(start + 4, little);
  if (ifd + 2 > end) return 1;
  const count = view.getUint16(ifd, little);
  for (let n = 0; n < count; n++) {
    const entry = ifd + 2 + n * 12;
    if (entry + 12 > end) return 1;
    if (view.getUint16(entry, little) === 0x0112) {
      // A 16-bit value sits in the first two bytes of the entry's value field.
      const value = view.getUint16(entry + 8, little);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}
