import type { ScreenServices } from '../application/ControllerFactories';
import type { Navigator } from '../application/ports/Navigator';
import type { AppServices } from './AppServices';
import { createControllerFactories } from './controllerFactories';
import { AppViewModel } from '../application/viewmodels/AppViewModel';
import type { AppRouter } from '../presentation/router/AppRouter';
import { createRouteTable, type RouteTable } from '../presentation/pages/routeTable';
import type { AppConfig } from '../config';
import { AppSettingRepository } from '../infrastructure/repositories/app_setting/AppSettingRepository';
import { WindowAddressOpener } from '../platform/address/WindowAddressOpener';
import { WebGallery } from '../platform/gallery/WebGallery';
import { webStartOfUseServices } from './StartOfUseServices';
import { FileInputPhotoPicker } from '../platform/photo_picker/FileInputPhotoPicker';
import { openLocalStoragePreferences } from '../platform/preferences/KeyValuePreferenceStore';
import { UnavailableReviewFacility } from '../platform/review/UnavailableReviewFacility';
import { WebCameraPlatform } from '../platform/camera/WebCameraPlatform';
import { createWebFaceTracker } from '../platform/face_tracker/webFaceTracker';
import { FirebaseAnalyticsManager } from '../utils/analytics/FirebaseAnalyticsManager';
import { FirebaseCrashlyticsManager } from '../utils/analytics/FirebaseCrashlyticsManager';
import { ReviewRequester } from '../application/services/ReviewRequester';

/** Picks the concrete adapters; the only place that does. */
export function createServices(config: AppConfig): AppServices {
  return {
    config,
    preferences: openLocalStoragePreferences,
    photoPicker: new FileInputPhotoPicker(),
    addressOpener: new WindowAddressOpener(),
    faceScanning: { camera: new WebCameraPlatform(), createFaceTracker: createWebFaceTracker },
    gallery: new WebGallery(),
    startOfUse: webStartOfUseServices(),
  };
}

/**
 * What screens get: a factory per controller, on the adapters above and the app's navigator,
 * and the route table. A lazy screen's controllers load together with the screen's own code.
 */
export function createScreens(
  services: AppServices,
  router: Navigator,
): { services: ScreenServices; routes: RouteTable } {
  const { factories, prepare } = createControllerFactories(services, router);
  return { services: { controllers: factories }, routes: createRouteTable(prepare) };
}

/** Window-level failures outside React's render are recorded too, non-fatal. */
export function installWindowErrorHook(win: Window = window): void {
  win.addEventListener('error', (event) => {
    FirebaseCrashlyticsManager.recordFrameworkError(event.error ?? event.message);
  });
  win.addEventListener('unhandledrejection', (event) => {
    FirebaseCrashlyticsManager.recordFrameworkError(event.reason);
  });
}

export function createAppViewModel(services: AppServices, router: AppRouter): AppViewModel {
  const app = new AppViewModel({
    router,
    appSettingRepository: new AppSettingRepository(services.preferences),
    addressOpener: services.addressOpener,
    reviewRequester: new ReviewRequester(new UnavailableReviewFacility()),
    storePageUrl: services.config.storePageUrl,
    installErrorHook: () => installWindowErrorHook(),
  });
  router.addObserver({
    didChangeVisibleRoute: (route) => FirebaseAnalyticsManager.logScreenView(route.name),
  });
  FirebaseAnalyticsManager.logScreenView(router.top.route.name);
  return app;
}
