import type { AddressInfo } from 'node:net';
import { readFileSync } from 'node:fs';
import { BlazeFaceFinder } from '../face/faceFinder';
import type { FaceFinder } from '../face/faceFinder';
import { ImagePool } from '../pool/ImagePool';
import { InlineImageWork } from '../pool/imageWork';
import type { ImageWork } from '../pool/imageTasks';
import { buildServices } from '../http/services';
import type { Services } from '../http/services';
import { loadSettings } from '../settings';

export interface Running {
  readonly services: Services;
  readonly faceAnalysis: string;
  readonly filters: string;
  readonly scoring: string;
  close(): Promise<void>;
}

let finder: Promise<FaceFinder> | undefined;

/** One detector per test process: loading the model is the slow part. */
export function sharedFaceFinder(): Promise<FaceFinder> {
  finder ??= BlazeFaceFinder.create();
  return finder;
}

let pool: Promise<ImagePool> | undefined;

/** One small worker pool per test process, for the hosts that use the default pool settings. */
function sharedPool(): Promise<ImagePool> {
  pool ??= ImagePool.start({ threads: 2, maxQueue: 64 });
  return pool;
}

function base(app: Services[keyof Services]): string {
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

/**
 * The three hosts on ephemeral ports of 127.0.0.1, with settings from an env-like record. The
 * image work runs on worker threads, as in production: on a pool of its own when the record sets
 * CORVANA_POOL_*, else on one shared by the test file; or, with a `faceFinder` of the test's own,
 * in the test's thread.
 */
export async function startServices(
  env: Record<string, string> = {},
  options: { now?: () => number; faceFinder?: FaceFinder } = {},
): Promise<Running> {
  const settings = loadSettings({ CORVANA_LOG_LEVEL: 'silent', ...env });
  let own: ImageWork | undefined;
  let work: ImageWork;
  if (options.faceFinder) {
    work = new InlineImageWork(options.faceFinder);
  } else if (env.CORVANA_POOL_THREADS !== undefined || env.CORVANA_POOL_QUEUE !== undefined) {
    own = await ImagePool.start({
      threads: Math.max(1, settings.poolThreads),
      maxQueue: settings.poolQueue,
    });
    work = own;
  } else {
    work = await sharedPool();
  }
  const services = await buildServices(settings, { work, now: options.now });
  for (const app of Object.values(services)) await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    services,
    faceAnalysis: base(services.faceAnalysis),
    filters: base(services.filters),
    scoring: base(services.scoring),
    close: async () => {
      await Promise.all(Object.values(services).map((app) => app.close()));
      await own?.close();
    },
  };
}

export function fixture(name: string): Buffer {
  return readFileSync(new URL(`../../test/fixtures/${name}`, import.meta.url));
}

export interface Answer {
  readonly status: number;
  readonly json: unknown;
  readonly headers: Headers;
}

export async function postJson(url: string, body: unknown, raw?: string): Promise<Answer> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: raw ?? JSON.stringify(body),
  });
  const text = await response.text();
  let json: unknown = undefined;
  try {
    json = JSON.parse(text);
  } catch {
    json = text;
  }
  return { status: response.status, json, headers: response.headers };
}
