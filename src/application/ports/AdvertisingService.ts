/** The advertising SDK's start-up. */
export interface AdvertisingService {
  initialize(): Promise<void>;
}
