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
