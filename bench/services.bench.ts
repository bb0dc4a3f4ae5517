// Load on the local services, run as their own process (server/main.ts) so that the load
// generator does not share their event loop. For analyze-face and apply-hair-filter with a
// 1024 × 1024 face crop: 32 and 64 closed-loop clients for 20 s each, then 96 clients against an
// in-flight cap of 64. Prints status counts, p50/p99 per status, the health checks' latency
// sampled during each run (from a thread of their own), the services' peak RSS and their own
// event-loop delay (from their shutdown log line). Asserts nothing.
//
// CORVANA_BENCH_SECONDS shortens the runs; extra CORVANA_* variables reach the services.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { Worker } from 'node:worker_threads';
import sharp from 'sharp';

const seconds = Number(process.env.CORVANA_BENCH_SECONDS ?? 20);
const workers = process.argv.includes('--workers')
  ? process.argv[process.argv.indexOf('--workers') + 1]
  : undefined;

interface Hosts {
  readonly faceAnalysis: number;
  readonly filters: number;
  readonly scoring: number;
}

interface LoopDelay {
  readonly p50: number;
  readonly p99: number;
  readonly max: number;
}

interface RunningServices {
  readonly child: ChildProcess;
  readonly ports: Hosts;
  /** The services' own event-loop delay, one per process, logged as they shut down. */
  readonly loopDelays: LoopDelay[];
}

