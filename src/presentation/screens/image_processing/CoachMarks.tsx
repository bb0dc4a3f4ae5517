import { useEffect, useState } from 'react';

export interface CoachMarkTarget {
  /** The highlighted area, in viewport pixels. */
  readonly rect: () => DOMRect | null;
  readonly text: string;
  /** Extra space under the text, in pixels. */
  readonly spaceBelowText?: number;
}

/**
 * The first-use overlay: highlights each target in turn with its text above it. Tapping the
 * highlighted target moves on; taps elsewhere do nothing; SKIP closes the overlay.
 */
export function CoachMarks(props: {
  targets: readonly CoachMarkTarget[];
  onFinish: () => void;
  onSkip: () => void;
}) {
  const { targets } = props;
  const [step, setStep] = useState(0);
  const [rect, setRect] = useState<DOMRect | null>(null);

  useEffect(() => {
    const measure = () => setRect(targets[step]?.rect() ?? null);
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [step, targets]);

  const target = targets[step];
  if (!target) return null;
  const advance = () => {
    if (step + 1 >= targets.length) props.onFinish();
    else setStep(step + 1);
  };

  return (
    <div className="coach-marks" data-testid="coach_marks" role="dialog" aria-modal="true">
      {rect && (
        <>
          <div
            className="coach-marks__hole"
            style={{ left: rect.left, top: rect.top, width: rect.width, height: rect.height }}
          />
          <div
            className="coach-marks__text"
            data-testid={`coach_mark_text_${step}`}
            style={{ bottom: window.innerHeight - rect.top + (target.spaceBelowText ?? 0) }}
          >
            {target.text}
          </div>
          <button
            type="button"
            className="coach-marks__target"
            data-testid={`coach_mark_target_${step}`}
            aria-label={target.text}
            style={{ left: rect.left, top: rect.top, width: rect.width, height: rect.height }}
            onClick={advance}
          />
        </>
      )}
      <button
        type="button"
        className="coach-marks__skip"
        data-testid="coach_marks_skip"
        onClick={props.onSkip}
      >
        SKIP
      </button>
    </div>
  );
}
