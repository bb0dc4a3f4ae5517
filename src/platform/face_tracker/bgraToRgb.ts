/** Packs BGRA rows with a stride into tightly packed RGB, the layout the tracker's tensor needs. */
export function bgraToRgb(
  bytes: Uint8Array,
  width: number,
  height: number,
  bytesPerRow: number,
): Uint8Array {
  const out = new Uint8Array(width * height * 3);
  let o = 0;
  for (let y = 0; y < height; y++) {
    let s = y * bytesPerRow;
    for (let x = 0; x < width; x++, s += 4, o += 3) {
      out[o] = bytes[s + 2];
      out[o + 1] = bytes[s + 1];
      out[o + 2] = bytes[s];
    }
  }
  return out;
}
