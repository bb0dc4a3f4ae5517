/**
 * What one visit of the editing screen is doing.
 *
 * - idle: created, the photo not yet asked for
 * - loading: decoding the photo and finding its faces
 * - failed: no usable face (the error dialog says why); nothing can be converted
 * - choosing: faces found, none selected yet
 * - editing: a face selected, nothing running
 * - converting: a face selection, style choice, growth toggle or applied growth mask runs
 * - saving: saving to the gallery or sharing
 * - away: the eraser or spot hair growth screen is being opened or is open on top
 */
export type EditingStatus =
  'idle' | 'loading' | 'failed' | 'choosing' | 'editing' | 'converting' | 'saving' | 'away';

/**
 * The statuses in which the controls wait. Idle is not among them: the screen's first frame
 * draws the controls at rest, as before the photo is asked for (their fade starts with loading).
 */
export function isEditingBusy(status: EditingStatus): boolean {
  return (
    status === 'loading' || status === 'converting' || status === 'saving' || status === 'away'
  );
}

/** What may happen to a visit; `rest` names the status its state implies (see `EditingFaces`). */
export type EditingEvent =
  | { readonly type: 'load' }
  | { readonly type: 'convert' }
  | { readonly type: 'export' }
  | { readonly type: 'openEditor' }
  | { readonly type: 'rest'; readonly status: 'failed' | 'choosing' | 'editing' };

/** Statuses from which new work may start: the photo was asked for and nothing runs. */
const kCanStart: readonly EditingStatus[] = ['failed', 'choosing', 'editing'];

/** The status after `event`, or null when `status` refuses it. */
export function editingTransition(
  status: EditingStatus,
  event: EditingEvent,
): EditingStatus | null {
  switch (event.type) {
    case 'load':
      return status === 'idle' ? 'loading' : null;
    case 'convert':
      // An applied growth mask is converted right after its page closed.
      return kCanStart.includes(status) || status === 'away' ? 'converting' : null;
    case 'export':
      return kCanStart.includes(status) ? 'saving' : null;
    case 'openEditor':
      return kCanStart.includes(status) ? 'away' : null;
    case 'rest':
      return status === 'idle' ? null : event.status;
  }
}
