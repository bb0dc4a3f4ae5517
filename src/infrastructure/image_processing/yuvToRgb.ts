/** Rounds to the nearest integer with halves away from zero. */
function roundHalfAway(value: number): number {
  // `+ 0` turns the −0 of a small negative value into 0.
  return (value < 0 ? -Math.round(-value) : Math.round(value)) + 0;
}

function clampByte(value: number): number {
  return value < 0 ? 0 : value > 255 ? 255 : value;
}

/**
 * The fixed-point colour formulas of the scan frames (not a textbook BT.601 conversion): the
 * products are integers, each division and the sums after it are in double precision, added
 * left to right as written.
 */
export function yuvToRgb(y: number, u: number, v: number): [number, number, number] {
  const r = roundHalfAway(y + (v * 1436) / 1024.0 - 179);
  const g = roundHalfAway(y - (u * 46549) / 131072.0 + 44 - (v * 93604) / 131072.0 + 91);
  const b = roundHalfAway(y + (u * 1814) / 1024.0 - 227);
  return [clampByte(r), clampByte(g), clampByte(b)];
}
