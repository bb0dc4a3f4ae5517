/** One tick of the ring: whether its dial point is covered and its animation progress t. */
export interface TickState {
  readonly isScanned: boolean;
  readonly t: number;
}

export const kScanGreen = '#32b824';
const kScanGreenRgb = [0x32, 0xb8, 0x24] as const;
/** 0xFFFFFDFC at alpha 191 (255 × 0.75, rounded). */
const kRestRgb = [0xff, 0xfd, 0xfc] as const;
const kRestAlpha = 191;

export interface TickLine {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly width: number;
  /** r, g, b, a, each 0–255. */
  readonly rgba: readonly [number, number, number, number];
}

/** Linear blend of the rest colour to scan green by t, alpha included. */
export function tickColor(state: TickState): [number, number, number, number] {
  if (!state.isScanned) return [...kRestRgb, kRestAlpha];
  const t = state.t;
  const mix = (a: number, b: number) => Math.round(a + (b - a) * t);
  return [
    mix(kRestRgb[0], kScanGreenRgb[0]),
    mix(kRestRgb[1], kScanGreenRgb[1]),
    mix(kRestRgb[2], kScanGreenRgb[2]),
    mix(kRestAlpha, 255),
  ];
}

/**
 * The lines of the tick ring on a D × D square: tick i stands for dial angle 3i°, drawn at
 * screen angle −3i° (y grows downwards), so the ring runs counter-clockwise from the right.
 */
export function circleTickLines(
  states: readonly TickState[],
  tickLength: number,
  size: number,
): TickLine[] {
  const n = states.length;
  if (n === 0) return [];
  const step = Math.trunc(360 / n);
  const c = size / 2;
  const R = size / 2;
  return states.map((state, i) => {
    const theta = (-i * step * Math.PI) / 180;
    const length = state.isScanned ? tickLength * (0.5 * (1 - state.t) + state.t) : tickLength / 2;
    const width = state.isScanned ? 3 * (1 - state.t) + 4 * state.t : 3;
    const from = R - tickLength;
    const to = from + length;
    return {
      x1: c + from * Math.cos(theta),
      y1: c + from * Math.sin(theta),
      x2: c + to * Math.cos(theta),
      y2: c + to * Math.sin(theta),
      width,
      rgba: tickColor(state),
    };
  });
}

/** The `_CircleTickPainter`: strokes every tick with round caps. */
export function paintCircleTicks(
  ctx: CanvasRenderingContext2D,
  states: readonly TickState[],
  tickLength: number,
  size: number,
): void {
  ctx.clearRect(0, 0, size, size);
  ctx.lineCap = 'round';
  for (const line of circleTickLines(states, tickLength, size)) {
    const [r, g, b, a] = line.rgba;
    ctx.strokeStyle = `rgba(${r}, ${g}, ${b}, ${a / 255})`;
    ctx.lineWidth = line.width;
    ctx.beginPath();
    ctx.moveTo(line.x1, line.y1);
    ctx.lineTo(line.x2, line.y2);
    ctx.stroke();
  }
}
