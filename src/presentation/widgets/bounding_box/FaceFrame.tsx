/*
 * Turns a rectangle and a few state flags into a div holding an SVG. The selected flag picks the
 * colour, and the painter supplies the path data and a stroke width already divided by the zoom
 * level. No state is kept here, so a changed look comes from new props.
 */
import { RoundedCornerOnlyBorderPainter } from './RoundedCornerOnlyBorderPainter';
import type { Rect } from './viewerGeometry';

/** One face's corner-bracket frame; the viewer handles its taps. */
export function FaceFrame(props: {
  index: number;
  rect: Rect;
  /**
   * False only sets the opacity to 0; the element stays in the DOM with its size.
   */
  visible: boolean;
  /**
   * False drops `data-face-index` from the element and sets `aria-disabled`.
   */
  tappable: boolean;
  selected: boolean;
  pressed: boolean;
  unselectedColor: string;
  selectedColor: string;
  zoomLevel: number;
}) {
  const { rect, zoomLevel } = props;
  const color = props.selected ? props.selectedColor : props.unselectedColor;
  const painter = new RoundedCornerOnlyBorderPainter(color, 6, zoomLevel);
  // At zoom level 2 the base width 6 becomes 3, which the zoom enlarges to 6 again.
  const stroke = painter.scaledStrokeWidth;
  return (
    <div
      className={`face-frame ${props.pressed ? 'is-pressed' : ''}`}
      data-testid={`face_frame_${props.index}`}
      data-face-index={props.tappable ? props.index : undefined}
      data-selected={props.selected}
      role="button"
      aria-label={`Face ${props.index + 1}`}
      aria-disabled={!props.tappable}
      style={{
        left: rect.left,
        top: rect.top,
        width: rect.width,
        height: rect.height,
        opacity: props.visible ? 1 : 0,
      }}
    >
      <svg
        width={rect.width}
        height={rect.height}
        viewBox={`0 0 ${rect.width} ${rect.height}`}
        overflow="visible"
        aria-hidden="true"
      >
        {painter.paths(rect.width, rect.height).map((d) => (
          <path
            key={d}
            d={d}
            fill="none"
            stroke={color}
            strokeWidth={stroke}
            strokeLinecap="round"
          />
        ))}
      </svg>
    </div>
  );
}
