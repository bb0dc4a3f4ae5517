/*
 * Builds a new repository on each call, while the endpoint and HTTP client behind it stay shared
 * through services.
 */
import { HairFilterRepository } from '../infrastructure/repositories/style_converter_repository/HairFilterRepository';
import type { AppServices } from './AppServices';

/** The conversion client on the configured hosts. */
export function createHairFilterRepository(services: AppServices): HairFilterRepository {
  return new HairFilterRepository(services.endpoint, { http: services.http });
}
