/*
 * Exercises the home screen's controller: its start-up sequence of tracking permission, consent
 * and advertising, and its navigation to the two entry pages. `setup` gives it a real router,
 * consent store and preference store over in-memory storage, while the fakes append to `steps`, so
 * the order can be read from one array. `initialize` stays pending while the consent question is
 * open, so tests start it, flush, answer and then await it. `analyticsConsent` stands for the
 * run's consent flag and is replaced before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AdvertisingService } from '../ports/AdvertisingService';
import {
  kAnalyticsConsentKey,
  PreferenceConsentStore,
} from '../../platform/consent/PreferenceConsentStore';
import type { TrackingPermission } from '../ports/TrackingPermission';
import { WebTrackingPermission } from '../../platform/consent/WebTrackingPermission';
import {
  KeyValuePreferenceStore,
  MemoryStorage,
} from '../../platform/preferences/KeyValuePreferenceStore';
import { AppRouter } from '../../presentation/router/AppRouter';
import { RecordingTelemetry } from '../testing/RecordingTelemetry';
import { SelectionViewModel } from './SelectionViewModel';

let telemetry: RecordingTelemetry;
/** The run's consent as the controller last set it. */
let analyticsConsent: { granted: boolean };
beforeEach(() => {
  telemetry = new RecordingTelemetry();
  analyticsConsent = { granted: false };
});

