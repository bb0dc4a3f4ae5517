/** Separable box blur of a float grid, run twice (close to a Gaussian). */
export function blurGrid(
  values: Float32Array,
  width: number,
  height: number,
  radius: number,
): Float32Array {
  // Even without a blur the result is a copy, so writing to it never alters `values`.
  if (radius < 1) return values.slice();
  const src = values.slice();
  const tmp = new Float32Array(values.length);
  const r = Math.round(radius);
  for (let pass = 0; pass < 2; pass++) {
    for (let y = 0; y < height; y++) {
      let acc = 0;
      // The window at x = 0 repeats the edge value for indices outside the row: with r = 1, a row
      // 3, 6, 9 starts at 3 + 3 + 6 = 12, giving 4.
      for (let x = -r; x <= r; x++) acc += src[y * width + Math.min(width - 1, Math.max(0, x))];
      for (let x = 0; x < width; x++) {
        tmp[y * width + x] = acc / (2 * r + 1);
        const add = Math.min(width - 1, x + r + 1);
        const sub = Math.max(0, x - r);
        acc += src[y * width + add] - src[y * width + sub];
      }
    }
    // Columns read `tmp` and write back into `src`, so the second pass blurs the first one's
    // result.
    for (let x = 0; x < width; x++) {
      let acc = 0;
      for (let y = -r; y <= r; y++) acc += tmp[Math.min(height - 1, Math.max(0, y)) * width + x];
      for (let y = 0; y < height; y++) {
        src[y * width + x] = acc / (2 * r + 1);
        const add = Math.min(height - 1, y + r + 1);
        const sub = Math.max(0, y - r);
        acc += tmp[add * width + x] - tmp[sub * width + x];
      }
    }
  }
  return src;
}
