import { useEffect, useRef } from 'react';
import { paintCornerFrame } from './cornerFramePaths';

/** The four white corner brackets around the preview while positioning. */
export function CornerFramePainter(props: { size: number }) {
  const { size } = props;
  const ref = useRef<HTMLCanvasElement>(null);
  // Half the stroke width on each side, so the round caps on the edges are not clipped.
  const inset = 4;
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const ratio = globalThis.devicePixelRatio || 1;
    const full = size + 2 * inset;
    canvas.width = Math.round(full * ratio);
    canvas.height = Math.round(full * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintCornerFrame(ctx, size, inset);
  }, [size]);
  return (
    <canvas
      ref={ref}
      data-testid="scan_corner_frame"
      aria-hidden="true"
      style={{
        width: size + 2 * inset,
        height: size + 2 * inset,
        margin: -inset,
        display: 'block',
      }}
    />
  );
}
