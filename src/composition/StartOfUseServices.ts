import type { AdvertisingService } from '../application/ports/AdvertisingService';
import { InactiveAdvertisingService } from '../platform/advertising/InactiveAdvertisingService';
import type { TrackingPermission } from '../application/ports/TrackingPermission';
import { WebTrackingPermission } from '../platform/consent/WebTrackingPermission';

/** The platform parts of the prompts the home screen runs when it first opens. */
export interface StartOfUseServices {
  readonly trackingPermission: TrackingPermission;
  readonly advertising: AdvertisingService;
}

export function webStartOfUseServices(): StartOfUseServices {
  return {
    trackingPermission: new WebTrackingPermission(),
    advertising: new InactiveAdvertisingService(),
  };
}
