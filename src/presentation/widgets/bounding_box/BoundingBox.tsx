/*
 * Shows a zoomable photo pair with tappable face frames. Pointer events feed one gesture record,
 * which ends as a tap, a pan, a pinch or a press-and-hold. Taps and newly selected faces start an
 * animated zoom, while fingers and resizes set the view matrix directly. Refs carry the newest
 * props, size and matrix to timers, observers and animation frames that outlive a render, and
 * state copies drive the drawing. The shown photo and the selected face belong to the parent: the
 * component reports wishes through callbacks and follows the props that come back.
 */
import { mat4 } from 'gl-matrix';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { BoundingBoxCrossFadeState } from '../../../application/viewmodels/image_processing/BoundingBoxCrossFadeState';
import type { Detection } from '../../../utils/blaze_face/Detection';
import type { PreviewImage } from '../../../utils/cache/PreviewImage';
import { AnimatedImageSwitcher } from './AnimatedImageSwitcher';
import { FaceFrame } from './FaceFrame';
import {
  cssMatrix,
  kPhotoViewerLimits,
  matricesEqual,
  panBy,
  pinchStep,
  zoomLevelOf,
} from '../viewer_gesture/viewerGesture';
import { VectorUtil } from './VectorUtil';
import {
  clampToPhoto,
  easeOutCubic,
  faceFrameRect,
  fitPhoto,
  onScreen,
  promptSpot,
  viewAfterResize,
  zoomTarget,
} from './viewerGeometry';
import type { Rect } from './viewerGeometry';
import './BoundingBox.css';

export interface BoundingBoxProps {
  crossFadeState: BoundingBoxCrossFadeState;
  detections: readonly Detection[];
  dstImage: PreviewImage;
  srcImage: PreviewImage;
  unselectedColor: string;
  selectedColor: string;
  backgroundColor: string;
  zoomFraction: number;
  selectedFaceIndex: number | null;
  showFaceFrame: boolean;
  /** Absent while the controller is busy: the frames take no taps then. */
  onSelectFace?: (index: number) => void;
  onRevertStatusChanged: (state: BoundingBoxCrossFadeState) => void;
  /** A prompt over the photo, placed where it hides no face; it lets touches through. */
  prompt?: { readonly text: string; readonly shown: boolean; readonly testId: string };
}

const kZoomMs = 300;
const kFrameDelayMs = 1200;
const kLongPressMs = 500;
/**
 * Distance from the first touch point, in CSS pixels, that a tap may wander. A shift of 6 across
 * and 8 down measures exactly 10 and still counts as a tap; anything more turns it into a pan.
 */
const kTapSlop = 10;

/**
 * Lives from the first finger down to the last finger up, in a ref because its changes need no
 * render. Once `moved` is true it stays so until a new first finger lands, so a pinch that loses
 * one finger goes on as a pan and can't end as a tap.
 */
interface Gesture {
  readonly pointers: Map<number, { x: number; y: number }>;
  startX: number;
  startY: number;
  moved: boolean;
  longPress: boolean;
  longPressTimer: ReturnType<typeof setTimeout> | null;
  frameIndex: number | null;
}

/**
 * The photo viewer: the unedited photo under the edited one, a frame per face, zoom to the
 * chosen face, pan and pinch, and press-and-hold to compare.
 */
