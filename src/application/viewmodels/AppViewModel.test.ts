/*
 * Tests the app-wide view model with real settings, router and review requester, over in-memory
 * storage and fakes for the platform's address opener and review prompt. `makeApp` builds a fresh
 * app and hands back the parts a test inspects. Settings are checked on both sides, in the app's
 * copy and in the store, and reported events and errors are read from the shared `telemetry`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { L10nEn } from '../../l10n/L10nEn';
import { AppSettingRepository } from '../../infrastructure/repositories/app_setting/AppSettingRepository';
import { FilterIntensitySetting } from '../../domain/catalogue/FilterIntensitySetting';
import { HairColorSetting } from '../../domain/catalogue/HairColorSetting';
import { HairFilterSetting } from '../../domain/catalogue/HairFilterSetting';
import type { HairFilter } from '../../domain/catalogue/Filter';
import type { AddressOpener } from '../ports/AddressOpener';
import {
  KeyValuePreferenceStore,
  MemoryStorage,
} from '../../platform/preferences/KeyValuePreferenceStore';
import type { ReviewFacility } from '../ports/ReviewFacility';
import { AppRouter } from '../../presentation/router/AppRouter';
import { ReviewRequester } from '../services/ReviewRequester';
import { AppViewModel } from './AppViewModel';
import { ErrorEvent } from './ErrorEvent';
import { analyticsEvents } from '../services/AnalyticsEvents';
import { RecordingTelemetry } from '../testing/RecordingTelemetry';

/**
 * Records each launched address in order; `allowed` decides the answer of `canLaunch`, so a
 * refusal can be tested without opening anything.
 */
class FakeOpener implements AddressOpener {
  launched: string[] = [];
  constructor(private readonly allowed: boolean) {}
  async canLaunch() {
    return this.allowed;
  }
  async launch(address: string) {
    this.launched.push(address);
  }
}

/**
 * Counts prompts instead of showing them, so a test can tell an availability check from an actual
 * request.
 */
class FakeReview implements ReviewFacility {
  requests = 0;
  constructor(private readonly available: boolean) {}
  async isAvailable() {
    return this.available;
  }
  async requestReview() {
    this.requests++;
  }
}

/**
 * Replaced before each test, so no event carries over. `makeApp` picks up the current instance
 * when called and therefore belongs inside a test, not at module level.
 */
let telemetry: RecordingTelemetry;
beforeEach(() => {
  telemetry = new RecordingTelemetry();
});

/** The review prompt as the composition root wires it, on the test's telemetry. */
const reviewRequester = (review: ReviewFacility) =>
  new ReviewRequester(review, () => analyticsEvents(telemetry).reviewRequestShowDialog());

/**
 * Defaults describe a platform where everything works: addresses open and the review prompt is
 * available. Each call has its own storage and counters, which is how a test imitates a new run of
 * the app.
 */
function makeApp(options: { canLaunch?: boolean; reviewAvailable?: boolean } = {}) {
  const storage = new MemoryStorage();
  const store = new KeyValuePreferenceStore(storage);
  const opener = new FakeOpener(options.canLaunch ?? true);
  const review = new FakeReview(options.reviewAvailable ?? true);
  const log: string[] = [];
  const app = new AppViewModel({
    appSettingRepository: new AppSettingRepository(async () => store),
    addressOpener: opener,
    reviewRequester: reviewRequester(review),
    storePageUrl: 'https://corvana.app/store',
    router: new AppRouter(),
    // Does nothing, so that building several apps in one test process leaves no global error
    // handler behind.
    installErrorHook: () => undefined,
    telemetry,
    log: (line) => log.push(line),
  });
  return { app, store, opener, review, log };
}

