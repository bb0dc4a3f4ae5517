import type { ScreenServices } from '../application/ControllerFactories';
import type { Telemetry } from '../application/ports/Telemetry';
import { analyticsEvents } from '../application/services/AnalyticsEvents';
import { recordFrameworkError } from '../application/services/frameworkErrors';
import type { AppServices } from './AppServices';
import { createControllerFactories } from './controllerFactories';
import { createTelemetry } from './telemetry';
import { setScreenPreparation } from '../router/screenPreparation';
import { AppViewModel } from '../application/viewmodels/AppViewModel';
import type { AppConfig } from '../config';
import { AppSettingRepository } from '../infrastructure/repositories/app_setting/AppSettingRepository';
import { Endpoint } from '../infrastructure/repositories/style_converter_repository/Endpoint';
import { FetchHttpClient } from '../infrastructure/repositories/style_converter_repository/HttpClient';
import { WindowAddressOpener } from '../platform/address/AddressOpener';
import { WebGallery } from '../platform/gallery/WebGallery';
import { webStartOfUseServices } from '../platform/consent/StartOfUseServices';
import { FileInputPhotoPicker } from '../platform/photo_picker/PhotoPicker';
import { openLocalStoragePreferences } from '../platform/preferences/KeyValuePreferenceStore';
import { UnavailableReviewFacility } from '../platform/review/ReviewFacility';
import { WebCameraPlatform } from '../platform/camera/WebCameraPlatform';
import { createWebFaceTracker } from '../platform/face_tracker/webFaceTracker';
import { WebShare } from '../platform/share/WebShare';
import { ReviewRequester } from '../utils/review/ReviewRequester';

/** Picks the concrete adapters; the only place that does. */
export function createServices(config: AppConfig): AppServices {
  const share = new WebShare();
  return {
    config,
    ...createTelemetry(config),
    preferences: openLocalStoragePreferences,
    endpoint: Endpoint.fromConfig(config),
    http: new FetchHttpClient(),
    share,
    photoPicker: new FileInputPhotoPicker(),
    addressOpener: new WindowAddressOpener(),
    faceScanning: { camera: new WebCameraPlatform(), createFaceTracker: createWebFaceTracker },
    gallery: new WebGallery(share),
    startOfUse: webStartOfUseServices(),
  };
}

/**
 * What screens get: a factory per controller, on the adapters above. A lazy screen's
 * controllers load together with the screen's own code.
 */
export function createScreenServices(services: AppServices): ScreenServices {
  const { factories, prepare } = createControllerFactories(services);
  setScreenPreparation(prepare);
  return { controllers: factories, telemetry: services.telemetry };
}

/** Window-level failures outside React's render are recorded too, non-fatal. */
export function installWindowErrorHook(telemetry: Telemetry, win: Window = window): void {
  win.addEventListener('error', (event) => {
    recordFrameworkError(telemetry, event.error ?? event.message);
  });
  win.addEventListener('unhandledrejection', (event) => {
    recordFrameworkError(telemetry, event.reason);
  });
}

export function createAppViewModel(services: AppServices): AppViewModel {
  const { telemetry } = services;
  const events = analyticsEvents(telemetry);
  const app = new AppViewModel({
    appSettingRepository: new AppSettingRepository(services.preferences),
    addressOpener: services.addressOpener,
    reviewRequester: new ReviewRequester(new UnavailableReviewFacility(), () =>
      events.reviewRequestShowDialog(),
    ),
    storePageUrl: services.config.storePageUrl,
    installErrorHook: () => installWindowErrorHook(telemetry),
    telemetry,
  });
  app.router.addObserver({
    didChangeVisibleRoute: (route) => telemetry.logScreenView(route.name),
  });
  telemetry.logScreenView(app.router.top.route.name);
  return app;
}
