import { BlazeFaceFinder } from './faceFinder';
import { buildServices } from './services';
import { loadSettings } from './settings';

async function main(): Promise<void> {
  const settings = loadSettings(process.env);
  const faceFinder = await BlazeFaceFinder.create();
  const services = await buildServices(settings, { faceFinder });
  const hosts = [
    [services.faceAnalysis, settings.faceAnalysisPort],
    [services.filters, settings.filterPort],
    [services.scoring, settings.scoringPort],
  ] as const;
  for (const [app, port] of hosts) await app.listen({ host: settings.bindHost, port });
  services.faceAnalysis.log.info(
    {
      // The key itself is never logged, only where it came from.
      tokenKey: settings.tokenKey === undefined ? 'random per process' : 'from CORVANA_TOKEN_KEY',
      maxInFlight: settings.maxInFlight,
      bodyLimitBytes: settings.bodyLimitBytes,
      faults: settings.faults,
    },
    'services ready',
  );

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    services.faceAnalysis.log.info({ signal }, 'shutting down');
    // Requests in progress finish; a stuck one cannot hold the process forever.
    setTimeout(() => process.exit(1), 10_000).unref();
    await Promise.all(hosts.map(([app]) => app.close()));
    faceFinder.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
