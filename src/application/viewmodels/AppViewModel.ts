import type { AddressOpener } from '../ports/AddressOpener';
import type { InfoAddresses } from '../../domain/settings/InfoAddresses';
import type { AppSetting } from '../../domain/settings/AppSetting';
import { defaultAppSetting } from '../../domain/settings/AppSetting';
import type { AppSettingStore } from '../ports/AppSettingStore';
import type { FilterIntensity } from '../../domain/catalogue/FilterIntensity';
import type { HairColor } from '../../domain/catalogue/HairColor';
import type { HairFilter } from '../../domain/catalogue/Filter';
import { AppException } from '../../utils/AppException';
import { ChangeNotifier } from '../../utils/ChangeNotifier';
import { EventBus } from '../../utils/EventBus';
import type { ReviewRequester } from '../services/ReviewRequester';
import type { Navigator } from '../ports/Navigator';
import type { Telemetry } from '../ports/Telemetry';
import { analyticsEvents } from '../services/AnalyticsEvents';
import type { AnalyticsEvents } from '../services/AnalyticsEvents';
import { ErrorEvent } from './ErrorEvent';

export interface AppViewModelDeps {
  readonly appSettingRepository: AppSettingStore;
  readonly addressOpener: AddressOpener;
  readonly reviewRequester: ReviewRequester;
  readonly storePageUrl: string;
  /** The app's page stack. */
  readonly router: Navigator;
  /** Installs the crash reporter as the framework's error hook. */
  readonly installErrorHook: () => void | Promise<void>;
  readonly telemetry: Telemetry;
  readonly log?: (line: string) => void;
}

/** The app-wide state: router, event bus, settings and the run's review counters. */
export class AppViewModel extends ChangeNotifier {
  readonly eventBus: EventBus;
  readonly appSettingRepository: AppSettingStore;
  appSetting: AppSetting;
  saveCounter = 0;
  isReviewRequested = false;
  readonly router: Navigator;
  private readonly log: (line: string) => void;
  private readonly events: AnalyticsEvents;

  constructor(private readonly deps: AppViewModelDeps) {
    super();
    this.events = analyticsEvents(deps.telemetry);
    // A failing listener is recorded; the others still get the event.
    this.eventBus = new EventBus((error) => deps.telemetry.recordError(error));
    this.appSettingRepository = deps.appSettingRepository;
    this.appSetting = defaultAppSetting();
    this.log = deps.log ?? ((line) => console.debug(line));
    this.log('Init AppViewModel.');
    this.router = deps.router;
  }

  /** Loads the persisted settings; listeners are not notified. */
  async initAppSetting(): Promise<void> {
    this.appSetting = await this.appSettingRepository.get();
  }

  async installCrashReporting(): Promise<void> {
    await this.deps.installErrorHook();
  }

  setHairFilter(hairFilter: HairFilter): Promise<void> {
    return this.updateSetting((s) => (s.hairFilter = hairFilter), true);
  }

  setHairFilterIntensity(intensity: FilterIntensity): Promise<void> {
    return this.updateSetting((s) => (s.hairFilterIntensity = intensity), true);
  }

  setHairColor(hairColor: HairColor): Promise<void> {
    return this.updateSetting((s) => (s.hairColor = hairColor), true);
  }

  onTutorialCompleted(): Promise<void> {
    this.events.tutorialCompleted();
    return this.rememberTutorialDone();
  }

  onTutorialSkipped(): Promise<void> {
    this.events.tutorialSkipped();
    return this.rememberTutorialDone();
  }

  incrementSaveCounter(): void {
    this.saveCounter += 1;
    this.log(`incrementSaveCounter: ${this.saveCounter}`);
  }

  /** Once per run, after at least two saves or shares. */
  async requestReview(): Promise<boolean> {
    if (this.isReviewRequested || this.saveCounter < 2) return false;
    this.isReviewRequested = true;
    return this.deps.reviewRequester.requestReview();
  }

  addError(error: unknown): void {
    try {
      this.eventBus.fire(new ErrorEvent(error));
    } catch {
      // Reporting an error must never fail.
    }
  }

  showReview(): Promise<void> {
    return this.openAddress(this.deps.storePageUrl);
  }

  showFeedback(addresses: InfoAddresses): Promise<void> {
    return this.openAddress(addresses.feedbackFormUrl);
  }

  showPrivacy(addresses: InfoAddresses): Promise<void> {
    return this.openAddress(addresses.privacyPolicyUrl);
  }

  showTerms(addresses: InfoAddresses): Promise<void> {
    return this.openAddress(addresses.termsOfServiceUrl);
  }

  override dispose(): void {
    this.eventBus.close();
    super.dispose();
  }

  /**
   * Reads the record afresh so a value changed by another writer survives; only the one
   * field changes.
   */
  /**
   * The coach marks end for this run whatever happens; a store that cannot save the flag is
   * recorded rather than rejected, since the screen has nothing to do about it.
   */
  private async rememberTutorialDone(): Promise<void> {
    try {
      await this.updateSetting((s) => (s.isTutorialCompleted = true), false);
    } catch (error) {
      this.deps.telemetry.recordError(error);
    }
  }

  private async updateSetting(change: (s: AppSetting) => void, notify: boolean): Promise<void> {
    const setting = await this.appSettingRepository.get();
    this.appSetting = setting;
    change(setting);
    await this.appSettingRepository.save(setting);
    if (notify) this.notifyListeners();
  }

  private async openAddress(address: string): Promise<void> {
    if (!(await this.deps.addressOpener.canLaunch(address))) {
      throw new AppException(`Could not launch ${address}`);
    }
    await this.deps.addressOpener.launch(address);
  }
}
