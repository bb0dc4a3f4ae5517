import { editingTransition, isEditingBusy } from './EditingStatus';
import type { EditingEvent, EditingStatus } from './EditingStatus';
import { ProgressState } from './ProgressState';

/** The statuses a visit rests in between two pieces of work. */
export type RestingStatus = Extract<EditingStatus, 'failed' | 'choosing' | 'editing'>;

/** What the progress card says; the screen puts it into words in the language shown now. */
export type EditingMessage =
  'loadingImage' | 'detectingHairFeatures' | 'applyingCorvanaFilter' | 'imageSaveCompleted';

/**
 * What one visit of the editing screen is doing, and the progress card that says so. The
 * status changes only through `editingTransition`; every change is announced through `changed`.
 */
export class EditingProgress {
  private _status: EditingStatus = 'idle';
  private _indicator: ProgressState = ProgressState.HIDDEN;
  private _message: EditingMessage | null = null;

  constructor(private readonly changed: () => void) {}

  get status(): EditingStatus {
    return this._status;
  }

  get isBusy(): boolean {
    return isEditingBusy(this._status);
  }

  get indicator(): ProgressState {
    return this._indicator;
  }

  get message(): EditingMessage | null {
    return this._message;
  }

  /** Work on the photo starts only once it was asked for and while nothing else runs. */
  get canStart(): boolean {
    return this._status !== 'idle' && !this.isBusy;
  }

  /** Applies `event`; a status that refuses it stays as it is. */
  enter(event: EditingEvent): void {
    const next = editingTransition(this._status, event);
    if (next === null) return;
    this._status = next;
    this.changed();
  }

  /** Enters a busy status and shows the card with a message. */
  begin(
    event: Extract<EditingEvent, { type: 'load' | 'convert' | 'export' }>,
    message: EditingMessage | null,
    indicator: ProgressState = ProgressState.PROGRESSING,
  ): void {
    this._message = message;
    this._indicator = indicator;
    this.enter(event);
  }

  /** The card's text for the next step of the same work. */
  say(message: EditingMessage): void {
    this._message = message;
    this.changed();
  }

  /** The completed mark with its message, until `finish`. */
  complete(message: EditingMessage): void {
    this._message = message;
    this._indicator = ProgressState.COMPLETED;
    this.changed();
  }

  /** Hides the card and rests. */
  finish(resting: RestingStatus): void {
    this._message = null;
    this._indicator = ProgressState.HIDDEN;
    this.enter({ type: 'rest', status: resting });
  }
}
