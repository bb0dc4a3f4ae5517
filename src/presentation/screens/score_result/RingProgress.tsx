/**
 * Draws a value as an SVG arc, where the dash covers the clamped share of the circumference and
 * the gap hides the rest.
 */
const kRadius = 42;
/**
 * About 263.9 view box units, so a value of 0.7 gives a dash of roughly 184.7.
 */
const kLength = 2 * Math.PI * kRadius;

/** A circular progress ring with a faint track; `value` runs from 0 to 1. */
export function RingProgress(props: {
  value: number;
  color: string;
  label: string;
  testId?: string;
}) {
  const value = Math.min(Math.max(props.value, 0), 1);
  return (
    <div className="ring" data-testid={props.testId} data-ring-color={props.color}>
      <svg viewBox="0 0 100 100" className="ring__svg" aria-hidden="true">
        <circle cx="50" cy="50" r={kRadius} className="ring__track" />
        <circle
          cx="50"
          cy="50"
          r={kRadius}
          className="ring__value"
          stroke={props.color}
          strokeDasharray={`${kLength * value} ${kLength}`}
          transform="rotate(-90 50 50)"
        />
      </svg>
      <span className="ring__label">{props.label}</span>
    </div>
  );
}
