import type { ConsentStore } from '../../application/ports/ConsentStore';
import type { PreferenceStoreOpener } from '../../application/ports/PreferenceStore';

/** Preference key of the answer to the analytics and advertising consent sheet. */
export const kAnalyticsConsentKey = 'analyticsAdvertisingConsent';

/** Keeps the answer in the preference store, next to the settings. */
export class PreferenceConsentStore implements ConsentStore {
  constructor(private readonly open: PreferenceStoreOpener) {}

  async load(): Promise<boolean | undefined> {
    return (await this.open()).getBool(kAnalyticsConsentKey);
  }

  async save(granted: boolean): Promise<void> {
    await (await this.open()).setBool(kAnalyticsConsentKey, granted);
  }
}
