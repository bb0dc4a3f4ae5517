// Load on the local services: p50/p99 latency, status counts and errors for analyze-face and
// apply-hair-filter with a 1024 × 1024 crop at 1, 8 and 32 concurrent clients. Prints only.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import sharp from 'sharp';
import { BlazeFaceFinder } from '../server/faceFinder';
import { buildServices } from '../server/services';
import type { Services } from '../server/services';
import { loadSettings } from '../server/settings';

interface Result {
  latency: { p50: number; p99: number };
  errors: number;
  timeouts: number;
  resets: number;
  statusCodeStats: Record<string, { count: number }>;
}
type Autocannon = (options: Record<string, unknown>) => Promise<Result>;
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

const port = (app: Services[keyof Services]) => (app.server.address() as AddressInfo).port;

async function start(env: Record<string, string>): Promise<Services> {
  const settings = loadSettings({
    CORVANA_LOG_LEVEL: 'silent',
    // One key for both runs, so that a token from the first host works on the second.
    CORVANA_TOKEN_KEY: 'bench-only-key-'.padEnd(48, '0'),
    ...env,
  });
  const services = await buildServices(settings, {
    faceFinder: await BlazeFaceFinder.create(),
  });
  for (const app of Object.values(services)) await app.listen({ host: '127.0.0.1', port: 0 });
  return services;
}

async function main(): Promise<void> {
  const photo = readFileSync(new URL('../test/fixtures/one-face.jpg', import.meta.url));
  const crop = await sharp(photo).resize(1024, 1024).jpeg({ quality: 85 }).toBuffer();
  const analyzeBody = JSON.stringify({ image: crop.toString('base64'), hair_growth_mask: null });

  const rows: string[][] = [];
  const run = async (label: string, url: string, body: string, connections: number) => {
    // A fixed number of requests rather than a duration, so every request sent is accounted for.
    const amount = Math.max(30, connections * 3);
    const result = await autocannon({
      url,
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body,
      connections,
      amount,
      timeout: 60,
    });
    const codes = Object.entries(result.statusCodeStats)
      .map(([code, { count }]) => `${code}×${count}`)
      .join(' ');
    rows.push([
      label,
      String(connections),
      String(amount),
      String(Object.values(result.statusCodeStats).reduce((n, s) => n + s.count, 0)),
      `${result.latency.p50}`,
      `${result.latency.p99}`,
      codes,
      String(result.errors + result.timeouts + result.resets),
    ]);
  };

  const services = await start({ CORVANA_MAX_IN_FLIGHT: '64' });
  const analyzeUrl = `http://127.0.0.1:${port(services.faceAnalysis)}/api/v1/analyze-face`;
  const hairUrl = `http://127.0.0.1:${port(services.filters)}/api/v2/apply-hair-filter`;
  const analysed = await services.faceAnalysis.inject({
    method: 'POST',
    url: '/api/v1/analyze-face',
    headers: { 'content-type': 'application/json' },
    payload: analyzeBody,
  });
  const metadata = (analysed.json() as { data: { metadata: string } }).data.metadata;
  const hairBody = JSON.stringify({
    metadata,
    watermark: true,
    filter_type: 'face_with_forehead__face_with_styled_hair',
    filter_intensity: 2.0,
    hair_color: 'dark_brown',
    hair_growth_mask: null,
  });
  for (const connections of [1, 8, 32]) {
    await run('analyze-face', analyzeUrl, analyzeBody, connections);
    await run('apply-hair-filter', hairUrl, hairBody, connections);
  }
  await Promise.all(Object.values(services).map((app) => app.close()));

  // The same load against a host configured for at most 8 requests in flight.
  const limited = await start({ CORVANA_MAX_IN_FLIGHT: '8' });
  await run(
    'apply-hair-filter, max 8 in flight',
    `http://127.0.0.1:${port(limited.filters)}/api/v2/apply-hair-filter`,
    hairBody,
    32,
  );
  await Promise.all(Object.values(limited).map((app) => app.close()));

  const header = [
    'endpoint',
    'clients',
    'sent',
    'answered',
    'p50 ms',
    'p99 ms',
    'statuses',
    'errors',
  ];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
  console.log(line(header));
  for (const row of rows) console.log(line(row));
  console.log(
    `(1024 × 1024 crop, ${crop.length} bytes JPEG; one Node process for load and services)`,
  );
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
