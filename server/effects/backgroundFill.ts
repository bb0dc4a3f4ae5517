import type { Raster } from '../../src/utils/image/Raster';
import { blurGrid } from './gridBlur';

/** A smooth colour field over the crop, read at any point. */
export interface SmoothFill {
  sample(x: number, y: number, out: number[]): void;
}

/**
 * What lies behind removed hair: every pixel's colour pulled in from the known pixels around it
 * (push–pull over an image pyramid), worked out on a small copy, since a wall behind a head is
 * smooth. `known` is 0..1 per crop pixel.
 */
export function fillFromSurroundings(image: Raster, known: Float32Array, side = 128): SmoothFill {
  const step = Math.max(1, Math.max(image.width, image.height) / side);
  const w = Math.max(1, Math.round(image.width / step));
  const h = Math.max(1, Math.round(image.height / step));
  // Level 0: weighted colour sums and weights of the small copy.
  let colour = new Float32Array(w * h * 3);
  let weight = new Float32Array(w * h);
  const ch = image.channels;
  const column = new Int32Array(image.width);
  for (let x = 0; x < image.width; x++) column[x] = Math.min(w - 1, Math.floor(x / step));
  // Every pixel is not needed for a colour this smooth: a few per cell do.
  const stride = Math.max(1, Math.floor(step / 2));
  for (let y = 0; y < image.height; y += stride) {
    const row = Math.min(h - 1, Math.floor(y / step)) * w;
    for (let x = 0; x < image.width; x += stride) {
      const k = known[y * image.width + x];
      if (k <= 0) continue;
      const c = row + column[x];
      const o = (y * image.width + x) * ch;
      colour[c * 3] += image.data[o] * k;
      colour[c * 3 + 1] += image.data[o + 1] * k;
      colour[c * 3 + 2] += image.data[o + 2] * k;
      weight[c] += k;
    }
  }
  const levels: { colour: Float32Array; weight: Float32Array; w: number; h: number }[] = [];
  let lw = w;
  let lh = h;
  levels.push({ colour, weight, w: lw, h: lh });
  while (lw > 1 || lh > 1) {
    const nw = Math.max(1, Math.ceil(lw / 2));
    const nh = Math.max(1, Math.ceil(lh / 2));
    const nc = new Float32Array(nw * nh * 3);
    const nwgt = new Float32Array(nw * nh);
    for (let y = 0; y < lh; y++) {
      for (let x = 0; x < lw; x++) {
        const from = y * lw + x;
        const to = (y >> 1) * nw + (x >> 1);
        nc[to * 3] += colour[from * 3];
        nc[to * 3 + 1] += colour[from * 3 + 1];
        nc[to * 3 + 2] += colour[from * 3 + 2];
        nwgt[to] += weight[from];
      }
    }
    colour = nc;
    weight = nwgt;
    lw = nw;
    lh = nh;
    levels.push({ colour, weight, w: lw, h: lh });
  }
  // Pull: each level's missing weight is made up from the coarser level's mean colour, read
  // bilinearly between its cells, so that a wide hole fills with a smooth ramp, not with blocks.
  const mean = [0, 0, 0];
  for (let l = levels.length - 2; l >= 0; l--) {
    const fine = levels[l];
    const coarse = levels[l + 1];
    const coarseAt = (cx: number, cy: number, k: number) => {
      const c = cy * coarse.w + cx;
      return coarse.weight[c] > 0 ? coarse.colour[c * 3 + k] / coarse.weight[c] : 0;
    };
    for (let y = 0; y < fine.h; y++) {
      const gy = Math.min(coarse.h - 1, Math.max(0, (y + 0.5) / 2 - 0.5));
      const y0 = Math.floor(gy);
      const y1 = Math.min(coarse.h - 1, y0 + 1);
      const fy = gy - y0;
      for (let x = 0; x < fine.w; x++) {
        const f = y * fine.w + x;
        const missing = Math.max(0, 1 - fine.weight[f]);
        if (missing <= 0) continue;
        const gx = Math.min(coarse.w - 1, Math.max(0, (x + 0.5) / 2 - 0.5));
        const x0 = Math.floor(gx);
        const x1 = Math.min(coarse.w - 1, x0 + 1);
        const fx = gx - x0;
        // Corners with nothing known (the whole crop unknown) do not count.
        const w00 = coarse.weight[y0 * coarse.w + x0] > 0 ? (1 - fx) * (1 - fy) : 0;
        const w10 = coarse.weight[y0 * coarse.w + x1] > 0 ? fx * (1 - fy) : 0;
        const w01 = coarse.weight[y1 * coarse.w + x0] > 0 ? (1 - fx) * fy : 0;
        const w11 = coarse.weight[y1 * coarse.w + x1] > 0 ? fx * fy : 0;
        const total = w00 + w10 + w01 + w11;
        if (total <= 0) continue;
        for (let k = 0; k < 3; k++) {
          mean[k] =
            (coarseAt(x0, y0, k) * w00 +
              coarseAt(x1, y0, k) * w10 +
              coarseAt(x0, y1, k) * w01 +
              coarseAt(x1, y1, k) * w11) /
            total;
          fine.colour[f * 3 + k] += mean[k] * missing;
        }
        fine.weight[f] += missing;
      }
    }
  }
  // Smooth the small copy, so the coarse levels' cells leave no blocks behind.
  const base = levels[0];
  const plane = new Float32Array(w * h);
  const smooth: Float32Array[] = [];
  for (let c = 0; c < 3; c++) {
    for (let i = 0; i < w * h; i++) {
      plane[i] = base.weight[i] > 0 ? base.colour[i * 3 + c] / base.weight[i] : 128;
    }
    smooth.push(blurGrid(plane, w, h, 1.5));
  }
  return {
    sample(x: number, y: number, out: number[]): void {
      const gx = Math.min(w - 1, Math.max(0, (x + 0.5) / step - 0.5));
      const gy = Math.min(h - 1, Math.max(0, (y + 0.5) / step - 0.5));
      const x0 = Math.floor(gx);
      const y0 = Math.floor(gy);
      const x1 = Math.min(w - 1, x0 + 1);
      const y1 = Math.min(h - 1, y0 + 1);
      const fx = gx - x0;
      const fy = gy - y0;
      for (let c = 0; c < 3; c++) {
        const plane = smooth[c];
        const top = plane[y0 * w + x0] * (1 - fx) + plane[y0 * w + x1] * fx;
        const bottom = plane[y1 * w + x0] * (1 - fx) + plane[y1 * w + x1] * fx;
        out[c] = top * (1 - fy) + bottom * fy;
      }
    },
  };
}
