import { availableParallelism } from 'node:os';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { ImagePool } from './pool/ImagePool';
import { buildServices } from './http/services';
import type { ServiceSettings } from './settings';

export interface ServePorts {
  readonly faceAnalysis: number;
  readonly filters: number;
  readonly scoring: number;
}

const kLoopSampleMs = 10;

/** Threads per process: the setting, or the cores but one shared among the processes, up to 8. */
export function poolThreadsFor(settings: ServiceSettings, processes: number): number {
  if (settings.poolThreads > 0) return settings.poolThreads;
  return Math.max(1, Math.min(8, Math.floor((availableParallelism() - 1) / processes)));
}

/**
 * One process of the services: the image pool and the three hosts. Resolves once all three
 * listen; SIGINT and SIGTERM let requests in progress finish, then exit.
 */
export async function serve(
  settings: ServiceSettings,
  processes: number,
  onReady: (ports: ServePorts) => void,
): Promise<void> {
  const threads = poolThreadsFor(settings, processes);
  const pool = await ImagePool.start({ threads, maxQueue: settings.poolQueue });
  const services = await buildServices(settings, { work: pool });
  const hosts = [
    [services.faceAnalysis, settings.faceAnalysisPort],
    [services.filters, settings.filterPort],
    [services.scoring, settings.scoringPort],
  ] as const;
  for (const [app, port] of hosts) await app.listen({ host: settings.bindHost, port });
  const portOf = (app: (typeof hosts)[number][0]) => {
    const address = app.server.address();
    return typeof address === 'object' && address ? address.port : 0;
  };
  services.faceAnalysis.log.info(
    {
      // The key itself is never logged, only where it came from.
      tokenKey: settings.tokenKey === undefined ? 'random per process' : 'from CORVANA_TOKEN_KEY',
      maxInFlight: settings.maxInFlight,
      bodyLimitBytes: settings.bodyLimitBytes,
      maxImagePixels: settings.maxImagePixels,
      poolThreads: threads,
      poolQueue: settings.poolQueue,
      faults: settings.faults,
    },
    'image pool and hosts started',
  );
  // How late the event loop ran since the hosts started listening, logged at shutdown: the
  // figure that says whether anything still blocks it (the health checks wait behind it).
  const loopDelay = monitorEventLoopDelay({ resolution: kLoopSampleMs });
  loopDelay.enable();
  onReady({
    faceAnalysis: portOf(services.faceAnalysis),
    filters: portOf(services.filters),
    scoring: portOf(services.scoring),
  });

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    loopDelay.disable();
    // The histogram holds the time between its timer's runs; the delay is what exceeds the period.
    const delayMs = (ns: number) => Math.max(0, Math.round((ns - kLoopSampleMs * 1e6) / 1e5) / 10);
    services.faceAnalysis.log.info(
      {
        signal,
        eventLoopDelayMs: {
          p50: delayMs(loopDelay.percentile(50)),
          p99: delayMs(loopDelay.percentile(99)),
          max: delayMs(loopDelay.max),
        },
      },
      'shutting down',
    );
    // Requests in progress finish; a stuck one cannot hold the process forever.
    setTimeout(() => process.exit(1), 10_000).unref();
    await Promise.all(hosts.map(([app]) => app.close()));
    await pool.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));
}
