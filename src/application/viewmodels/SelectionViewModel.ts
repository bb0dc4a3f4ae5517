import type { AdvertisingService } from '../ports/AdvertisingService';
import type { ConsentStore } from '../ports/ConsentStore';
import type { TrackingPermission } from '../ports/TrackingPermission';
import type { Navigator } from '../ports/Navigator';
import { ChangeNotifier } from '../../utils/ChangeNotifier';
import type { Telemetry } from '../ports/Telemetry';
import { analyticsEvents } from '../services/AnalyticsEvents';
import type { AnalyticsEvents } from '../services/AnalyticsEvents';
import { transitionOf } from './transitionTable';

export interface SelectionViewModelDeps {
  readonly router: Navigator;
  readonly trackingPermission: TrackingPermission;
  readonly consentStore: ConsentStore;
  readonly advertising: AdvertisingService;
  /** Where the run's consent answer goes; the production telemetry clients read it. */
  readonly applyConsent: (granted: boolean) => void;
  readonly telemetry: Telemetry;
}

/** `away` while a feature page opened from here is on top; home opens one page at a time. */
export type SelectionStatus = 'ready' | 'away';

/** A feature page opened from home, and closed again. */
export const selectionTransition = transitionOf<SelectionStatus, 'open' | 'returned'>({
  open: { ready: 'away' },
  returned: { away: 'ready' },
});

/** The home screen's controller: the start-of-use prompts and the two feature entries. */
export class SelectionViewModel extends ChangeNotifier {
  private _status: SelectionStatus = 'ready';
  /** The consent sheet is up and waits for `onSelectConsent`. */
  isConsentRequested = false;
  private answerConsent: ((granted: boolean | undefined) => void) | null = null;
  private initialized = false;
  private readonly applyConsent: (granted: boolean) => void;
  private readonly events: AnalyticsEvents;

  constructor(private readonly deps: SelectionViewModelDeps) {
    super();
    this.applyConsent = deps.applyConsent;
    this.events = analyticsEvents(deps.telemetry);
  }

  /**
   * Runs once: the tracking-permission prompt, then the consent question, then the start of
   * advertising (not awaited). Each failure is recorded and the next step still runs.
   */
  async initialize(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    await this.recorded(() => this.deps.trackingPermission.request());
    await this.recorded(() => this.requestConsent());
    void this.recorded(() => this.deps.advertising.initialize());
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
    this.events.navigateToImageUpload();
    this.openPage('ImageUploadRoute');
  }

  navigateToFaceScanning(): void {
    if (!this.canNavigate()) return;
    this.events.navigateToFaceScanning();
    this.openPage('FaceScanningRoute');
  }

  private canNavigate(): boolean {
    return selectionTransition(this._status, 'open') !== null && !this.isDisposed;
  }

  /** A second quick tap, on either entry, would stack a second page over the first. */
  private openPage(route: 'ImageUploadRoute' | 'FaceScanningRoute'): void {
    this._status = selectionTransition(this._status, 'open') ?? this._status;
    this.notifyListeners();
    void this.deps.router.push(route, undefined).then(() => {
      this._status = selectionTransition(this._status, 'returned') ?? this._status;
      this.notifyListeners();
    });
  }

  override dispose(): void {
    const answer = this.answerConsent;
    this.answerConsent = null;
    super.dispose();
    answer?.(undefined);
  }

  private async recorded(step: () => Promise<unknown>): Promise<void> {
    try {
      await step();
    } catch (error) {
      this.deps.telemetry.recordError(error);
    }
  }
}
