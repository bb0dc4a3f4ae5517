import type { AdvertisingService } from '../advertising/AdvertisingService';
import { InactiveAdvertisingService } from '../advertising/AdvertisingService';
import type { TrackingPermission } from './TrackingPermission';
import { WebTrackingPermission } from './TrackingPermission';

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
