import type { AdvertisingService } from '../../platform/advertising/AdvertisingService';
import type { ConsentStore } from '../../platform/consent/ConsentStore';
import type { TrackingPermission } from '../../platform/consent/TrackingPermission';
import type { AppRouter } from '../../router/AppRouter';
import { AnalyticsEvents } from '../../utils/analytics/AnalyticsEvents';
import { analyticsConsent } from '../../utils/analytics/analyticsConsent';
import { FirebaseCrashlyticsManager } from '../../utils/analytics/FirebaseCrashlyticsManager';
import { ChangeNotifier } from '../../utils/ChangeNotifier';

export interface SelectionViewModelDeps {
  readonly router: AppRouter;
  readonly trackingPermission: TrackingPermission;
  readonly consentStore: ConsentStore;
  readonly advertising: AdvertisingService;
  /** Where the run's consent flag goes; the production analytics client reads it. */
  readonly applyConsent?: (granted: boolean) => void;
}

const applyRunConsent = (granted: boolean) => {
  analyticsConsent.granted = granted;
};

/** The home screen's controller: the start-of-use prompts and the two feature entries. */
export class SelectionViewModel extends ChangeNotifier {
  /** The consent sheet is up and waits for `onSelectConsent`. */
  isConsentRequested = false;
  private answerConsent: ((granted: boolean | undefined) => void) | null = null;
  private initialized = false;
  private readonly applyConsent: (granted: boolean) => void;

  constructor(private readonly deps: SelectionViewModelDeps) {
    super();
    this.applyConsent = deps.applyConsent ?? applyRunConsent;
  }

  /**
   * Runs once: the tracking-permission prompt, then the consent question, then the start of
   * advertising (not awaited). Each failure is recorded and the next step still runs.
   */
  async initialize(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    await recorded(() => this.deps.trackingPermission.request());
    await recorded(() => this.requestConsent());
    void recorded(() => this.deps.advertising.initialize());
  }

  private async requestConsent(): Promise<void> {
    const stored = await this.deps.consentStore.load();
    if (stored !== undefined) {
      this.applyConsent(stored);
      return;
    }
    const granted = await new Promise<boolean | undefined>((resolve) => {
      this.answerConsent = resolve;
      this.isConsentRequested = true;
      this.notifyListeners();
    });
    // No answer means the screen went away: ask again next time.
    if (granted === undefined) return;
    this.applyConsent(granted);
    await this.deps.consentStore.save(granted);
  }

  /** The user's answer on the consent sheet. */
  onSelectConsent(granted: boolean): void {
    const answer = this.answerConsent;
    if (!answer) return;
    this.answerConsent = null;
    this.isConsentRequested = false;
    this.notifyListeners();
    answer(granted);
  }

  navigateToImageUpload(): void {
    AnalyticsEvents.navigateToImageUpload();
    void this.deps.router.push('ImageUploadRoute', undefined);
  }

  navigateToFaceScanning(): void {
    AnalyticsEvents.navigateToFaceScanning();
    void this.deps.router.push('FaceScanningRoute', undefined);
  }

  override dispose(): void {
    const answer = this.answerConsent;
    this.answerConsent = null;
    super.dispose();
    answer?.(undefined);
  }
}

async function recorded(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    FirebaseCrashlyticsManager.recordError(error);
  }
}
