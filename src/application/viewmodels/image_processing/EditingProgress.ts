import { isEditingBusy } from './EditingStatus';
import type { EditingStatus } from './EditingStatus';
import { ProgressState } from './ProgressState';

/** The statuses a visit rests in between two pieces of work. */
export type RestingStatus = Extract<EditingStatus, 'failed' | 'choosing' | 'editing'>;

/**
 * What one visit of the editing screen is doing, and the progress card that says so. Every
 * change is announced through `changed`.
 */
export class EditingProgress {
  private _status: EditingStatus = 'idle';
  private _indicator: ProgressState = ProgressState.HIDDEN;
  private _message = '';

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

  get message(): string {
    return this._message;
  }

  /** Work on the photo starts only once it was asked for and while nothing else runs. */
  get canStart(): boolean {
    return this._status !== 'idle' && !this.isBusy;
  }

  enter(status: EditingStatus): void {
    this._status = status;
    this.changed();
  }

  /** Enters a busy status and shows the card with a message. */
  begin(
    status: EditingStatus,
    message: string,
    indicator: ProgressState = ProgressState.PROGRESSING,
  ): void {
    this._message = message;
    this._indicator = indicator;
    this.enter(status);
  }

  /** The card's text for the next step of the same work. */
  say(message: string): void {
    this._message = message;
    this.changed();
  }

  /** The completed mark with its message, until `finish`. */
  complete(message: string): void {
    this._message = message;
    this._indicator = ProgressState.COMPLETED;
    this.changed();
  }

  /** Hides the card and rests. */
  finish(resting: RestingStatus): void {
    this._message = '';
    this._indicator = ProgressState.HIDDEN;
    this.enter(resting);
  }
}
