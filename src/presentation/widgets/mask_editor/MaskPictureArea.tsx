/*
 * Connects the drawing surface to its controller: finger positions and zoom scale go up through
 * the controller's methods, while the picture, strokes and progress status come down as props. The
 * controller gets the scale separately because the positions it receives are fractions that don't
 * vary with zoom.
 */
import type { StrokeList } from '../../../domain/stroke/Point';
import type { PreviewImage } from '../../../utils/cache/PreviewImage';
import { CustomProgressIndicator } from '../progress/CustomProgressIndicator';
import { CustomProgressStatus } from '../progress/CustomProgressStatus';
import { MaskEditor, type Offset } from './MaskEditor';
import { ZoomViewer } from './ZoomViewer';

/** What the picture area needs of the eraser and spot-hair-growth controllers. */
export interface MaskPictureController {
  /**
   * A key of `CustomProgressStatus`, not the status itself; it is looked up on render.
   */
  readonly progressStatus: keyof typeof CustomProgressStatus;
  /**
   * Receives a scale on each pinch update, not on mount, so the controller needs its own starting
   * value.
   */
  setScale(scale: number): void;
  onPointerDown(offset: Offset): void;
  onPointerMove(offset: Offset): void;
  onPointerUp(offset: Offset): void;
  onPointerCancel(): void;
}

/** The zoomable drawing surface with the progress card centred over it. */
export function MaskPictureArea(props: {
  vm: MaskPictureController;
  image: PreviewImage | null;
  overlay?: StrokeList;
  cardSurfaceColor: string;
}) {
  const { vm } = props;
  // The progress card sits beside the viewer rather than inside it, so it keeps its size and place
  // while the picture is zoomed. The arrow functions call the methods on `vm`, which keeps their
  // `this`.
  return (
    <div className="mask-screen__picture">
      <ZoomViewer onScaleChange={(scale) => vm.setScale(scale)}>
        <MaskEditor
          image={props.image}
          overlay={props.overlay}
          onDown={(o) => vm.onPointerDown(o)}
          onMove={(o) => vm.onPointerMove(o)}
          onUp={(o) => vm.onPointerUp(o)}
          onCancel={() => vm.onPointerCancel()}
        />
      </ZoomViewer>
      <div className="mask-screen__progress">
        <CustomProgressIndicator
          status={CustomProgressStatus[vm.progressStatus]}
          surfaceColor={props.cardSurfaceColor}
          indicatorColor="var(--color-on-surface)"
          borderColor="color-mix(in srgb, var(--color-on-surface) 25%, transparent)"
          textColor="var(--color-on-surface)"
        />
      </div>
    </div>
  );
}
