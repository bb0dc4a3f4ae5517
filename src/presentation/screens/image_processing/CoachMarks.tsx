import { useLayoutEffect, useRef, useState } from 'react';
import { useL10n } from '../../../l10n/L10nProvider';
import { largestFitting } from './coachMarkLayout';
import type { CoachMarkSpace } from './coachMarkLayout';

export interface CoachMarkTarget {
  /** The highlighted area, in viewport pixels. */
  readonly rect: () => DOMRect | null;
  readonly text: string;
}

// The text's sizes, largest first: the first at which it fits its space is used.
const kTextSizes = [20, 18, 16, 14, 13];

/**
 * The first-use overlay: dims the screen, leaving the target seen through a cut-out, with the
 * text in the free space over the photo so that it covers no control. Tapping the highlighted
 * target moves on; taps elsewhere do nothing; Skip, always in the same corner, closes it.
 */
export function CoachMarks(props: {
  targets: readonly CoachMarkTarget[];
  /** Where text and Skip go, in viewport pixels (measured again on every step and resize). */
  space: () => CoachMarkSpace | null;
  onFinish: () => void;
  onSkip: () => void;
}) {
  const { targets, space: measureSpace } = props;
  const l10n = useL10n();
  const [step, setStep] = useState(0);
  const [rect, setRect] = useState<DOMRect | null>(null);
  const [space, setSpace] = useState<CoachMarkSpace | null>(null);
  const [textSize, setTextSize] = useState(kTextSizes[0]);
  const text = useRef<HTMLDivElement>(null);
  const words = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const measure = () => {
      setRect(targets[step]?.rect() ?? null);
      setSpace(measureSpace());
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [step, targets, measureSpace]);

  // The text is set as large as its space allows.
  const current = targets[step]?.text;
  useLayoutEffect(() => {
    const element = text.current;
    const inner = words.current;
    if (!element || !inner || !space) return;
    const size = largestFitting(kTextSizes, (px) => {
      element.style.fontSize = `${px}px`;
      return inner.offsetHeight <= element.clientHeight + 0.5;
    });
    element.style.fontSize = `${size}px`;
    setTextSize(size);
  }, [space, current]);

  const target = targets[step];
  if (!target) return null;
  const advance = () => {
    if (step + 1 >= targets.length) props.onFinish();
    else setStep(step + 1);
  };

  return (
    <div className="coach-marks" data-testid="coach_marks" role="dialog" aria-modal="true">
      {rect ? (
        <div
          className="coach-marks__hole"
          style={{
            left: rect.left - 4,
            top: rect.top - 4,
            width: rect.width + 8,
            height: rect.height + 8,
          }}
        />
      ) : (
        <div className="coach-marks__dim" />
      )}
      {rect && space && (
        <>
          <div
            ref={text}
            className="coach-marks__text"
            data-testid={`coach_mark_text_${step}`}
            style={{
              left: space.text.left,
              top: space.text.top,
              width: space.text.width,
              height: space.text.height,
              fontSize: textSize,
            }}
          >
            <span ref={words}>{target.text}</span>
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
      {space && (
        <button
          type="button"
          className="coach-marks__skip"
          data-testid="coach_marks_skip"
          style={{ left: space.skip.left, top: space.skip.top, maxWidth: space.skip.maxWidth }}
          onClick={props.onSkip}
        >
          {l10n.coachMarksSkip}
        </button>
      )}
    </div>
  );
}
