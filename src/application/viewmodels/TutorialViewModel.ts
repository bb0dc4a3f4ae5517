import type { ImageSource, PhotoPicker } from '../../platform/photo_picker/FileInputPhotoPicker';
import { ChangeNotifier } from '../../utils/ChangeNotifier';
import type { Telemetry } from '../ports/Telemetry';

/** The bare tutorial route's controller: opens the picker and ignores the photo. */
export class TutorialViewModel extends ChangeNotifier {
  constructor(
    private readonly picker: PhotoPicker,
    private readonly telemetry: Telemetry,
  ) {
    super();
  }

  private _status: 'ready' | 'picking' = 'ready';

  /** `picking` while the picker is open; a second tap then opens no second picker. */
  get status(): 'ready' | 'picking' {
    return this._status;
  }

  async pick(source: ImageSource): Promise<void> {
    if (this._status !== 'ready' || this.isDisposed) return;
    this._status = 'picking';
    this.notifyListeners();
    try {
      await this.picker.pickImage(source);
    } catch (error) {
      this.telemetry.recordError(error);
    }
    this._status = 'ready';
    this.notifyListeners();
  }
}
