import { useEffect, useMemo, useState } from 'react';
import { useL10n } from '../../../l10n/L10nProvider';
import {
  kLoadingMessageIntervalMs,
  loadingMessages,
  nextLoadingMessageIndex,
} from './loadingMessages';

interface Shown {
  readonly index: number;
  /** The message fading out, for the cross-fade. */
  readonly previous: number | null;
}

/**
 * Cycles through the loading messages every 2 s while on screen, cross-fading each change;
 * the first message is there at once.
 */
export function LoadingMessage() {
  const l10n = useL10n();
  const messages = useMemo(() => loadingMessages(l10n), [l10n]);
  const [shown, setShown] = useState<Shown>({ index: 0, previous: null });

  useEffect(() => {
    // A chain of single timers, so nothing keeps running once the message is gone.
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      timer = setTimeout(() => {
        setShown((s) => ({
          index: nextLoadingMessageIndex(s.index, messages.length),
          previous: s.index,
        }));
        schedule();
      }, kLoadingMessageIntervalMs);
    };
    schedule();
    return () => clearTimeout(timer);
  }, [messages.length]);

  return (
    <div className="loading-message" data-testid="loading_message" data-index={shown.index}>
      {shown.previous !== null && (
        <span
          key={`out-${shown.previous}`}
          className="loading-message__text loading-message__text--out"
          aria-hidden="true"
        >
          {messages[shown.previous]}
        </span>
      )}
      <span
        key={`in-${shown.index}`}
        className={`loading-message__text ${shown.previous === null ? '' : 'loading-message__text--in'}`}
        data-testid="loading_message_text"
      >
        {messages[shown.index]}
      </span>
    </div>
  );
}
