/** The advertising SDK's start-up. */
export interface AdvertisingService {
  initialize(): Promise<void>;
}

/** Stands in until a real advertising network is configured: starts nothing, loads nothing. */
export class InactiveAdvertisingService implements AdvertisingService {
  async initialize(): Promise<void> {}
}
