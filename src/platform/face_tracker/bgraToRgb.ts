/**
 * The shorter side the detector's input keeps at least. The detector reads the whole frame at
 * 256 × 256, but its box for a halved 640 × 480 frame framed the mesh's crop differently and
 * the pose table's largest error grew from 4.9° to 5.8° (`npm run bench -- pose`), as it did
 * when the mesh read its crop from the halved frame; so the scan's frames are read whole and
 * only larger ones shrink.
 */
export const kTrackerInputShortSide = 480;

/** The integer factor a frame is shrunk by for the detector: 1 when it is already small. */
export function trackerScaleFactor(width: number, height: number): number {
  return Math.max(1, Math.floor(Math.min(width, height) / kTrackerInputShortSide));
}

export interface ScaledRgb {
  /** Tightly packed RGB, 0–255, `width × height × 3` values. */
  readonly pixels: Float32Array;
  readonly width: number;
  readonly height: number;
}

/**
 * BGRA rows with a stride to tightly packed RGB at 1/factor of the size, each pixel the mean of
 * a factor × factor block (edge rows and columns that do not fill a block are dropped): colour
 * conversion and scaling in one pass. Writes into `reuse` when it has the right length.
 */
export function bgraToScaledRgb(
  bytes: Uint8Array,
  width: number,
  height: number,
  bytesPerRow: number,
  factor: number,
  reuse?: Float32Array,
): ScaledRgb {
  const w = Math.floor(width / factor);
  const h = Math.floor(height / factor);
  const pixels = reuse?.length === w * h * 3 ? reuse : new Float32Array(w * h * 3);
  if (factor === 1) {
    // The common case, a frame read whole: one pass without the block loops.
    let o = 0;
    for (let y = 0; y < h; y++) {
      const end = y * bytesPerRow + w * 4;
      for (let s = y * bytesPerRow; s < end; s += 4, o += 3) {
        pixels[o] = bytes[s + 2];
        pixels[o + 1] = bytes[s + 1];
        pixels[o + 2] = bytes[s];
      }
    }
    return { pixels, width: w, height: h };
  }
  const area = factor * factor;
  let o = 0;
  for (let y = 0; y < h; y++) {
    const rowStart = y * factor * bytesPerRow;
    for (let x = 0; x < w; x++, o += 3) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let dy = 0; dy < factor; dy++) {
        let s = rowStart + dy * bytesPerRow + x * factor * 4;
        for (let dx = 0; dx < factor; dx++, s += 4) {
          b += bytes[s];
          g += bytes[s + 1];
          r += bytes[s + 2];
        }
      }
      pixels[o] = r / area;
      pixels[o + 1] = g / area;
      pixels[o + 2] = b / area;
    }
  }
  return { pixels, width: w, height: h };
}