/** Starts server/main.ts on free ports and reads the ports from its log lines. */
async function startServices(env: Record<string, string>): Promise<RunningServices> {
  // CORVANA_BENCH_NODE_FLAGS reaches the services' Node, e.g. "--cpu-prof --cpu-prof-dir=prof".
  const flags = (process.env.CORVANA_BENCH_NODE_FLAGS ?? '').split(/\s+/).filter(Boolean);
  const args = [
    ...flags,
    '--import',
    'tsx',
    'server/main.ts',
    ...(workers ? ['--workers', workers] : []),
  ];
  const child = spawn(process.execPath, args, {
    env: {
      ...process.env,
      CORVANA_FACE_ANALYSIS_PORT: '0',
      CORVANA_FILTER_PORT: '0',
      CORVANA_SCORING_PORT: '0',
      CORVANA_TOKEN_KEY: 'bench-only-key-'.padEnd(48, '0'),
      CORVANA_LOG_LEVEL: 'info',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let pending = '';
  const loopDelays: LoopDelay[] = [];
  const ports = await new Promise<Hosts>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`services exited with ${code}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      pending += chunk.toString();
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        if (line.includes('"eventLoopDelayMs"')) {
          loopDelays.push((JSON.parse(line) as { eventLoopDelayMs: LoopDelay }).eventLoopDelayMs);
        }
        // The ready line names the three ports once every process listens.
        if (!line.includes('"services ready"')) continue;
        resolve((JSON.parse(line) as { ports: Hosts }).ports);
      }
    });
  });
  // Keep draining the log so the child never blocks on a full pipe.
  child.stdout!.resume();
  return { child, ports, loopDelays };
}

async function stopServices(services: RunningServices): Promise<void> {
  const exited = new Promise((resolve) => services.child.once('exit', resolve));
  // The last log lines (the loop delay) may still be in the pipe when the process has exited.
  const drained = new Promise((resolve) => services.child.stdout!.once('close', resolve));
  services.child.kill('SIGTERM');
  await Promise.all([exited, drained]);
}

/** Resident memory in MiB of a process and its children (the cluster's workers), from /proc. */
function rssMiB(pid: number): number {
  const status = (p: number) => {
    try {
      return readFileSync(`/proc/${p}/status`, 'utf8');
    } catch {
      return '';
    }
  };
  const kib = (text: string) => Number(/VmRSS:\s+(\d+)/.exec(text)?.[1] ?? 0);
  let total = kib(status(pid));
  try {
    const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim();
    for (const child of children.split(/\s+/).filter(Boolean)) total += kib(status(Number(child)));
  } catch {
    // No children file: one process.
  }
  return total / 1024;
}

interface Sample {
  readonly status: number;
  readonly ms: number;
}

function post(agent: http.Agent, port: number, path: string, body: Buffer): Promise<Sample> {
  const started = performance.now();
  return new Promise((resolve) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json; charset=utf-8',
          'content-length': body.length,
        },
      },
      (response) => {
        response.resume();
        response.once('end', () =>
          resolve({ status: response.statusCode ?? 0, ms: performance.now() - started }),
        );
      },
    );
    request.once('error', () => resolve({ status: 0, ms: performance.now() - started }));
    request.end(body);
  });
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const ms = (v: number) => (Number.isNaN(v) ? '-' : v < 10 ? v.toFixed(1) : v.toFixed(0));

/** Every 100 ms, GET /healthz of each host; posts the samples back when the time is up. */
const kProbe = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const get = (port) => new Promise((resolve) => {
  const started = performance.now();
  http.get({ host: '127.0.0.1', port, path: '/healthz', agent: false }, (response) => {
    response.resume();
    response.once('end', () => resolve({ status: response.statusCode, ms: performance.now() - started }));
  }).once('error', () => resolve({ status: 0, ms: performance.now() - started }));
});
(async () => {
  const samples = [];
  const deadline = performance.now() + workerData.ms;
  while (performance.now() < deadline) {
    samples.push(...(await Promise.all(workerData.ports.map(get))));
    await new Promise((r) => setTimeout(r, 100));
  }
  parentPort.postMessage(samples);
})();
`;

interface Row {
  readonly cells: string[];
}

/**
 * Closed loop: every client sends its next request as soon as the previous one is answered.
 * Meanwhile the three health checks are sampled every 100 ms and the services' RSS every 200 ms.
 */
async function load(
  services: RunningServices,
  label: string,
  port: number,
  path: string,
  body: Buffer,
  clients: number,
): Promise<Row> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const samples: Sample[] = [];
  const health: Sample[] = [];
  let peak = rssMiB(services.child.pid!);
  const deadline = performance.now() + seconds * 1000;
  const client = async () => {
    while (performance.now() < deadline) samples.push(await post(agent, port, path, body));
  };
  const memory = async () => {
    while (performance.now() < deadline) {
      peak = Math.max(peak, rssMiB(services.child.pid!));
      await new Promise((r) => setTimeout(r, 200));
    }
  };
  // The health checks are timed from a thread of their own: the clients keep this thread's
  // event loop busy, and its delays are not the services'.
  const probe = new Worker(kProbe, {
    eval: true,
    workerData: { ports: Object.values(services.ports), ms: seconds * 1000 },
  });
  const probed = new Promise<Sample[]>((resolve, reject) => {
    probe.once('message', resolve);
    probe.once('error', reject);
  });
  await Promise.all([...Array.from({ length: clients }, client), memory()]);
  health.push(...(await probed));
  agent.destroy();
  const byStatus = new Map<number, number[]>();
  for (const s of samples) byStatus.set(s.status, [...(byStatus.get(s.status) ?? []), s.ms]);
  const statuses = [...byStatus.keys()].sort((a, b) => a - b);
  const ok = byStatus.get(200) ?? [];
  const refused = byStatus.get(429) ?? [];
  const healthMs = health.map((h) => h.ms);
  return {
    cells: [
      label,
      String(clients),
      statuses.map((s) => `${s === 0 ? 'error' : s}×${byStatus.get(s)!.length}`).join(' '),
      `${ms(percentile(ok, 50))}/${ms(percentile(ok, 99))}`,
      `${ms(percentile(refused, 50))}/${ms(percentile(refused, 99))}`,
      `${ms(percentile(healthMs, 50))}/${ms(percentile(healthMs, 99))}/${ms(Math.max(...healthMs))}`,
      health.some((h) => h.status !== 200)
        ? `${health.filter((h) => h.status !== 200).length}`
        : '0',
      peak.toFixed(0),
    ],
  };
}

async function main(): Promise<void> {
  const photo = readFileSync(new URL('../test/fixtures/one-face.jpg', import.meta.url));
  const crop = await sharp(photo).resize(1024, 1024).jpeg({ quality: 85 }).toBuffer();
  const analyzeBody = Buffer.from(
    JSON.stringify({ image: crop.toString('base64'), hair_growth_mask: null }),
  );

  const rows: Row[] = [];
  const scenario = async (
    env: Record<string, string>,
    runs: (s: RunningServices) => Promise<void>,
  ) => {
    const services = await startServices(env);
    const first = rows.length;
    try {
      await runs(services);
    } finally {
      await stopServices(services);
    }
    // The worst process's figures, over the whole life of the services after they listened.
    const worst = (key: keyof LoopDelay) => Math.max(...services.loopDelays.map((d) => d[key]));
    const loop = services.loopDelays.length
      ? `${ms(worst('p50'))}/${ms(worst('p99'))}/${ms(worst('max'))}`
      : '-';
    for (const row of rows.slice(first)) row.cells.push(loop);
  };
  const hairBodyFor = async (services: RunningServices) => {
    const agent = new http.Agent({ keepAlive: false });
    const answer = await new Promise<string>((resolve, reject) => {
      const request = http.request(
        {
          host: '127.0.0.1',
          port: services.ports.faceAnalysis,
          path: '/api/v1/analyze-face',
          method: 'POST',
          agent,
          headers: { 'content-type': 'application/json' },
        },
        (response) => {
          let text = '';
          response.on('data', (c: Buffer) => (text += c.toString()));
          response.on('end', () => resolve(text));
        },
      );
      request.once('error', reject);
      request.end(analyzeBody);
    });
    const metadata = (JSON.parse(answer) as { data: { metadata: string } }).data.metadata;
    return Buffer.from(
      JSON.stringify({
        metadata,
        watermark: true,
        filter_type: 'face_with_forehead__face_with_styled_hair',
        filter_intensity: 2.0,
        hair_color: 'brown',
        hair_growth_mask: null,
      }),
    );
  };

  for (const clients of [32, 64]) {
    await scenario({ CORVANA_MAX_IN_FLIGHT: '64' }, async (services) => {
      rows.push(
        await load(
          services,
          'analyze-face',
          services.ports.faceAnalysis,
          '/api/v1/analyze-face',
          analyzeBody,
          clients,
        ),
      );
    });
    await scenario({ CORVANA_MAX_IN_FLIGHT: '64' }, async (services) => {
      const hairBody = await hairBodyFor(services);
      rows.push(
        await load(
          services,
          'apply-hair-filter',
          services.ports.filters,
          '/api/v2/apply-hair-filter',
          hairBody,
          clients,
        ),
      );
    });
  }
  await scenario({ CORVANA_MAX_IN_FLIGHT: '64' }, async (services) => {
    rows.push(
      await load(
        services,
        'analyze-face, cap 64',
        services.ports.faceAnalysis,
        '/api/v1/analyze-face',
        analyzeBody,
        96,
      ),
    );
  });
  await scenario({ CORVANA_MAX_IN_FLIGHT: '64' }, async (services) => {
    const hairBody = await hairBodyFor(services);
    rows.push(
      await load(
        services,
        'apply-hair-filter, cap 64',
        services.ports.filters,
        '/api/v2/apply-hair-filter',
        hairBody,
        96,
      ),
    );
  });

  const header = [
    'endpoint',
    'clients',
    'statuses',
    '200 p50/p99 ms',
    '429 p50/p99 ms',
    'health p50/p99/max ms',
    'health failed',
    'peak RSS MiB',
    'loop delay p50/p99/max ms',
  ];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r.cells[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
  console.log(line(header));
  for (const row of rows) console.log(line(row.cells));
  console.log(
    `(1024 × 1024 crop, ${crop.length} bytes JPEG; ${seconds} s per run; services in their own ` +
      `process${workers ? ` with --workers ${workers}` : ''}, fresh for each run)`,
  );
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
