import type {
  TrackingPermission,
  TrackingStatus,
} from '../../application/ports/TrackingPermission';

/** Browsers have no tracking-permission prompt: the step completes at once. */
export class WebTrackingPermission implements TrackingPermission {
  async request(): Promise<TrackingStatus> {
    return 'notSupported';
  }
}
