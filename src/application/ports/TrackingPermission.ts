/** The platform's tracking-permission answer; 'notSupported' where no such prompt exists. */
export type TrackingStatus =
  'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

/** The platform's tracking-permission prompt (app-tracking transparency on iOS). */
export interface TrackingPermission {
  /** Asks where the platform asks; completes at once where it does not. */
  request(): Promise<TrackingStatus>;
}
