/*
 * Shows a decoded picture fitted into the available space and reports drawing gestures as
 * fractions of that picture. The image bytes become a bitmap, the bitmap is drawn to the canvas at
 * its own resolution, and its aspect together with the measured space gives the area that takes
 * the pointers. Pointer events pass through a gate that holds back reports during a pinch, and the
 * strokes come back in from the parent as the overlay.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import type { StrokeList } from '../../../domain/stroke/Point';
import type { PreviewImage } from '../../../utils/cache/PreviewImage';
import { pictureArea, toFraction } from './maskEditorLayout';
import { PointerGate } from './PointerGate';
import { StrokeOverlay } from './StrokeOverlay';
import './MaskEditor.css';

/**
 * A position as fractions of the picture area: 0 to 1 inside it, below or above that when the
 * pointer strays outside.
 */
export type Offset = { x: number; y: number };

export interface MaskEditorProps {
  /** The picture to show; its display bytes are decoded whenever a different object arrives. */
  image: PreviewImage | null;
  /** Strokes painted over the picture in translucent red (spot hair growth). */
  overlay?: StrokeList;
  onDown(offset: Offset): void;
  onMove(offset: Offset): void;
  /**
   * After a pinch this is reported for the last finger lifted, which need not be the one that
   * `onDown` reported.
   */
  onUp(offset: Offset): void;
  /**
   * Called for each cancelled pointer, even one whose down was not reported.
   */
  onCancel(): void;
}

/** The picture and pointer surface of the eraser and spot-hair-growth screens. */
export function MaskEditor(props: MaskEditorProps) {
  const { image } = props;
  const root = useRef<HTMLDivElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Held in a ref because its changes affect only which events are reported, not what is drawn.
  const gate = useRef(new PointerGate());
  const [space, setSpace] = useState({ width: 0, height: 0 });
  const [picture, setPicture] = useState<ImageBitmap | null>(null);

  // Measures before the browser paints, so the area doesn't first appear with zero size. The
  // client size ignores CSS transforms, so zooming leaves the layout alone.
  useLayoutEffect(() => {
    const element = root.current!;
    const measure = () => setSpace({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    // A null image leaves the last picture on screen.
    if (!image) return;
    // Cleared when the image changes or the editor unmounts; a bitmap that arrives after that is
    // closed instead of replacing a newer one.
    let current = true;
    createImageBitmap(new Blob([image.imageByte as Uint8Array<ArrayBuffer>]))
      .then((bitmap) => {
        if (current) setPicture(bitmap);
        else bitmap.close();
      })
      .catch(() => {
        // An undecodable picture keeps the previous one on screen.
      });
    return () => {
      current = false;
    };
  }, [image]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !picture) return;
    // Assigning a canvas dimension resets the canvas even when the value is the same, so it is
    // done only on a change. `clearRect` then wipes old pixels that a transparent picture would
    // let through.
    if (canvas.width !== picture.width) canvas.width = picture.width;
    if (canvas.height !== picture.height) canvas.height = picture.height;
    const context = canvas.getContext('2d');
    context?.clearRect(0, 0, canvas.width, canvas.height);
    context?.drawImage(picture, 0, 0);
    // Frees the bitmap once it is replaced or the editor unmounts; the canvas keeps its own copy
    // of the pixels.
    return () => picture.close();
  }, [picture]);

  const aspect = picture ? picture.width / picture.height : 1.0;
  const area = pictureArea(space.width, space.height, aspect);

  // Measured on screen, so the fractions include the viewer's zoom and do not depend on it.
  const offsetOf = (event: ReactPointerEvent) =>
    toFraction(event.clientX, event.clientY, areaRef.current!.getBoundingClientRect());

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Other mouse buttons don't enter the gate, so their moves and ups go unreported too.
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // Capture keeps moves and the up coming here after the pointer leaves the area, so a stroke
    // can finish outside it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    if (gate.current.down(event.pointerId)) props.onDown(offsetOf(event));
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    if (gate.current.move(event.pointerId)) props.onMove(offsetOf(event));
  };
  const onPointerUp = (event: ReactPointerEvent) => {
    // With nothing down the gate's `up` returns true, so without this check releasing the right
    // mouse button would report a stroke's end.
    if (!gate.current.isActive(event.pointerId)) return;
    if (gate.current.up(event.pointerId)) props.onUp(offsetOf(event));
  };
  const onPointerCancel = (event: ReactPointerEvent) => {
    gate.current.cancel(event.pointerId);
    props.onCancel();
  };

  return (
    <div ref={root} className="mask-editor" data-testid="mask_editor">
      <div
        ref={areaRef}
        className="mask-editor__area"
        data-testid="mask_editor_area"
        style={{ left: area.left, top: area.top, width: area.width, height: area.height }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
      >
        <canvas
          ref={canvasRef}
          className={`mask-editor__picture ${picture ? 'is-shown' : ''}`}
          data-testid="mask_editor_picture"
          data-ready={picture ? 'true' : 'false'}
        />
        {props.overlay && (
          <StrokeOverlay points={props.overlay} width={area.width} height={area.height} />
        )}
      </div>
    </div>
  );
}
