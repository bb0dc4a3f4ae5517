import type { AdvertisingService } from '../../application/ports/AdvertisingService';

/** Stands in until a real advertising network is configured: starts nothing, loads nothing. */
export class InactiveAdvertisingService implements AdvertisingService {
  async initialize(): Promise<void> {}
}
