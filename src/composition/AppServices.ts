import type { AddressOpener } from '../application/ports/AddressOpener';
import type { WebGallery } from '../platform/gallery/WebGallery';
import type { PhotoPicker } from '../application/ports/PhotoPicker';
import type { PreferenceStoreOpener } from '../application/ports/PreferenceStore';
import type { StartOfUseServices } from './StartOfUseServices';
import type { AppConfig } from '../config';
import type { FaceScanningAdapters } from './FaceScanningAdapters';

/**
 * The platform adapters and settings chosen once at start-up. Screens never see the
 * adapters themselves; they ask for controllers built on them.
 */
export interface AppServices {
  readonly config: AppConfig;
  readonly preferences: PreferenceStoreOpener;
  readonly photoPicker: PhotoPicker;
  readonly addressOpener: AddressOpener;
  /** The face scan's camera and live face tracker. */
  readonly faceScanning: FaceScanningAdapters;
  /** Saving and sharing edited photos. */
  readonly gallery: WebGallery;
  /** The home screen's start-of-use prompts: tracking permission and advertising. */
  readonly startOfUse: StartOfUseServices;
}
