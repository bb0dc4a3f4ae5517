const kArcRadius = 24;

export type CornerSegment =
  | { readonly kind: 'move'; readonly x: number; readonly y: number }
  | { readonly kind: 'line'; readonly x: number; readonly y: number }
  | {
      readonly kind: 'arc';
      readonly cx: number;
      readonly cy: number;
      readonly radius: number;
      readonly start: number;
      readonly end: number;
      readonly anticlockwise: boolean;
    };

/**
 * The four bracket paths on an S × S square: from a = 0.2 · S along one edge to 24 from the
 * corner, a quarter arc of radius 24 bulging towards the corner, then along the other edge
 * back out to a. Angles are in radians on screen (y down).
 */
export function cornerFramePaths(size: number): CornerSegment[][] {
  const S = size;
  const a = 0.2 * S;
  const r = kArcRadius;
  const h = Math.PI / 2;
  return [
    // Top left: (0, a) → (0, 24) → arc → (24, 0) → (a, 0).
    [
      { kind: 'move', x: 0, y: a },
      { kind: 'line', x: 0, y: r },
      {
        kind: 'arc',
        cx: r,
        cy: r,
        radius: r,
        start: Math.PI,
        end: Math.PI + h,
        anticlockwise: false,
      },
      { kind: 'line', x: a, y: 0 },
    ],
    // Top right: (S − a, 0) → (S − 24, 0) → arc → (S, 24) → (S, a).
    [
      { kind: 'move', x: S - a, y: 0 },
      { kind: 'line', x: S - r, y: 0 },
      { kind: 'arc', cx: S - r, cy: r, radius: r, start: -h, end: 0, anticlockwise: false },
      { kind: 'line', x: S, y: a },
    ],
    // Bottom left: (0, S − a) → (0, S − 24) → arc → (24, S) → (a, S).
    [
      { kind: 'move', x: 0, y: S - a },
      { kind: 'line', x: 0, y: S - r },
      { kind: 'arc', cx: r, cy: S - r, radius: r, start: Math.PI, end: h, anticlockwise: true },
      { kind: 'line', x: a, y: S },
    ],
    // Bottom right: (S − a, S) → (S − 24, S) → arc → (S, S − 24) → (S, S − a).
    [
      { kind: 'move', x: S - a, y: S },
      { kind: 'line', x: S - r, y: S },
      { kind: 'arc', cx: S - r, cy: S - r, radius: r, start: h, end: 0, anticlockwise: true },
      { kind: 'line', x: S, y: S - a },
    ],
  ];
}

/** The `CornerFramePainter`: white, stroke width 8, round caps, stroke only. */
export function paintCornerFrame(ctx: CanvasRenderingContext2D, size: number, inset = 4): void {
  ctx.clearRect(0, 0, size + 2 * inset, size + 2 * inset);
  ctx.save();
  ctx.translate(inset, inset);
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 8;
  ctx.lineCap = 'round';
  for (const path of cornerFramePaths(size)) {
    ctx.beginPath();
    for (const s of path) {
      if (s.kind === 'move') ctx.moveTo(s.x, s.y);
      else if (s.kind === 'line') ctx.lineTo(s.x, s.y);
      else ctx.arc(s.cx, s.cy, s.radius, s.start, s.end, s.anticlockwise);
    }
    ctx.stroke();
  }
  ctx.restore();
}
