/*
 * Brings up what the browser tests talk to and takes it down afterwards. The setup step serves the
 * built app, starts the collectors and, if present, spawns the local services, returning once
 * these answer over HTTP. The handles sit in module variables so that teardown, a separate call,
 * can stop the same instances.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { preview, type PreviewServer } from 'vite';
import { startCollectors } from './collectorServer';
import { e2eOrigin, e2eOutDir, e2ePorts } from './ports.mjs';

let server: PreviewServer | undefined;
let services: ChildProcess | undefined;
let collectors: Server | undefined;

async function waitForPort(url: string, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      // Any HTTP answer counts as started, even a 404 or 500, because fetch rejects only when no
      // response arrives.
      await fetch(url, {
        method: 'POST',
        body: '{}',
        headers: { 'content-type': 'application/json' },
      });
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  throw new Error(`service at ${url} did not start`);
}

/** Serves the production build and starts the local services for the browser tests. */
export async function setup(): Promise<void> {
  // With strictPort a taken port makes startup fail instead of moving to the next free one.
  server = await preview({
    build: { outDir: e2eOutDir },
    preview: { host: '127.0.0.1', port: e2ePorts.preview, strictPort: true },
    logLevel: 'warn',
  });
  collectors = await startCollectors();
  // The path is relative to the working directory; without that file, setup ends with no services
  // to wait for.
  if (existsSync('server/main.ts')) {
    // Node itself (not npx) so that stopping it stops the services.
    services = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        CORVANA_FACE_ANALYSIS_PORT: String(e2ePorts.faceAnalysis),
        CORVANA_FILTER_PORT: String(e2ePorts.filter),
        CORVANA_SCORING_PORT: String(e2ePorts.scoring),
        CORVANA_CORS_ORIGINS: e2eOrigin,
      },
    });
    await waitForPort(`http://127.0.0.1:${e2ePorts.faceAnalysis}/api/v1/analyze-face`);
  }
}

export async function teardown(): Promise<void> {
  // Optional calls let teardown run when the services were never spawned.
  services?.kill('SIGTERM');
  collectors?.close();
  await server?.close();
}
