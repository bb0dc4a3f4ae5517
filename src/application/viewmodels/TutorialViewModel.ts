import type { ImageSource, PhotoPicker } from '../../platform/photo_picker/PhotoPicker';
import { ChangeNotifier } from '../../utils/ChangeNotifier';
import { FirebaseCrashlyticsManager } from '../../utils/analytics/FirebaseCrashlyticsManager';

/** The bare tutorial route's controller: opens the picker and ignores the photo. */
export class TutorialViewModel extends ChangeNotifier {
  constructor(private readonly picker: PhotoPicker) {
    super();
  }

  async pick(source: ImageSource): Promise<void> {
    try {
      await this.picker.pickImage(source);
    } catch (error) {
      FirebaseCrashlyticsManager.recordError(error);
    }
  }
}
