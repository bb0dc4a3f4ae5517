/*
 * Builds the absolute addresses the conversion client posts to, joining configured hosts with
 * fixed API paths.
 */
import type { AppConfig } from '../../../config';

type HostConfig = Pick<AppConfig, 'faceAnalysisBaseUrl' | 'filterBaseUrl'>;

function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + path;
}

/** The conversion service's three addresses: analyze-face on one host, both filters on another. */
export class Endpoint {
  constructor(
    readonly analyzeFace: string,
    readonly applyHairFilter: string,
    readonly applyFaceFilter: string,
  ) {}

  static fromConfig(config: HostConfig): Endpoint {
    return new Endpoint(
      joinUrl(config.faceAnalysisBaseUrl, '/api/v1/analyze-face'),
      joinUrl(config.filterBaseUrl, '/api/v2/apply-hair-filter'),
      joinUrl(config.filterBaseUrl, '/api/v2/apply-face-filter'),
    );
  }
}