describe('AppViewModel', () => {
  it('starts on the defaults before anything is read and logs its creation', () => {
    const { app, log } = makeApp();
    expect(app.appSetting.hairFilter.id).toBe('original');
    expect(app.appSetting.hairFilterIntensity.value).toBe(1);
    expect(app.appSetting.hairColor.id).toBe('natural');
    expect(app.appSetting.isTutorialCompleted).toBe(false);
    // The creation line is the first log entry of each app; later assertions on the log skip it.
    expect(log).toEqual(['Init AppViewModel.']);
  });

  it('initAppSetting loads the stored record without notifying', async () => {
    const { app, store } = makeApp();
    await store.setString('hairColor', 'gray');
    let notified = 0;
    app.addListener(() => notified++);
    await app.initAppSetting();
    expect(app.appSetting.hairColor.id).toBe('gray');
    // Loading at start-up is silent, so whoever calls `initAppSetting` has to read `appSetting`
    // afterwards instead of waiting for a listener.
    expect(notified).toBe(0);
  });

  it('a setting update re-reads the store, changes one field, saves and notifies', async () => {
    const { app, store } = makeApp();
    let notified = 0;
    app.addListener(() => notified++);
    // Another writer changed the colour since the app loaded its copy.
    await store.setString('hairColor', 'black');
    await app.setHairFilter(HairFilterSetting.kFilterList[7] as HairFilter);
    await app.setHairFilterIntensity(FilterIntensitySetting.kFilterIntensityList[3]);
    // The app's own copy still held 'natural' when the filter was set. Saving from that copy would
    // have overwritten 'black'.
    expect(app.appSetting.hairColor.id).toBe('black');
    expect(await store.getString('hairFilter')).toBe(HairFilterSetting.kFilterList[7].id);
    expect(await store.getDouble('hairFilterIntensity')).toBe(3);
    await app.setHairColor(HairColorSetting.kHairColorList[1]);
    expect(await store.getString('hairColor')).toBe('brown');
    // One notification for each of the three setters, none for the direct writes to the store.
    expect(notified).toBe(3);
  });

  // Completing reports two events, beginning and completion together, while skipping reports one.
  // Both paths store the same flag, so the tutorial counts as done either way.
  it.each([
    [
      'completed',
      (a: AppViewModel) => a.onTutorialCompleted(),
      ['tutorial_begin', 'tutorial_complete'],
    ],
    ['skipped', (a: AppViewModel) => a.onTutorialSkipped(), ['tutorial_skipped']],
  ])('tutorial %s persists completion without notifying', async (_n, act, events) => {
    const { app, store } = makeApp();
    let notified = 0;
    app.addListener(() => notified++);
    await act(app);
    expect(telemetry.names()).toEqual(events);
    expect(await store.getBool('isTutorialCompleted')).toBe(true);
    expect(notified).toBe(0);
  });

  it('addError delivers the error unchanged to ErrorEvent listeners, after the call', async () => {
    const { app } = makeApp();
    const seen: unknown[] = [];
    app.eventBus.on(ErrorEvent, (e) => seen.push(e.error));
    const error = new Error('boom');
    app.addError(error);
    // Still empty right after the call: listeners run in a microtask, so a failing or slow
    // listener cannot interrupt the code that reports the error. Awaiting a resolved promise lets
    // that microtask run.
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual([error]);
  });

  it.each(['onTutorialCompleted', 'onTutorialSkipped'] as const)(
    '%s with a store that cannot save ends the tutorial for the run and records the failure',
    async (action) => {
      const full = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      const storage = new MemoryStorage();
      // Only writing fails; reading still works, so the setting can be loaded and changed before
      // the save is refused.
      storage.setItem = () => {
        throw full;
      };
      // Built by hand because `makeApp` creates its own storage and offers no way to pass in one
      // that fails.
      const app = new AppViewModel({
        appSettingRepository: new AppSettingRepository(
          async () => new KeyValuePreferenceStore(storage),
        ),
        addressOpener: new FakeOpener(true),
        reviewRequester: reviewRequester(new FakeReview(false)),
        storePageUrl: 'https://corvana.app/store',
        router: new AppRouter(),
        installErrorHook: () => undefined,
        telemetry,
        log: () => undefined,
      });
      // The action resolves despite the failed save, so the user can leave the tutorial. The flag
      // is kept in memory for this run, and the failure surfaces only in the telemetry.
      await expect(app[action]()).resolves.toBeUndefined();
      expect(app.appSetting.isTutorialCompleted).toBe(true);
      expect(telemetry.errorTexts().join('\n')).toContain('quota has been exceeded');
    },
  );

  it('dispose ends the event stream for every listener', async () => {
    const { app } = makeApp();
    let done = false;
    // The third argument is called when the stream ends, separately from the handler for events.
    app.eventBus.on(
      ErrorEvent,
      () => undefined,
      () => (done = true),
    );
    app.dispose();
    await Promise.resolve();
    expect(done).toBe(true);
    // An error reported after `dispose` has no listener left and must be dropped quietly, since
    // asynchronous work may still fail once the app is gone.
    expect(() => app.addError(new Error('late'))).not.toThrow();
  });

  it('opens the per-language addresses, or fails with "Could not launch " + address', async () => {
    const l10n = new L10nEn();
    const { app, opener } = makeApp();
    await app.showTerms(l10n);
    await app.showPrivacy(l10n);
    await app.showFeedback(l10n);
    await app.showReview();
    // Three addresses come from the language object passed in, whereas the review page is the
    // fixed `storePageUrl` from the constructor.
    expect(opener.launched).toEqual([
      l10n.termsOfServiceUrl,
      l10n.privacyPolicyUrl,
      l10n.feedbackFormUrl,
      'https://corvana.app/store',
    ]);
    const refused = makeApp({ canLaunch: false }).app;
    // The refusal is a rejection that names the address, so a caller can show which page did not
    // open.
    await expect(refused.showPrivacy(l10n)).rejects.toThrow(
      `Could not launch ${l10n.privacyPolicyUrl}`,
    );
  });

  // Traces the two conditions for the prompt: a counter of at least 2 and no earlier request in
  // this run. The refusal at a counter of 1 does not use up the one chance, because the request
  // after the second increment still succeeds.
  it('the review prompt: once per run after two saves or shares', async () => {
    const { app, review, log } = makeApp();
    app.incrementSaveCounter();
    expect(await app.requestReview()).toBe(false);
    app.incrementSaveCounter();
    // Deliberately not awaited. The next request has to be refused while this one is pending,
    // which works only if the view model marks the request before its first `await`; marking it
    // after the answer would let both through.
    const first = app.requestReview();
    // Asked again while the platform still answers: refused at once.
    expect(await app.requestReview()).toBe(false);
    expect(await first).toBe(true);
    app.incrementSaveCounter();
    expect(await app.requestReview()).toBe(false);
    // Four requests reached the view model, but only one reached the platform, with a single
    // analytics event.
    expect(review.requests).toBe(1);
    expect(telemetry.names()).toEqual(['review_request_show_dialog']);
    // `slice(1)` skips the creation line. The counter goes on to 3, so it is not reset by a
    // prompt.
    expect(log.slice(1)).toEqual([
      'incrementSaveCounter: 1',
      'incrementSaveCounter: 2',
      'incrementSaveCounter: 3',
    ]);
    // A new run starts from zero.
    expect(makeApp().app.saveCounter).toBe(0);
  });

  it('an unavailable review facility is not asked again in the same run', async () => {
    const { app, review } = makeApp({ reviewAvailable: false });
    app.incrementSaveCounter();
    app.incrementSaveCounter();
    expect(await app.requestReview()).toBe(false);
    // The flag records that the facility was asked, not that a prompt appeared, so the third save
    // does not lead to another attempt.
    expect(app.isReviewRequested).toBe(true);
    app.incrementSaveCounter();
    expect(await app.requestReview()).toBe(false);
    expect(review.requests).toBe(0);
    // The event stays out because `ReviewRequester` reports it only after the availability check
    // has passed.
    expect(telemetry.names()).toEqual([]);
  });
});
