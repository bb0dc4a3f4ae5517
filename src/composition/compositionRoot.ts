/*
 * Builds the app's object graph from its settings. createServices makes the adapters, and its
 * result feeds both createScreens, which yields the controller factories and routes, and
 * createAppViewModel, which ties the router to telemetry. Both should be given the same router,
 * because screen views are logged only for the one that createAppViewModel observes.
 */
import type { ScreenServices } from '../application/ControllerFactories';
import type { Navigator } from '../application/ports/Navigator';
import type { Telemetry } from '../application/ports/Telemetry';
import { analyticsEvents } from '../application/services/AnalyticsEvents';
import { recordFrameworkError } from '../application/services/frameworkErrors';
import type { AppServices } from './AppServices';
import { createControllerFactories } from './controllerFactories';
import { createTelemetry } from './telemetry';
import { AppViewModel } from '../application/viewmodels/AppViewModel';
import type { AppRouter } from '../presentation/router/AppRouter';
import { createRouteTable, type RouteTable } from '../presentation/pages/routeTable';
import type { AppConfig } from '../config';
import { AppSettingRepository } from '../infrastructure/repositories/app_setting/AppSettingRepository';
import { Endpoint } from '../infrastructure/repositories/style_converter_repository/Endpoint';
import { FetchHttpClient } from '../infrastructure/repositories/style_converter_repository/HttpClient';
import { WindowAddressOpener } from '../platform/address/WindowAddressOpener';
import { WebGallery } from '../platform/gallery/WebGallery';
import { webStartOfUseServices } from './StartOfUseServices';
import { FileInputPhotoPicker } from '../platform/photo_picker/FileInputPhotoPicker';
import { openLocalStoragePreferences } from '../platform/preferences/KeyValuePreferenceStore';
import { UnavailableReviewFacility } from '../platform/review/UnavailableReviewFacility';
import { WebCameraPlatform } from '../platform/camera/WebCameraPlatform';
import { createWebFaceTracker } from '../platform/face_tracker/webFaceTracker';
import { WebShare } from '../platform/share/WebShare';
import { createTemporaryDirectory } from '../platform/temporary_files/appTemporaryDirectory';
import { ReviewRequester } from '../application/services/ReviewRequester';

/** Picks the concrete adapters; the only place that does. */
export function createServices(config: AppConfig): AppServices {
  // Made first because the gallery is built on it too; both entries below hold this one instance.
  const share = new WebShare();
  // The spread supplies `telemetry` and `consent`, which no other entry sets. `preferences`
  // receives its opener uncalled, whereas createTemporaryDirectory is called here and returns the
  // function that opens the directory.
  return {
    config,
    ...createTelemetry(config),
    preferences: openLocalStoragePreferences,
    endpoint: Endpoint.fromConfig(config),
    http: new FetchHttpClient(),
    share,
    temporaryDirectory: createTemporaryDirectory(),
    photoPicker: new FileInputPhotoPicker(),
    addressOpener: new WindowAddressOpener(),
    faceScanning: { camera: new WebCameraPlatform(), createFaceTracker: createWebFaceTracker },
    gallery: new WebGallery(share),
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
  // The factories can be handed out at once, but a lazy screen's factory throws until `prepare`
  // for that screen has resolved. That is why the route table receives `prepare`.
  const { factories, prepare } = createControllerFactories(services, router);
  return {
    services: { controllers: factories, telemetry: services.telemetry },
    routes: createRouteTable(prepare),
  };
}

/** Window-level failures outside React's render are recorded too, non-fatal. */
export function installWindowErrorHook(telemetry: Telemetry, win: Window = window): void {
  // `event.error` can be null, for example for a script from another origin, and then the message
  // text is recorded. The listeners are never removed, so a second call on the same window would
  // record each failure twice.
  win.addEventListener('error', (event) => {
    recordFrameworkError(telemetry, event.error ?? event.message);
  });
  // A rejected promise that nobody handles raises no `error` event, so it needs its own listener.
  // The reason may be any value, not just an Error.
  win.addEventListener('unhandledrejection', (event) => {
    recordFrameworkError(telemetry, event.reason);
  });
}

export function createAppViewModel(services: AppServices, router: AppRouter): AppViewModel {
  const { telemetry } = services;
  const events = analyticsEvents(telemetry);
  const app = new AppViewModel({
    router,
    appSettingRepository: new AppSettingRepository(services.preferences),
    addressOpener: services.addressOpener,
    reviewRequester: new ReviewRequester(new UnavailableReviewFacility(), () =>
      events.reviewRequestShowDialog(),
    ),
    storePageUrl: services.config.storePageUrl,
    // Passed as a function, so the listeners are attached when AppViewModel calls it, and to the
    // global window by default.
    installErrorHook: () => installWindowErrorHook(telemetry),
    telemetry,
  });
  router.addObserver({
    didChangeVisibleRoute: (route) => telemetry.logScreenView(route.name),
  });
  // The observer hears of changes only, so the route already on top is logged here; otherwise the
  // first screen would be missing from the screen views.
  telemetry.logScreenView(router.top.route.name);
  return app;
}
