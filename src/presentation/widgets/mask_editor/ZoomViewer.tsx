/*
 * Tracks every pressed pointer and turns the changing distance between two of them into a zoom of
 * the content. A second finger records a baseline, later moves compute the transform from that
 * baseline, and lifting below two fingers ends the pinch. Handlers here don't stop propagation,
 * and they see the events that bubble up from the content.
 */
import { useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { cssMatrix, zoomLevelOf } from '../viewer_gesture/viewerGesture';
import { kIdentityTransform, pinchTransform, toMatrix } from './viewerTransform';
import type { PinchStart, ViewerTransform } from './viewerTransform';

/**
 * A pinch-only zoomable viewer: two fingers zoom between 0.8× and 8×, one finger is left to
 * the content (it draws). Reports the largest axis scale of its transform on every update.
 */
export function ZoomViewer(props: { children: ReactNode; onScaleChange: (scale: number) => void }) {
  const { onScaleChange } = props;
  const root = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Null while fewer than two pointers are down.
  const pinch = useRef<PinchStart | null>(null);
  const [transform, setTransform] = useState<ViewerTransform>(kIdentityTransform);
  // Mirrors the state so that a handler reads the newest transform without waiting for a render.
  const current = useRef(transform);

  const local = (event: ReactPointerEvent) => {
    // The root itself is not scaled by this viewer, only its inner content, so these coordinates
    // hold steady during a zoom.
    const box = root.current!.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };

  // Fixes the baseline: fingers at (100, 300) and (300, 300) give the focal point (200, 300) and
  // distance 200.
  const startPinch = () => {
    const [a, b] = [...pointers.current.values()];
    pinch.current = {
      transform: current.current,
      focalX: (a.x + b.x) / 2,
      focalY: (a.y + b.y) / 2,
      distance: Math.hypot(a.x - b.x, a.y - b.y),
    };
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    pointers.current.set(event.pointerId, local(event));
    // A third finger doesn't restart the pinch; the first two in the map go on driving it.
    if (pointers.current.size === 2) startPinch();
  };

  const onPointerMove = (event: ReactPointerEvent) => {
    if (!pointers.current.has(event.pointerId)) return;
    // Setting an existing key keeps its place in the map, so the same two fingers are compared on
    // each move.
    pointers.current.set(event.pointerId, local(event));
    const start = pinch.current;
    if (!start || pointers.current.size < 2) return;
    const [a, b] = [...pointers.current.values()];
    const box = root.current!.getBoundingClientRect();
    // Computed from the baseline rather than the previous move, so rounding doesn't build up. Only
    // the distance is passed, so moving both fingers in parallel doesn't pan.
    const next = pinchTransform(start, Math.hypot(a.x - b.x, a.y - b.y), {
      width: box.width,
      height: box.height,
    });
    current.current = next;
    setTransform(next);
    onScaleChange(zoomLevelOf(toMatrix(next)));
  };

  const onPointerEnd = (event: ReactPointerEvent) => {
    pointers.current.delete(event.pointerId);
    // Going from three fingers to two may leave a different pair, whose distance would make the
    // zoom jump against the old baseline.
    if (pointers.current.size === 2) startPinch();
    else if (pointers.current.size < 2) pinch.current = null;
  };

  return (
    <div
      ref={root}
      className="zoom-viewer"
      data-testid="zoom_viewer"
      data-scale={transform.scale}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className="zoom-viewer__content" style={{ transform: cssMatrix(toMatrix(transform)) }}>
        {props.children}
      </div>
    </div>
  );
}
