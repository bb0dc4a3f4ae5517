import type { CropBox } from './faceFollower';

/** A BGRA frame as it reaches the tracker: rows of `bytesPerRow` bytes. */
export interface BgraFrame {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
  readonly bytesPerRow: number;
}

/**
 * A square crop of the frame resized to `size` × `size` RGB in 0..1, straight from its BGRA
 * bytes: what TensorFlow.js's bilinear `cropAndResize` of the frame divided by 255 gives (the
 * mesh's input), without first converting the whole frame. Outside the frame the crop is
 * black, as there. Writes into `reuse` when it has the right length.
 */
export function cropBgraToRgb(
  frame: BgraFrame,
  crop: CropBox,
  size: number,
  reuse?: Float32Array,
): Float32Array {
  const { bytes, width, height, bytesPerRow } = frame;
  const out = reuse?.length === size * size * 3 ? reuse : new Float32Array(size * size * 3);
  // The box as fractions of the frame, then as cropAndResize samples it.
  const half = crop.size / 2;
  const y1 = (crop.cy - half) / height;
  const x1 = (crop.cx - half) / width;
  const y2 = (crop.cy + half) / height;
  const x2 = (crop.cx + half) / width;
  const stepY = size > 1 ? ((y2 - y1) * (height - 1)) / (size - 1) : 0;
  const stepX = size > 1 ? ((x2 - x1) * (width - 1)) / (size - 1) : 0;
  let o = 0;
  for (let j = 0; j < size; j++) {
    const inY = y1 * (height - 1) + j * stepY;
    if (inY < 0 || inY > height - 1) {
      out.fill(0, o, o + size * 3);
      o += size * 3;
      continue;
    }
    const top = Math.floor(inY);
    const bottom = Math.min(height - 1, Math.ceil(inY));
    const fy = inY - top;
    const rowTop = top * bytesPerRow;
    const rowBottom = bottom * bytesPerRow;
    for (let i = 0; i < size; i++, o += 3) {
      const inX = x1 * (width - 1) + i * stepX;
      if (inX < 0 || inX > width - 1) {
        out[o] = out[o + 1] = out[o + 2] = 0;
        continue;
      }
      const left = Math.floor(inX);
      const right = Math.min(width - 1, Math.ceil(inX));
      const fx = inX - left;
      const tl = rowTop + left * 4;
      const tr = rowTop + right * 4;
      const bl = rowBottom + left * 4;
      const br = rowBottom + right * 4;
      for (let c = 0; c < 3; c++) {
        // BGRA in, RGB out.
        const k = 2 - c;
        const t = bytes[tl + k] + (bytes[tr + k] - bytes[tl + k]) * fx;
        const b = bytes[bl + k] + (bytes[br + k] - bytes[bl + k]) * fx;
        out[o + c] = (t + (b - t) * fy) / 255;
      }
    }
  }
  return out;
}
