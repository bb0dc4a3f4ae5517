/*
 * Shows one category's texts in a modal sheet and reports every way of dismissing it through the
 * single onClose callback, leaving the parent to unmount it. A drag on the handle lives in a ref
 * and writes straight to the sheet's transform, so pointer moves cause no React render. Pointer
 * down records the start, moves shift the sheet, and release either closes it or puts it back.
 */
import { useEffect, useRef } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import type { ScoreCategory } from '../../../domain/score/ScoreCategory';
import type { ScoreDetail } from '../../../domain/score/ScoreDetail';
import { getLocalizedString } from '../../../l10n/L10n';
import { useL10n } from '../../../l10n/L10nProvider';

/** How far the sheet must be dragged down before letting go closes it. */
const kDragCloseDistance = 80;

/**
 * The modal bottom sheet with a category's diagnosis and tips. It closes by a tap outside,
 * Escape, or dragging it down.
 */
export function ScoreDetailSheet(props: {
  category: ScoreCategory;
  detail: ScoreDetail;
  onClose: () => void;
}) {
  const l10n = useL10n();
  const { onClose } = props;
  const sheet = useRef<HTMLDivElement>(null);
  // Null while no drag is running; the pointer id keeps a second finger from moving or ending the
  // drag that the first one began.
  const drag = useRef<{ id: number; startY: number } | null>(null);

  // The listener is on window, so Escape works wherever focus is. An onClose with a new identity
  // swaps the listener and focuses the sheet again.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    sheet.current?.focus();
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);

  const offset = (y: number) => {
    if (!sheet.current || !drag.current) return;
    // Clamped at 0, so the sheet follows the finger down but never rises above its resting place.
    sheet.current.style.transform = `translateY(${Math.max(0, y - drag.current.startY)}px)`;
  };
  const onPointerDown = (event: ReactPointerEvent) => {
    drag.current = { id: event.pointerId, startY: event.clientY };
    // Capture keeps move and up events coming to the handle after the pointer leaves it; the
    // optional call skips this where the method does not exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    if (drag.current?.id === event.pointerId) offset(event.clientY);
  };
  const onPointerUp = (event: ReactPointerEvent) => {
    if (drag.current?.id !== event.pointerId) return;
    const distance = event.clientY - drag.current.startY;
    drag.current = null;
    // Strictly greater: a release at exactly 80 px clears the inline transform and the sheet
    // returns, while 81 px closes it.
    if (distance > kDragCloseDistance) onClose();
    else if (sheet.current) sheet.current.style.transform = '';
  };

  return (
    <div className="detail-sheet__backdrop" data-testid="score_detail_backdrop" onClick={onClose}>
      <div
        ref={sheet}
        className="detail-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby="detail_sheet_title"
        tabIndex={-1}
        data-testid="score_detail_sheet"
        onClick={(event) => event.stopPropagation()}
      >
        <div
          className="detail-sheet__handle-area"
          data-testid="score_detail_handle"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
        >
          <span className="detail-sheet__handle" />
        </div>
        <h2 id="detail_sheet_title" className="detail-sheet__title">
          <span aria-hidden="true">{props.category.emoji}</span>{' '}
          {getLocalizedString(l10n, props.category.labelKey)}
        </h2>
        <h3 className="detail-sheet__heading">{l10n.scoreDetailDiagnosis}</h3>
        <p className="detail-sheet__text" data-testid="score_detail_comment">
          {props.detail.comment}
        </p>
        <h3 className="detail-sheet__heading">{l10n.scoreDetailImprovement}</h3>
        <p className="detail-sheet__text" data-testid="score_detail_tips">
          {props.detail.improvementTips}
        </p>
      </div>
    </div>
  );
}
