/*
 * Draws the tick ring on a canvas and animates ticks whose covered flag changes. Tick states live
 * in a ref, so animation frames repaint the canvas directly without a React render. One effect
 * sizes the canvas and installs the repaint function; a later one compares the incoming flags with
 * the stored states and runs a timer over those that differ. The sizing effect has to come first,
 * because the animation calls the function it installs.
 */
import { useEffect, useRef } from 'react';
import { paintCircleTicks } from './circleTickPainter';
import type { TickState } from './circleTickPainter';

const kFrameMs = 17;
/** 300 ms at 60 frames a second, rounded. */
const kSteps = 18;

/**
 * The ring of 120 ticks. Ticks already covered when it first appears are drawn green at full
 * length; a tick whose flag changes afterwards animates over about 300 ms, many at once.
 */
export function AnimatedCircleTick(props: {
  scannedAnglePoints: readonly boolean[];
  tickLength: number;
  size: number;
}) {
  const { scannedAnglePoints, tickLength, size } = props;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const states = useRef<TickState[] | null>(null);
  const mounted = useRef(true);
  const repaint = useRef<() => void>(() => undefined);

  // Filled on the first render only. Rebuilding it on later renders would hide the differences the
  // animation effect looks for.
  states.current ??= scannedAnglePoints.map((isScanned) => ({ isScanned, t: isScanned ? 1 : 0 }));

  useEffect(() => {
    // Set again on every run, because React's StrictMode runs the cleanup and then the effect once
    // more on mount in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const ratio = globalThis.devicePixelRatio || 1;
    canvas.width = Math.round(size * ratio);
    canvas.height = Math.round(size * ratio);
    const ctx = canvas.getContext('2d');
    // Setting a canvas's width or height resets its transform, so the pixel ratio is applied on
    // every paint.
    repaint.current = () => {
      if (!ctx || !states.current) return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintCircleTicks(ctx, states.current, tickLength, size);
    };
    repaint.current();
  }, [size, tickLength]);

  // Depends on the array's identity: a flag flipped in place would not start an animation.
  useEffect(() => {
    const current = states.current!;
    const changed: number[] = [];
    scannedAnglePoints.forEach((flag, i) => {
      if (current[i]?.isScanned !== flag) changed.push(i);
    });
    if (changed.length === 0) return;
    for (const i of changed) {
      const isScanned = scannedAnglePoints[i];
      current[i] = { isScanned, t: isScanned ? 0 : 1 };
    }
    repaint.current();
    // k runs from 0 to 18 inclusive, so the last step lands exactly on t = 1 or 0, after 18 × 17 =
    // 306 ms of delays.
    let k = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      if (!mounted.current) return;
      for (const i of changed) {
        const isScanned = current[i].isScanned;
        current[i] = { isScanned, t: isScanned ? k / kSteps : 1 - k / kSteps };
      }
      repaint.current();
      k++;
      if (k <= kSteps) timer = setTimeout(step, kFrameMs);
    };
    step();
    return () => {
      // A newer change takes over; finish this batch at once so no tick is left half-drawn.
      if (timer !== undefined) clearTimeout(timer);
      for (const i of changed) {
        const isScanned = current[i].isScanned;
        current[i] = { isScanned, t: isScanned ? 1 : 0 };
      }
    };
  }, [scannedAnglePoints]);

  return (
    <canvas
      ref={canvasRef}
      data-testid="scan_tick_ring"
      data-scanned={scannedAnglePoints.map((p) => (p ? '1' : '0')).join('')}
      style={{ width: size, height: size, display: 'block' }}
      aria-hidden="true"
    />
  );
}
