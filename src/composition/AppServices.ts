import type { AddressOpener } from '../application/ports/AddressOpener';
import type { WebGallery } from '../platform/gallery/WebGallery';
import type { PhotoPicker } from '../application/ports/PhotoPicker';
import type { PreferenceStoreOpener } from '../application/ports/PreferenceStore';
import type { StartOfUseServices } from './StartOfUseServices';
import type { AppConfig } from '../config';
import type { FaceScanningAdapters } from './FaceScanningAdapters';
import type { Telemetry } from '../application/ports/Telemetry';
import type { RunConsent } from '../infrastructure/telemetry/analyticsConsent';
import type { Endpoint } from '../infrastructure/repositories/style_converter_repository/Endpoint';
import type { HttpClient } from '../infrastructure/repositories/style_converter_repository/HttpClient';
import type { WebShare } from '../platform/share/WebShare';
import type { TemporaryDirectory } from '../platform/temporary_files/TemporaryDirectory';

/**
 * The platform adapters and settings chosen once at start-up. Screens never see the
 * adapters themselves; they ask for controllers built on them.
 */
export interface AppServices {
  readonly config: AppConfig;
  /** Analytics and crash reports, handed to every controller. */
  readonly telemetry: Telemetry;
  /** The run's consent answer, which the production telemetry clients wait for. */
  readonly consent: RunConsent;
  readonly preferences: PreferenceStoreOpener;
  /** The conversion service's addresses, from the settings. */
  readonly endpoint: Endpoint;
  /** The transport of every service request. */
  readonly http: HttpClient;
  /** The browser's share sheet (a download where files cannot be shared). */
  readonly share: WebShare;
  /** The app's one temporary directory, opened on first use. */
  readonly temporaryDirectory: () => Promise<TemporaryDirectory>;
  readonly photoPicker: PhotoPicker;
  readonly addressOpener: AddressOpener;
  /** The face scan's camera and live face tracker. */
  readonly faceScanning: FaceScanningAdapters;
  /** Saving and sharing edited photos. */
  readonly gallery: WebGallery;
  /** The home screen's start-of-use prompts: tracking permission and advertising. */
  readonly startOfUse: StartOfUseServices;
}
