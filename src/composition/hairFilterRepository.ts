import { Endpoint } from '../infrastructure/repositories/style_converter_repository/Endpoint';
import { HairFilterRepository } from '../infrastructure/repositories/style_converter_repository/HairFilterRepository';
import { FetchHttpClient } from '../infrastructure/repositories/style_converter_repository/HttpClient';
import type { AppServices } from './AppServices';

/** The conversion client on the configured hosts. */
export function createHairFilterRepository(services: AppServices): HairFilterRepository {
  return new HairFilterRepository(Endpoint.fromConfig(services.config), {
    http: new FetchHttpClient(),
  });
}
