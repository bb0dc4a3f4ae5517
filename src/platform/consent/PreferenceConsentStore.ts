import type { PreferenceStoreOpener } from '../../application/ports/PreferenceStore';

/** Preference key of the answer to the analytics and advertising consent sheet. */
export const kAnalyticsConsentKey = 'analyticsAdvertisingConsent';

/** The user's stored consent answer: true accepted, false declined, undefined not asked yet. */
export interface ConsentStore {
  load(): Promise<boolean | undefined>;
  save(granted: boolean): Promise<void>;
}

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
