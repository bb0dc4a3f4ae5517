import cluster from 'node:cluster';
import { serve } from './serve';
import type { ServePorts } from './serve';
import { loadSettings, SettingsError } from './settings';

// `npm run services -- --workers N` runs N processes that share the three ports (Node's cluster
// module hands each connection to one of them). Tokens are stateless, so any process serves any
// request; give them one CORVANA_TOKEN_KEY, which the workers inherit from this environment.

/** The number after --workers, 1 without it. */
function workersFrom(argv: readonly string[]): number {
  const at = argv.indexOf('--workers');
  if (at < 0) return 1;
  const value = argv[at + 1] ?? '';
  if (!/^\d+$/.test(value) || Number(value) < 1 || Number(value) > 64) {
    throw new SettingsError(`--workers must be a whole number from 1 to 64, not "${value}"`);
  }
  return Number(value);
}

/** A log line in the hosts' format, for the cluster's primary, which runs no host. */
function log(msg: string, fields: Record<string, unknown> = {}): void {
  console.log(JSON.stringify({ level: 30, time: Date.now(), service: 'primary', ...fields, msg }));
}

interface ReadyMessage {
  readonly ready: ServePorts;
  readonly pid: number;
}

function primary(workers: number, tokenKeyGiven: boolean): void {
  if (!tokenKeyGiven) {
    // Without a shared key every worker signs with its own, and their tokens do not travel.
    console.error(
      JSON.stringify({
        level: 40,
        time: Date.now(),
        service: 'primary',
        msg: 'CORVANA_TOKEN_KEY is not set: a token is accepted only by the worker that made it',
      }),
    );
  }
  let stopping = false;
  let started = false;
  const ready = new Set<number>();
  const fork = () => {
    const worker = cluster.fork();
    worker.on('message', (message: ReadyMessage) => {
      if (!message?.ready) return;
      ready.add(message.pid);
      if (ready.size === workers && !started) {
        started = true;
        log('services ready', { workers, pids: [...ready], ports: message.ready });
      }
    });
  };
  for (let i = 0; i < workers; i++) fork();
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit();
      return;
    }
    if (!started) {
      // A worker that cannot start (a port in use, a bad setting) would fail again and again.
      log('a worker failed to start; stopping', { pid: worker.process.pid, code, signal });
      stop('SIGTERM');
      process.exitCode = 1;
      return;
    }
    // One worker failing must not take the others down; a replacement takes its place.
    log('worker exited; starting another', { pid: worker.process.pid, code, signal });
    if (worker.process.pid !== undefined) ready.delete(worker.process.pid);
    fork();
  });
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    log('shutting down', { signal });
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    setTimeout(() => process.exit(1), 15_000).unref();
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

async function main(): Promise<void> {
  const settings = loadSettings(process.env);
  const workers = workersFrom(process.argv.slice(2));
  if (workers > 1 && cluster.isPrimary) {
    primary(workers, settings.tokenKey !== undefined);
    return;
  }
  await serve(settings, workers, (ports) => {
    if (cluster.isWorker) process.send?.({ ready: ports, pid: process.pid } satisfies ReadyMessage);
    else log('services ready', { workers: 1, pids: [process.pid], ports });
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