export function BoundingBox(props: BoundingBoxProps) {
  const { srcImage, detections, selectedFaceIndex, crossFadeState } = props;
  const areaRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The ref holds the newest matrix for handlers that may run several times between renders; the
  // state copy makes React draw it. Change both through `setMatrix`, or the next gesture starts
  // from a stale view.
  const matrixRef = useRef<mat4>(mat4.create());
  const [matrix, setMatrixState] = useState<mat4>(() => mat4.create());
  const animation = useRef<number | null>(null);
  const [frameVisible, setFrameVisible] = useState(true);
  const [pressedFrame, setPressedFrame] = useState<number | null>(null);
  const gesture = useRef<Gesture>({
    pointers: new Map(),
    startX: 0,
    startY: 0,
    moved: false,
    longPress: false,
    longPressTimer: null,
    frameIndex: null,
  });
  // Refreshed after every commit, so long-lived callbacks read current props without being
  // rebuilt.
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });

  const setMatrix = useCallback((m: mat4) => {
    matrixRef.current = m;
    setMatrixState(m);
  }, []);

  // A side of 0 becomes 1, so the geometry helpers never receive an empty photo.
  const photoWidth = srcImage.width || 1;
  const photoHeight = srcImage.height || 1;
  const W = size.width;
  const H = size.height;

  const sizeRef = useRef({ W, H, photoWidth, photoHeight });
  useLayoutEffect(() => {
    sizeRef.current = { W, H, photoWidth, photoHeight };
  });

  // The face the view was last zoomed to (null: the whole photo, or where the fingers left
  // it), and the zoom animation's start, both needed to keep the view when the area resizes.
  const viewFace = useRef<number | null>(null);
  const zoomStart = useRef<mat4 | null>(null);

  // Measures in a layout effect, so the real size is known before the browser first paints. The
  // observer also reports once when it starts; the equality check below makes that call do
  // nothing.
  useLayoutEffect(() => {
    const element = areaRef.current;
    if (!element) return;
    const measure = () => {
      const after = { width: element.clientWidth, height: element.clientHeight };
      const { W: w, H: h, photoWidth: pw, photoHeight: ph } = sizeRef.current;
      if (after.width === w && after.height === h) return;
      // The photo is fitted afresh to the new area; keep showing the same part of it.
      const before = { width: w, height: h };
      const photo = { width: pw, height: ph };
      const index = viewFace.current;
      // The remembered index may lie beyond a newer, shorter detection list; it then counts as no
      // face.
      const face = index === null ? null : (propsRef.current.detections[index] ?? null);
      const fraction = propsRef.current.zoomFraction;
      setMatrix(viewAfterResize(matrixRef.current, face, before, after, photo, fraction));
      // A zoom in progress blends from its start to a target computed at the new size. The start
      // has to be converted too, or the picture would jump in the middle of the animation.
      if (zoomStart.current) {
        zoomStart.current = viewAfterResize(zoomStart.current, null, before, after, photo);
      }
      // Written at once, not left to the next commit, so an animation frame or a second
      // measurement that comes earlier already uses the new size.
      sizeRef.current = { ...sizeRef.current, W: after.width, H: after.height };
      setSize(after);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [setMatrix]);

  // Animates from the present view to the given face, or to the whole photo for null. It reads
  // everything through refs, so its identity stays stable and the effect that depends on it
  // doesn't rerun on each render.
  const zoomToFace = useCallback(
    (index: number | null) => {
      const { W: w, H: h, photoWidth: pw, photoHeight: ph } = sizeRef.current;
      const face = index === null ? null : (propsRef.current.detections[index] ?? null);
      if (w === 0 || h === 0) return;
      const fraction = propsRef.current.zoomFraction;
      let aim = face;
      // A second tap on the face already zoomed to returns to the whole photo.
      if (matricesEqual(matrixRef.current, zoomTarget(face, w, h, pw, ph, fraction), 1e-4)) {
        aim = null;
      }
      viewFace.current = aim === null ? null : index;
      // Stops a running zoom first; two loops would otherwise write the matrix in turn. The new
      // one starts from wherever the old one had got to, so the view doesn't jump.
      if (animation.current !== null) cancelAnimationFrame(animation.current);
      zoomStart.current = mat4.clone(matrixRef.current);
      const startedAt = performance.now();
      const tick = (now: number) => {
        // Progress from 0 to 1 over 300 ms: 150 ms after the start gives 0.5, and a late frame at
        // 450 ms is capped at 1, so the last step lands on the target.
        const t = Math.min(1, (now - startedAt) / kZoomMs);
        // The target is taken at the area's size now: the area may change size mid-zoom.
        const size = sizeRef.current;
        const target = zoomTarget(aim, size.W, size.H, size.photoWidth, size.photoHeight, fraction);
        setMatrix(VectorUtil.slerp(zoomStart.current ?? target, target, easeOutCubic(t)));
        if (t < 1) {
          animation.current = requestAnimationFrame(tick);
        } else {
          // With both cleared, a later resize has no animation start to convert and a later zoom
          // has no frame to cancel.
          animation.current = null;
          zoomStart.current = null;
        }
      };
      animation.current = requestAnimationFrame(tick);
    },
    [setMatrix],
  );

  useEffect(
    () => () => {
      // Without this a frame still pending at unmount would go on setting state and requesting
      // further frames.
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    },
    [],
  );

  // A face chosen by the controller (the only face of a photo) is zoomed to without a tap.
  const zoomedFor = useRef<number | null>(null);
  // Zooms once per selection. After a tap on face 2, `tapFrame` has already stored 2, so when the
  // parent passes 2 back this returns early and doesn't start the zoom again. A null selection
  // clears the memory, so choosing the same face later zooms anew.
  useEffect(() => {
    if (selectedFaceIndex === null) {
      zoomedFor.current = null;
      return;
    }
    if (zoomedFor.current === selectedFaceIndex) return;
    zoomedFor.current = selectedFaceIndex;
    zoomToFace(selectedFaceIndex);
  }, [selectedFaceIndex, zoomToFace]);

  // Frames hide while comparing and come back 1200 ms after the edited photo returns.
  const firstCrossFade = useRef(true);
  useEffect(() => {
    // The first run reports the initial state, not a change, so the frames stay visible on
    // opening.
    if (firstCrossFade.current) {
      firstCrossFade.current = false;
      return;
    }
    // Both directions hide the frames. Going to the unedited photo sets no timer, so they stay
    // hidden for as long as it shows.
    setFrameVisible(false);
    if (crossFadeState === BoundingBoxCrossFadeState.srcImage) return;
    const timer = setTimeout(() => setFrameVisible(true), kFrameDelayMs);
    // Comparing again within the delay cancels the pending return, which would otherwise show
    // frames over the unedited photo.
    return () => clearTimeout(timer);
  }, [crossFadeState]);

  // Does nothing without a select handler. The index is stored before the parent is told, because
  // the selection that comes back is compared with it.
  const tapFrame = (index: number) => {
    const onSelectFace = propsRef.current.onSelectFace;
    if (!onSelectFace) return;
    zoomedFor.current = index;
    zoomToFace(index);
    onSelectFace(index);
  };

  // Converts to coordinates of the outer area, which pan and zoom don't transform, so points stay
  // comparable while the view moves.
  const localPoint = (event: ReactPointerEvent) => {
    const box = areaRef.current!.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };

  // Cancels a press still waiting and ends a compare already showing. The flag drops before the
  // callback, so repeated calls report the edited photo once per compare.
  const endLongPress = () => {
    const g = gesture.current;
    if (g.longPressTimer) clearTimeout(g.longPressTimer);
    g.longPressTimer = null;
    if (g.longPress) {
      g.longPress = false;
      propsRef.current.onRevertStatusChanged(BoundingBoxCrossFadeState.dstImage);
    }
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    const p = localPoint(event);
    // Capture keeps moves and the release coming here after the finger leaves the area. The
    // optional call copes with environments that lack the method.
    areaRef.current?.setPointerCapture?.(event.pointerId);
    g.pointers.set(event.pointerId, p);
    if (g.pointers.size === 1) {
      g.startX = p.x;
      g.startY = p.y;
      g.moved = false;
      // The frame under the finger is looked up now, because captured events that follow have the
      // area as their target. Null means the press began outside every frame.
      const target = (event.target as Element).closest('[data-face-index]');
      g.frameIndex = target ? Number(target.getAttribute('data-face-index')) : null;
      setPressedFrame(g.frameIndex);
      g.longPressTimer = setTimeout(() => {
        g.longPressTimer = null;
        if (g.moved || g.pointers.size !== 1) return;
        g.longPress = true;
        // Forgets the frame, so letting go after a compare doesn't also select a face.
        g.frameIndex = null;
        setPressedFrame(null);
        propsRef.current.onRevertStatusChanged(BoundingBoxCrossFadeState.srcImage);
      }, kLongPressMs);
    } else {
      // A second finger starts a pinch: no tap and no compare.
      g.moved = true;
      // Ending the press here also brings back the edited photo if a compare was already showing.
      g.frameIndex = null;
      setPressedFrame(null);
      endLongPress();
    }
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    const previous = g.pointers.get(event.pointerId);
    // Moves of a pointer that isn't down, such as a hovering mouse, have no entry and are ignored.
    if (!previous) return;
    const p = localPoint(event);
    if (!g.moved && Math.hypot(p.x - g.startX, p.y - g.startY) > kTapSlop) {
      g.moved = true;
      g.frameIndex = null;
      setPressedFrame(null);
      // Leaving the slop before 500 ms cancels the waiting press. Once a compare is showing,
      // movement doesn't end it; lifting the finger or adding a second one does.
      if (!g.longPress) endLongPress();
    }
    // The view holds still during a compare. The position is still stored, so a pinch that follows
    // starts from where the finger really is.
    if (g.longPress) {
      g.pointers.set(event.pointerId, p);
      return;
    }
    const others = [...g.pointers.entries()].filter(([id]) => id !== event.pointerId);
    // Fingers move the view only within the photo's edges.
    const { W: w, H: h, photoWidth: pw, photoHeight: ph } = sizeRef.current;
    if (others.length === 0) {
      if (g.moved) {
        // Pans by the step since this finger's last event: from (100, 50) to (104, 47) is 4 right
        // and 3 up. Steps made inside the slop are not caught up later.
        const panned = panBy(matrixRef.current, p.x - previous.x, p.y - previous.y);
        setMatrix(clampToPhoto(panned, w, h, pw, ph));
      }
    } else {
      // Treats the first other finger as resting and this one as moving from `previous` to `p`.
      // When both move, each finger's own event adds its share.
      const pinched = pinchStep(matrixRef.current, others[0][1], previous, p, kPhotoViewerLimits);
      setMatrix(clampToPhoto(pinched, w, h, pw, ph));
    }
    // Stored last, since the steps above need the old position.
    g.pointers.set(event.pointerId, p);
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (!g.pointers.has(event.pointerId)) return;
    g.pointers.delete(event.pointerId);
    // The gesture is settled when the last finger lifts; until then the remaining ones carry on.
    if (g.pointers.size > 0) return;
    // Both values are copied first, because the lines below, `endLongPress` among them, reset
    // them.
    const frameIndex = g.frameIndex;
    const wasLongPress = g.longPress;
    g.frameIndex = null;
    setPressedFrame(null);
    endLongPress();
    // A tap needs a normal release, no compare, no movement past the slop and a frame under the
    // first touch. A cancelled pointer still ends a compare but selects nothing.
    if (!cancelled && !wasLongPress && !g.moved && frameIndex !== null) tapFrame(frameIndex);
  };

  const fit = fitPhoto(W || 1, H || 1, photoWidth, photoHeight);
  const zoomLevel = zoomLevelOf(matrix);
  const photoStyle = {
    left: fit.x0,
    top: fit.y0,
    width: photoWidth * fit.scale,
    height: photoHeight * fit.scale,
  };
  const framesShown = frameVisible && props.showFaceFrame;

  // The prompt is measured at both of its spots (by hidden copies) and shown at the one that
  // leaves the faces clear.
  const promptProbes = useRef<HTMLDivElement>(null);
  const [promptAt, setPromptAt] = useState<'top' | 'bottom'>('top');
  const promptText = props.prompt?.text;
  // Runs before paint, so the prompt isn't seen at the wrong spot first. It follows the matrix
  // too, since each zoom or pan step moves the faces; setting an unchanged spot causes no lasting
  // extra work.
  useLayoutEffect(() => {
    const probes = promptProbes.current;
    const area = areaRef.current;
    // Nothing to place without a prompt or before the area has a width.
    if (!probes || !area || W === 0) return;
    const origin = area.getBoundingClientRect();
    // Positions are taken relative to the area, the same space in which the frames below are
    // expressed, so the rectangles can be compared.
    const spot = (which: string): Rect => {
      const r = probes.querySelector(`.bounding-box__prompt--${which}`)!.getBoundingClientRect();
      return {
        left: r.left - origin.left,
        top: r.top - origin.top,
        width: r.width,
        height: r.height,
      };
    };
    const fitted = fitPhoto(W, H, photoWidth, photoHeight);
    // Fits each frame to the photo, then applies the current view, giving the place where the user
    // sees the face now.
    const frames = detections.map((d) =>
      onScreen(faceFrameRect(d, fitted, photoWidth, photoHeight), matrix),
    );
    setPromptAt(promptSpot({ top: spot('top'), bottom: spot('bottom') }, frames));
  }, [W, H, photoWidth, photoHeight, detections, matrix, promptText]);

  // Photos and frames share one transformed layer and so move together, while the prompt sits
  // outside it and keeps its size. The edited photo is hidden by opacity and stays mounted, so
  // comparing doesn't load it again. Frames wait for a measured width.
  return (
    <div
      ref={areaRef}
      className="bounding-box"
      data-testid="bounding_box"
      data-zoom={zoomLevel.toFixed(3)}
      style={{ background: props.backgroundColor }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => onPointerUp(e, false)}
      onPointerCancel={(e) => onPointerUp(e, true)}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div className="bounding-box__content" style={{ transform: cssMatrix(matrix) }}>
        <div className="bounding-box__photo" style={photoStyle}>
          <AnimatedImageSwitcher bytes={srcImage.imageByte} testId="bounding_box_src_image" />
        </div>
        <div
          className="bounding-box__photo bounding-box__edited"
          style={{
            ...photoStyle,
            opacity: crossFadeState === BoundingBoxCrossFadeState.srcImage ? 0 : 1,
          }}
          data-testid="bounding_box_edited_layer"
        >
          <AnimatedImageSwitcher bytes={props.dstImage.imageByte} testId="bounding_box_dst_image" />
        </div>
        {W > 0 &&
          detections.map((detection, index) => (
            <FaceFrame
              key={index}
              index={index}
              rect={faceFrameRect(detection, fit, photoWidth, photoHeight)}
              visible={framesShown}
              tappable={props.onSelectFace !== undefined}
              selected={index === selectedFaceIndex}
              pressed={pressedFrame === index}
              unselectedColor={props.unselectedColor}
              selectedColor={props.selectedColor}
              zoomLevel={zoomLevel}
            />
          ))}
      </div>
      {props.prompt && (
        <>
          <div ref={promptProbes} aria-hidden="true">
            {(['top', 'bottom'] as const).map((which) => (
              <div
                key={which}
                className={`bounding-box__prompt bounding-box__prompt--${which} is-probe`}
              >
                {props.prompt?.text}
              </div>
            ))}
          </div>
          <div
            className={`bounding-box__prompt bounding-box__prompt--${promptAt} ${props.prompt.shown ? 'is-shown' : ''}`}
            data-testid={props.prompt.testId}
            data-spot={promptAt}
            aria-hidden={!props.prompt.shown}
            role="status"
          >
            {props.prompt.text}
          </div>
        </>
      )}
    </div>
  );
}
