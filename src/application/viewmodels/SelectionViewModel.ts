import type { AppRouter } from '../../router/AppRouter';
import { AnalyticsEvents } from '../../utils/analytics/AnalyticsEvents';
import { ChangeNotifier } from '../../utils/ChangeNotifier';

/** The home screen's controller: the two feature entries. */
export class SelectionViewModel extends ChangeNotifier {
  constructor(private readonly router: AppRouter) {
    super();
  }

  navigateToImageUpload(): void {
    AnalyticsEvents.navigateToImageUpload();
    void this.router.push('ImageUploadRoute', undefined);
  }

  navigateToFaceScanning(): void {
    AnalyticsEvents.navigateToFaceScanning();
    void this.router.push('FaceScanningRoute', undefined);
  }
}
