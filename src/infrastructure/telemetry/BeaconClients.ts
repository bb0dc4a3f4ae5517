import type { AnalyticsClient, EventParameters } from './AnalyticsClient';
import type { CrashRecord, CrashReportClient } from './CrashReportClient';

type Send = (url: string, body: string) => void;

/** Fire-and-forget delivery; sendBeacon survives page unloads, fetch is the fallback. */
export const beaconSend: Send = (url, body) => {
  const blob = new Blob([body], { type: 'application/json' });
  if (typeof navigator !== 'undefined' && navigator.sendBeacon?.(url, blob)) return;
  void fetch(url, { method: 'POST', body, keepalive: true, mode: 'cors' }).catch(() => undefined);
};

/**
 * A production analytics client for a JSON collector. Events are only sent while the user
 * has consented; before that they are dropped, never queued.
 */
export class BeaconAnalyticsClient implements AnalyticsClient {
  constructor(
    private readonly url: string,
    private readonly hasConsent: () => boolean,
    private readonly send: Send = beaconSend,
  ) {}

  logEvent(name: string, parameters?: EventParameters): void {
    if (!this.hasConsent()) return;
    this.send(this.url, JSON.stringify({ name, parameters: parameters ?? {}, at: Date.now() }));
  }

  logScreenView(screenName: string): void {
    this.logEvent('screen_view', { screen_name: screenName });
  }
}

export class BeaconCrashReportClient implements CrashReportClient {
  constructor(
    private readonly url: string,
    private readonly send: Send = beaconSend,
  ) {}

  recordError(record: CrashRecord): void {
    this.send(
      this.url,
      JSON.stringify({
        error: record.text,
        stack: record.stack,
        fatal: record.fatal,
        information: record.information,
        at: Date.now(),
      }),
    );
  }
}
