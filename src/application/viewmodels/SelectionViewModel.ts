import type { AdvertisingService } from '../ports/AdvertisingService';
import type { ConsentStore } from '../ports/ConsentStore';
import type { TrackingPermission } from '../ports/TrackingPermission';
import type { Navigator } from '../ports/Navigator';
import { AnalyticsEvents } from '../../utils/analytics/AnalyticsEvents';
import { analyticsConsent } from '../../utils/analytics/analyticsConsent';
import { FirebaseCrashlyticsManager } from '../../utils/analytics/FirebaseCrashlyticsManager';
import { ChangeNotifier } from '../../utils/ChangeNotifier';

export interface SelectionViewModelDeps {
  readonly router: Navigator;
  readonly trackingPermission: TrackingPermission;
  readonly consentStore: ConsentStore;
  readonly advertising: AdvertisingService;
  /** Where the run's consent flag goes; the production analytics client reads it. */
  readonly applyConsent?: (granted: boolean) => void;
}

const applyRunConsent = (granted: boolean) => {
  analyticsConsent.granted = granted;
};

/** `away` while a feature page opened from here is on top; home opens one page at a time. */
export type SelectionStatus = 'ready' | 'away';

/** The home screen's controller: the start-of-use prompts and the two feature entries. */
export class SelectionViewModel extends ChangeNotifier {
  private _status: SelectionStatus = 'ready';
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

  get status(): SelectionStatus {
    return this._status;
  }

  navigateToImageUpload(): void {
    if (!this.canNavigate()) return;
    AnalyticsEvents.navigateToImageUpload();
    this.openPage('ImageUploadRoute');
  }

  navigateToFaceScanning(): void {
    if (!this.canNavigate()) return;
    AnalyticsEvents.navigateToFaceScanning();
    this.openPage('FaceScanningRoute');
  }

  private canNavigate(): boolean {
    return this._status === 'ready' && !this.isDisposed;
  }

  /** A second quick tap, on either entry, would stack a second page over the first. */
  private openPage(route: 'ImageUploadRoute' | 'FaceScanningRoute'): void {
    this._status = 'away';
    this.notifyListeners();
    void this.deps.router.push(route, undefined).then(() => {
      this._status = 'ready';
      this.notifyListeners();
    });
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
