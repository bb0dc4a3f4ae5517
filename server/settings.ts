/** Everything the local services read from the environment, parsed and checked once. */
export interface FaultSettings {
  /** Fractions of requests (0..1) answered 429, answered 500, or dropped without an answer. */
  readonly rate429: number;
  readonly rate500: number;
  readonly dropRate: number;
  /** Extra wait before every request is handled. */
  readonly delayMs: number;
  /** Seed of the fault sequence, so that a run can be repeated. */
  readonly seed: number;
}

export interface ServiceSettings {
  readonly bindHost: string;
  readonly faceAnalysisPort: number;
  readonly filterPort: number;
  readonly scoringPort: number;
  /** HMAC key of the metadata tokens; undefined means a random key for this process. */
  readonly tokenKey: string | undefined;
  readonly tokenTtlSeconds: number;
  readonly maxInFlight: number;
  readonly bodyLimitBytes: number;
  /** A body still arriving this long after its headers is answered 408. */
  readonly bodyTimeoutMs: number;
  /** Headers must be complete this long after the connection opened (slow-loris). */
  readonly headersTimeoutMs: number;
  /** Largest image (crop, mask or scoring frame) accepted, in pixels, read from its header. */
  readonly maxImagePixels: number;
  /** Worker threads for image work; 0 picks one per core but one, at most 8. */
  readonly poolThreads: number;
  /** Image tasks that may wait for a thread; more are answered 429. */
  readonly poolQueue: number;
  readonly corsOrigins: readonly string[];
  readonly faults: FaultSettings;
  readonly logLevel: string;
}

export const kAppOrigins: readonly string[] = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
];

export class SettingsError extends Error {
  override name = 'SettingsError';
}

type Env = Readonly<Record<string, string | undefined>>;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, not "${value}"`);
  }
  return Number(value);
}

function rate(env: Env, name: string): number {
  const value = text(env, name);
  if (value === undefined) return 0;
  const n = Number(value);
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(value) || n > 1) {
    throw new SettingsError(`${name} must be a fraction from 0 to 1, not "${value}"`);
  }
  return n;
}

const kLogLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

export function loadSettings(env: Env): ServiceSettings {
  const logLevel = text(env, 'CORVANA_LOG_LEVEL') ?? 'info';
  if (!kLogLevels.includes(logLevel)) {
    throw new SettingsError(`CORVANA_LOG_LEVEL must be one of ${kLogLevels.join(', ')}`);
  }
  const tokenKey = text(env, 'CORVANA_TOKEN_KEY');
  if (tokenKey !== undefined && tokenKey.length < 32) {
    throw new SettingsError('CORVANA_TOKEN_KEY must be at least 32 characters long');
  }
  const extraOrigins = (text(env, 'CORVANA_CORS_ORIGINS') ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
  for (const origin of extraOrigins) {
    if (!/^https?:\/\/[^/\s]+$/.test(origin)) {
      throw new SettingsError(
        `CORVANA_CORS_ORIGINS: "${origin}" is not an origin like http://host:port`,
      );
    }
  }
  return {
    bindHost: text(env, 'CORVANA_BIND_HOST') ?? '127.0.0.1',
    faceAnalysisPort: integer(env, 'CORVANA_FACE_ANALYSIS_PORT', 8787, 0, 65535),
    filterPort: integer(env, 'CORVANA_FILTER_PORT', 8788, 0, 65535),
    scoringPort: integer(env, 'CORVANA_SCORING_PORT', 8789, 0, 65535),
    tokenKey,
    tokenTtlSeconds: integer(env, 'CORVANA_TOKEN_TTL_SECONDS', 3600, 1, 7 * 24 * 3600),
    maxInFlight: integer(env, 'CORVANA_MAX_IN_FLIGHT', 64, 1, 100000),
    bodyLimitBytes: integer(env, 'CORVANA_BODY_LIMIT_BYTES', 16 * 1024 * 1024, 1024, 1024 ** 3),
    bodyTimeoutMs: integer(env, 'CORVANA_BODY_TIMEOUT_MS', 30_000, 100, 600_000),
    headersTimeoutMs: integer(env, 'CORVANA_HEADERS_TIMEOUT_MS', 10_000, 100, 600_000),
    maxImagePixels: integer(env, 'CORVANA_MAX_IMAGE_PIXELS', 2048 * 2048, 1, 100_000_000),
    poolThreads: integer(env, 'CORVANA_POOL_THREADS', 0, 0, 256),
    poolQueue: integer(env, 'CORVANA_POOL_QUEUE', 64, 0, 100_000),
    corsOrigins: [...kAppOrigins, ...extraOrigins],
    faults: {
      rate429: rate(env, 'CORVANA_FAULT_429_RATE'),
      rate500: rate(env, 'CORVANA_FAULT_500_RATE'),
      dropRate: rate(env, 'CORVANA_FAULT_DROP_RATE'),
      delayMs: integer(env, 'CORVANA_FAULT_DELAY_MS', 0, 0, 600000),
      seed: integer(env, 'CORVANA_FAULT_SEED', 1, 0, 2 ** 32 - 1),
    },
    logLevel,
  };
}
