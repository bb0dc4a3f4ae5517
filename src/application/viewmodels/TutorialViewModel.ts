import type { ImageSource, PhotoPicker } from '../ports/PhotoPicker';
import { ChangeNotifier } from '../../utils/ChangeNotifier';
import { transitionOf } from './transitionTable';
import type { Telemetry } from '../ports/Telemetry';

export type TutorialStatus = 'ready' | 'picking';

/** The picker opens from ready; closing it, with or without a photo, ends back at ready. */
export const tutorialTransition = transitionOf<TutorialStatus, 'pick' | 'closed'>({
  pick: { ready: 'picking' },
  closed: { picking: 'ready' },
});

/** The bare tutorial route's controller: opens the picker and ignores the photo. */
export class TutorialViewModel extends ChangeNotifier {
  constructor(
    private readonly picker: PhotoPicker,
    private readonly telemetry: Telemetry,
  ) {
    super();
  }

  private _status: TutorialStatus = 'ready';

  /** `picking` while the picker is open; a second tap then opens no second picker. */
  get status(): TutorialStatus {
    return this._status;
  }

  async pick(source: ImageSource): Promise<void> {
    const picking = tutorialTransition(this._status, 'pick');
    if (picking === null || this.isDisposed) return;
    this._status = picking;
    this.notifyListeners();
    try {
      await this.picker.pickImage(source);
    } catch (error) {
      this.telemetry.recordError(error);
    }
    this._status = tutorialTransition(this._status, 'closed') ?? this._status;
    this.notifyListeners();
  }
}
