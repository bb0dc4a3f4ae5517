import type { StrokeList } from '../../../domain/stroke/Point';
import { splitStrokes } from '../../../application/viewmodels/mask/strokeList';

/**
 * The strokes in red at 50 % over the picture, each path with the width of its first point in
 * pixels of the area, round caps and joins, no blur.
 */
export function StrokeOverlay(props: { points: StrokeList; width: number; height: number }) {
  const { width, height } = props;
  return (
    <svg
      className="mask-editor__overlay"
      data-testid="mask_editor_overlay"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
    >
      {splitStrokes(props.points).map((stroke, i) => {
        const [first] = stroke.points;
        const d =
          `M${first.offset.x * width} ${first.offset.y * height}` +
          stroke.points.map((p) => `L${p.offset.x * width} ${p.offset.y * height}`).join('');
        return (
          <path
            key={i}
            d={d}
            fill="none"
            stroke="rgba(255, 0, 0, 0.5)"
            strokeWidth={stroke.strokeWidth}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        );
      })}
    </svg>
  );
}
