/**
 * Deployment settings, read at build time from VITE_… variables. The defaults point at
 * the local services that `npm start` runs on 127.0.0.1.
 */
export interface AppConfig {
  /** Base URL of the face-analysis host (analyze-face). */
  readonly faceAnalysisBaseUrl: string;
  /** Base URL of the filter host (apply-hair-filter, apply-face-filter). */
  readonly filterBaseUrl: string;
  /** Base URL of the scoring service. */
  readonly scoringBaseUrl: string;
  /** The app's page in the store, opened by "Review Corvana". */
  readonly storePageUrl: string;
  /**
   * Collector endpoints of the production analytics and crash-report clients; empty means
   * the local debug sink.
   */
  readonly analyticsUrl: string;
  readonly crashReportUrl: string;
}

type Env = Record<string, string | boolean | undefined>;

function read(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export function loadConfig(env: Env): AppConfig {
  return {
    faceAnalysisBaseUrl: read(env, 'VITE_FACE_ANALYSIS_BASE_URL', 'http://127.0.0.1:8787'),
    filterBaseUrl: read(env, 'VITE_FILTER_BASE_URL', 'http://127.0.0.1:8788'),
    scoringBaseUrl: read(env, 'VITE_SCORING_BASE_URL', 'http://127.0.0.1:8789'),
    storePageUrl: read(env, 'VITE_STORE_PAGE_URL', 'https://corvana.app/store'),
    analyticsUrl: read(env, 'VITE_ANALYTICS_URL', ''),
    crashReportUrl: read(env, 'VITE_CRASH_REPORT_URL', ''),
  };
}

export const appConfig: AppConfig = loadConfig(
  (import.meta as { env?: Env }).env ?? (typeof process !== 'undefined' ? process.env : {}),
);
