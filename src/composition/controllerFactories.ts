import type { ControllerFactories, LazyScreen } from '../application/ControllerFactories';
import type { Navigator } from '../application/ports/Navigator';
import { SelectionViewModel } from '../application/viewmodels/SelectionViewModel';
import { TutorialViewModel } from '../application/viewmodels/TutorialViewModel';
import { PreferenceConsentStore } from '../platform/consent/PreferenceConsentStore';
import type { AppServices } from './AppServices';

type LazyFactories = Omit<ControllerFactories, 'selection' | 'tutorial'>;

/**
 * Each lazy screen's controllers and the adapters they pull in (the detector and its runtime,
 * the workers, the capture code) load with that screen, so the home page does not carry them.
 */
const kLoaders: {
  [S in LazyScreen]: (services: AppServices, router: Navigator) => Promise<Pick<LazyFactories, S>>;
} = {
  imageUpload: async (s) =>
    (await import('./imageUploadControllers')).createImageUploadControllers(s),
  imageProcessing: async (s, router) =>
    (await import('./imageProcessingControllers')).createImageProcessingControllers(s, router),
  eraser: async (s) => (await import('./maskControllers')).createMaskControllers(s),
  spotHairGrowth: async (s) => (await import('./maskControllers')).createMaskControllers(s),
  faceScanning: async (s, router) =>
    (await import('./faceScanningControllers')).createFaceScanningControllers(s, router),
  scoreResult: async (s, router) =>
    (await import('./scoreResultControllers')).createScoreResultControllers(s, router),
};

export interface LoadableControllerFactories {
  readonly factories: ControllerFactories;
  /** Loads `screen`'s controllers; its factory works once this has resolved. */
  prepare(screen: LazyScreen): Promise<void>;
}

/** Every screen controller on the real adapters; each call builds a fresh controller. */
export function createControllerFactories(
  services: AppServices,
  router: Navigator,
): LoadableControllerFactories {
  const loaded: Partial<LazyFactories> = {};
  const loading = new Map<LazyScreen, Promise<void>>();

  function prepare(screen: LazyScreen): Promise<void> {
    let done = loading.get(screen);
    if (!done) {
      done = kLoaders[screen](services, router).then((factories) => {
        Object.assign(loaded, factories);
      });
      // A failed download may be retried by the next visit to the screen.
      done.catch(() => loading.delete(screen));
      loading.set(screen, done);
    }
    return done;
  }

  function need<S extends LazyScreen>(screen: S): LazyFactories[S] {
    const factory = loaded[screen];
    if (!factory) throw new Error(`The controllers of the ${screen} screen are not loaded yet.`);
    return factory;
  }

  const factories: ControllerFactories = {
    selection: () =>
      new SelectionViewModel({
        router,
        trackingPermission: services.startOfUse.trackingPermission,
        consentStore: new PreferenceConsentStore(services.preferences),
        advertising: services.startOfUse.advertising,
        applyConsent: (granted) => {
          services.consent.granted = granted;
        },
        telemetry: services.telemetry,
      }),
    tutorial: () => new TutorialViewModel(services.photoPicker, services.telemetry),
    imageUpload: (...args) => need('imageUpload')(...args),
    imageProcessing: (...args) => need('imageProcessing')(...args),
    eraser: (...args) => need('eraser')(...args),
    spotHairGrowth: (...args) => need('spotHairGrowth')(...args),
    faceScanning: (...args) => need('faceScanning')(...args),
    scoreResult: (...args) => need('scoreResult')(...args),
  };
  return { factories, prepare };
}
