import { useLayoutEffect, useRef, useState } from 'react';
import { skipPlacement } from './coachMarkLayout';
import type { Box } from './coachMarkLayout';

export interface CoachMarkTarget {
  /** The highlighted area, in viewport pixels. */
  readonly rect: () => DOMRect | null;
  readonly text: string;
  /** Extra space under the text, in pixels. */
  readonly spaceBelowText?: number;
}

const kSkipMargin = 16;

/**
 * The first-use overlay: highlights each target in turn with its text above it. Tapping the
 * highlighted target moves on; taps elsewhere do nothing; SKIP closes the overlay.
 */
export function CoachMarks(props: {
  targets: readonly CoachMarkTarget[];
  /** Controls SKIP must not cover (the tab pill), in viewport pixels. */
  avoid: () => readonly (Box | null)[];
  /** The top of the area under the app bar, where SKIP goes when the bottom is taken. */
  topInset: () => number;
  onFinish: () => void;
  onSkip: () => void;
}) {
  const { targets, avoid, topInset } = props;
  const [step, setStep] = useState(0);
  const [rect, setRect] = useState<DOMRect | null>(null);
  const [skipTop, setSkipTop] = useState<number | null>(null);
  const probe = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const measure = () => setRect(targets[step]?.rect() ?? null);
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [step, targets]);

  // SKIP's place depends on the target and text of this step, so it is chosen after they are
  // laid out. The hidden probe always stands at the bottom spot and gives SKIP's size.
  useLayoutEffect(() => {
    const place = () => {
      const bottom = probe.current?.getBoundingClientRect();
      if (!bottom) return;
      const top = topInset() + kSkipMargin;
      const atTop: Box = { left: bottom.left, top, width: bottom.width, height: bottom.height };
      const taken = [...avoid(), rect, text.current?.getBoundingClientRect() ?? null];
      setSkipTop(skipPlacement(bottom, atTop, taken) === 'top' ? top : null);
    };
    place();
    window.addEventListener('resize', place);
    return () => window.removeEventListener('resize', place);
  }, [rect, avoid, topInset]);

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
            ref={text}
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
      <span ref={probe} className="coach-marks__skip coach-marks__skip--probe" aria-hidden="true">
        SKIP
      </span>
      <button
        type="button"
        className="coach-marks__skip"
        data-testid="coach_marks_skip"
        style={skipTop === null ? undefined : { top: skipTop, bottom: 'auto' }}
        onClick={props.onSkip}
      >
        SKIP
      </button>
    </div>
  );
}
