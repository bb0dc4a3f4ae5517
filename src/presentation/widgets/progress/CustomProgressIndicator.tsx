/*
 * Draws the progress card and drives its two clocks, the long-wait timer and the ring, from the
 * status and message props. One effect asks progressReaction whether a change restarts them, stops
 * them or leaves them alone; the other runs an animation-frame loop that turns elapsed time into
 * ring fill. They meet in ringStart, which the first effect sets and the loop reads on each frame,
 * so a new phase needs no new loop. A hidden card stays in the document, without its visible class
 * and marked aria-hidden.
 */
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '../../../l10n/L10nProvider';
import { CustomProgressStatus } from './CustomProgressStatus';
import { easeOutCubic, progressReaction } from './progressTiming';
import './CustomProgressIndicator.css';

export interface CustomProgressIndicatorProps {
  status: CustomProgressStatus;
  message?: string;
  surfaceColor: string;
  indicatorColor: string;
  borderColor: string;
  textColor: string;
  /** Time the ring takes to fill, in ms. */
  ringDurationMs?: number;
  /** Time without news before the apology replaces the message, in ms. */
  longWaitDelayMs?: number;
}

const RING_RADIUS = 36;
/**
 * Circumference of the ring, about 226.2. It is both the dash length and the scale of the dash
 * offset, so a value of 0.5 shifts the dash by about 113.1 and leaves half the ring drawn.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/**
 * The centred progress card: a slowly filling ring while an operation runs, a check mark
 * once it completed, and an apology when a phase waits too long.
 */
export function CustomProgressIndicator(props: CustomProgressIndicatorProps) {
  const { status, message = '', ringDurationMs = 60_000, longWaitDelayMs = 10_000 } = props;
  const l10n = useL10n();
  const [longWait, setLongWait] = useState(false);
  const [ringValue, setRingValue] = useState(0);
  const previous = useRef<{ status: CustomProgressStatus; message: string } | undefined>(undefined);
  // Start of the current fill on the performance.now() clock, or null when stopped. Being a ref,
  // it can change without a render or a restart of the frame loop.
  const ringStart = useRef<number | null>(null);
  const ringFrozenAt = useRef(0);

  useEffect(() => {
    const reaction = progressReaction(previous.current, { status, message });
    // Stored before the early returns, so the next run compares with the latest props whatever the
    // reaction was.
    previous.current = { status, message };
    if (reaction === 'none') return;
    // Restart and stop both withdraw the apology, so the card shows the caller's message again.
    setLongWait(false);
    if (reaction === 'stop') {
      // The ring value is left as it stands here; only a restart puts it back to 0.
      ringStart.current = null;
      return;
    }
    ringStart.current = performance.now();
    ringFrozenAt.current = 0;
    setRingValue(0);
    const timer = setTimeout(() => setLongWait(true), longWaitDelayMs);
    // Runs before the effect's next run and on unmount, so the timer of an old phase cannot put
    // the apology over a newer message.
    return () => clearTimeout(timer);
  }, [status, message, longWaitDelayMs]);

  useEffect(() => {
    if (status !== CustomProgressStatus.PROGRESSING) return;
    let frame = 0;
    const tick = () => {
      if (ringStart.current !== null) {
        // Capped at 1, so the ring stays full once the time is over. With the default 60,000 ms,
        // 30 s gives t = 0.5 and a fill of 0.875.
        const t = Math.min(1, (performance.now() - ringStart.current) / ringDurationMs);
        ringFrozenAt.current = easeOutCubic(t);
        setRingValue(ringFrozenAt.current);
      }
      // Asks for another frame even when the ring is full, because a new message can reset
      // ringStart while this same loop runs.
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [status, ringDurationMs]);

  const visible = status !== CustomProgressStatus.HIDDEN;
  const progressing = status === CustomProgressStatus.PROGRESSING;
  const text = longWait ? l10n.progressMessage : message;

  return (
    <div
      className={`progress-card ${visible ? 'progress-card--visible' : ''}`}
      aria-hidden={!visible}
      aria-label={progressing ? 'progress_indicator_progressing' : 'progress_indicator_done'}
      data-testid={progressing ? 'progress_indicator_progressing' : 'progress_indicator_done'}
      role="status"
      style={{
        background: props.surfaceColor,
        borderColor: props.borderColor,
        color: props.textColor,
      }}
    >
      <div className="progress-card__space" />
      <div className="progress-card__indicator">
        <svg
          className={`progress-card__ring ${progressing ? 'is-shown' : ''}`}
          viewBox="0 0 80 80"
          width="80"
          height="80"
        >
          <circle
            cx="40"
            cy="40"
            r={RING_RADIUS}
            fill="none"
            stroke={props.indicatorColor}
            strokeOpacity={0.15}
            strokeWidth={5}
          />
          <circle
            cx="40"
            cy="40"
            r={RING_RADIUS}
            fill="none"
            stroke={props.indicatorColor}
            strokeWidth={5}
            strokeDasharray={RING_LENGTH}
            strokeDashoffset={RING_LENGTH * (1 - ringValue)}
            transform="rotate(-90 40 40)"
          />
        </svg>
        <svg
          className={`progress-card__check ${status === CustomProgressStatus.COMPLETED ? 'is-shown' : ''}`}
          viewBox="0 0 24 24"
          width="80"
          height="80"
          aria-hidden="true"
        >
          <path
            d="M4.5 12.5l5 5 10-11"
            fill="none"
            stroke={props.indicatorColor}
            strokeWidth={2.2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </div>
      <div className="progress-card__message" key={text} data-testid="progress_message">
        {text}
      </div>
    </div>
  );
}
