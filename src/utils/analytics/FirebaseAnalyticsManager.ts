import {
  DebugAnalyticsClient,
  type AnalyticsClient,
  type EventParameters,
} from './AnalyticsClient';

/**
 * Holder of the app's one analytics client. Logging never blocks the caller and never
 * throws into it: a failing client is ignored.
 */
export class FirebaseAnalyticsManager {
  private static client: AnalyticsClient | undefined;

  static get instance(): AnalyticsClient {
    FirebaseAnalyticsManager.client ??= new DebugAnalyticsClient(import.meta.env?.DEV ?? false);
    return FirebaseAnalyticsManager.client;
  }

  /** The composition root (or a test) installs the client. */
  static setClient(client: AnalyticsClient): void {
    FirebaseAnalyticsManager.client = client;
  }

  static logEvent(name: string, parameters?: EventParameters): void {
    swallow(() => FirebaseAnalyticsManager.instance.logEvent(name, parameters));
  }

  static logSelectContent(contentType: string, itemId: string): void {
    FirebaseAnalyticsManager.logEvent('select_content', {
      content_type: contentType,
      item_id: itemId,
    });
  }

  static logShare(itemId: string): void {
    FirebaseAnalyticsManager.logEvent('share', {
      content_type: 'image',
      item_id: itemId,
      method: 'share',
    });
  }

  static logTutorialBegin(): void {
    FirebaseAnalyticsManager.logEvent('tutorial_begin');
  }

  static logTutorialComplete(): void {
    FirebaseAnalyticsManager.logEvent('tutorial_complete');
  }

  static logScreenView(screenName: string): void {
    swallow(() => FirebaseAnalyticsManager.instance.logScreenView(screenName));
  }
}

function swallow(call: () => void | Promise<void>): void {
  try {
    const pending = call();
    if (pending) pending.catch(() => undefined);
  } catch {
    // A broken analytics client must never reach the user.
  }
}
