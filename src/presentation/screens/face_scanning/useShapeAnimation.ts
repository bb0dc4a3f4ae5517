import { useEffect, useRef, useState } from 'react';
import { easeInOut } from './scanGeometry';

const kDurationMs = 300;

/**
 * v of the shape change: 1.0 at the controller's start, 0.0 at its end, along ease-in-out.
 * `forward` runs the controller towards its end (v → 0, a rounded square).
 */
export function useShapeAnimation(forward: boolean): number {
  // Controller position 0..1 (0 = start, v = 1).
  const position = useRef(0);
  const [v, setV] = useState(1);
  useEffect(() => {
    const target = forward ? 1 : 0;
    const from = position.current;
    if (from === target) return;
    const startedAt = performance.now();
    const span = Math.abs(target - from) * kDurationMs;
    let handle = 0;
    const frame = (now: number) => {
      const k = span === 0 ? 1 : Math.min((now - startedAt) / span, 1);
      position.current = from + (target - from) * k;
      setV(1 - easeInOut(position.current));
      if (k < 1) handle = requestAnimationFrame(frame);
    };
    handle = requestAnimationFrame(frame);
    return () => cancelAnimationFrame(handle);
  }, [forward]);
  return v;
}