/**
 * A zero timer runs after the promise callbacks already queued and those they queue in turn, so
 * one flush carries `initialize` up to the point where it waits for something outside.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(
  options: {
    tracking?: TrackingPermission;
    advertising?: AdvertisingService;
    storage?: MemoryStorage;
    brokenStore?: boolean;
  } = {},
) {
  const steps: string[] = [];
  const storage = options.storage ?? new MemoryStorage();
  const store = new KeyValuePreferenceStore(storage);
  // The store is opened through this function, so `consent` is logged on each opening and not once
  // per question. Reading the answer and saving it each add one entry.
  const consentStore = new PreferenceConsentStore(async () => {
    steps.push('consent');
    // Thrown after the step is logged, so a broken store still shows its place in the order.
    if (options.brokenStore) throw new Error('storage disabled');
    return store;
  });
  const router = new AppRouter();
  const viewModel = new SelectionViewModel({
    router,
    telemetry,
    applyConsent: (granted) => {
      analyticsConsent.granted = granted;
    },
    trackingPermission: options.tracking ?? {
      request: async () => {
        steps.push('tracking');
        return 'notSupported';
      },
    },
    consentStore,
    advertising: options.advertising ?? {
      initialize: async () => {
        steps.push('advertising');
      },
    },
  });
  return { steps, storage, store, router, viewModel };
}

describe('SelectionViewModel.initialize', () => {
  it('asks for consent once, keeps the answer and sets the run flag, then starts advertising', async () => {
    const { steps, store, viewModel } = setup();
    const done = viewModel.initialize();
    await flush();
    // Advertising is missing here on purpose: it must not start before the user has answered.
    expect(steps).toEqual(['tracking', 'consent']);
    expect(viewModel.isConsentRequested).toBe(true);

    viewModel.onSelectConsent(true);
    await done;
    expect(viewModel.isConsentRequested).toBe(false);
    expect(analyticsConsent.granted).toBe(true);
    expect(await store.getBool(kAnalyticsConsentKey)).toBe(true);
    // The second `consent` is the answer being saved, and it comes before `advertising`.
    expect(steps).toEqual(['tracking', 'consent', 'consent', 'advertising']);
  });

  it.each([true, false])(
    'does not ask again once %s was stored (after a reload)',
    async (answer) => {
      const storage = new MemoryStorage();
      const first = setup({ storage });
      const done = first.viewModel.initialize();
      await flush();
      first.viewModel.onSelectConsent(answer);
      await done;

      // Sets the flag to the opposite of the stored answer, so the final check passes only if the
      // second screen applies what it read. With a stored true, it goes from false back to true.
      analyticsConsent.granted = !answer;
      const second = setup({ storage });
      // Awaited without giving an answer: if the question were asked again, this would hang.
      await second.viewModel.initialize();
      expect(second.viewModel.isConsentRequested).toBe(false);
      expect(analyticsConsent.granted).toBe(answer);
    },
  );

  it('keeps consent off when declined', async () => {
    const { viewModel } = setup();
    const done = viewModel.initialize();
    await flush();
    viewModel.onSelectConsent(false);
    await done;
    expect(analyticsConsent.granted).toBe(false);
  });

  it('records each failing step and still runs the others in order', async () => {
    const { steps, viewModel } = setup({
      tracking: {
        request: async () => {
          steps.push('tracking');
          throw new Error('tracking broke');
        },
      },
      brokenStore: true,
      advertising: {
        initialize: () => {
          steps.push('advertising');
          return Promise.reject(new Error('ads broke'));
        },
      },
    });
    await viewModel.initialize();
    // `initialize` does not wait for advertising, so its rejection may be recorded only after
    // `initialize` has resolved.
    await flush();
    // `consent` appears once: when the store cannot be opened, no question is raised and no save
    // is attempted.
    expect(steps).toEqual(['tracking', 'consent', 'advertising']);
    expect(telemetry.errorTexts()).toEqual([
      'Error: tracking broke',
      'Error: storage disabled',
      'Error: ads broke',
    ]);
    expect(viewModel.isConsentRequested).toBe(false);
  });

  it('does not wait for advertising to finish', async () => {
    // A promise that never settles: `initialize` can resolve here only if it leaves advertising
    // running on its own.
    const { viewModel } = setup({
      advertising: { initialize: () => new Promise(() => undefined) },
    });
    const done = viewModel.initialize();
    await flush();
    viewModel.onSelectConsent(true);
    await expect(done).resolves.toBeUndefined();
  });

  it('runs once per screen', async () => {
    const { steps, viewModel } = setup();
    void viewModel.initialize();
    void viewModel.initialize();
    await flush();
    expect(steps.filter((s) => s === 'tracking')).toHaveLength(1);
  });

  it('finishes without storing anything when the screen goes away before an answer', async () => {
    const { store, viewModel } = setup();
    const done = viewModel.initialize();
    await flush();
    // Disposal must release the pending question, or the `await` below would never end. The stored
    // value stays undefined, which differs from a declined false, so a later visit can ask again.
    viewModel.dispose();
    await done;
    expect(await store.getBool(kAnalyticsConsentKey)).toBeUndefined();
  });

  it('completes the web tracking step at once', async () => {
    expect(await new WebTrackingPermission().request()).toBe('notSupported');
  });
});

describe('SelectionViewModel navigation', () => {
  // `as const` keeps the method names as literal types, which lets `viewModel[operation]` compile
  // as a call.
  it.each([
    ['navigateToFaceScanning', 'navigate_to_face_scanning', 'FaceScanningRoute'],
    ['navigateToImageUpload', 'navigate_to_image_upload', 'ImageUploadRoute'],
  ] as const)('%s logs %s and opens %s', (operation, event, route) => {
    const { router, viewModel } = setup();
    viewModel[operation]();
    expect(telemetry.names()).toEqual([event]);
    expect(router.top.route.name).toBe(route);
  });

  it.each([
    ['the same entry', 'navigateToImageUpload', 'navigateToImageUpload'],
    ['the other entry', 'navigateToImageUpload', 'navigateToFaceScanning'],
  ] as const)('a second quick tap on %s opens no second page', (_, first, second) => {
    const { router, viewModel } = setup();
    viewModel[first]();
    viewModel[second]();
    // Two entries are home plus the one page opened. The refused tap logs no event either,
    // whichever of the two entries it hits.
    expect(router.stack).toHaveLength(2);
    expect(telemetry.names()).toHaveLength(1);
  });

  it('opens a page again once the first one has closed', async () => {
    const { router, viewModel } = setup();
    viewModel.navigateToFaceScanning();
    // While a page lies over home the status is `away`, and that is what blocks further taps.
    // After the pop, the test allows one timer turn before it expects `ready`.
    expect(viewModel.status).toBe('away');
    router.pop();
    await flush();
    expect(viewModel.status).toBe('ready');
    viewModel.navigateToImageUpload();
    expect(router.top.route.name).toBe('ImageUploadRoute');
  });
});
