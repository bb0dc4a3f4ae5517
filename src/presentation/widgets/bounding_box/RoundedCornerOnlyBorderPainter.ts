/**
 * The four corner brackets of a face frame. Stroke width and arm length are divided by the
 * viewer's zoom level, so the brackets keep their size on screen while the photo zooms.
 */
export class RoundedCornerOnlyBorderPainter {
  constructor(
    readonly color: string,
    readonly strokeWidth: number = 6,
    readonly zoomLevel: number = 1,
  ) {}

  get scaledStrokeWidth(): number {
    return this.strokeWidth / this.zoomLevel;
  }

  /** Arm length a and corner radius b for a w × h frame. */
  arms(w: number, h: number): { a: number; b: number } {
    const a = Math.min(w, h) / 4 / this.zoomLevel;
    return { a, b: (3 * a) / 4 };
  }

  /** Four separate sub-paths, clockwise from the top right, as SVG path data. */
  paths(w: number, h: number): string[] {
    const { a, b } = this.arms(w, h);
    const arc = (x: number, y: number) => `A ${b} ${b} 0 0 1 ${x} ${y}`;
    return [
      `M ${w - a} 0 L ${w - b} 0 ${arc(w, b)} L ${w} ${a}`,
      `M ${w} ${h - a} L ${w} ${h - b} ${arc(w - b, h)} L ${w - a} ${h}`,
      `M ${a} ${h} L ${b} ${h} ${arc(0, h - b)} L 0 ${h - a}`,
      `M 0 ${a} L 0 ${b} ${arc(b, 0)} L ${a} 0`,
    ];
  }
}
