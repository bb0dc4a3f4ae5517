/*
 * Starts server/main.ts as real child processes and talks to them over HTTP, to check what shows
 * only across process boundaries: a token made in one process and used in another, several workers
 * behind the same ports, the exit on SIGTERM and the refusal of a bad argument. The tests go
 * through startMain, which resolves once the child prints its ready line, and then use the ports
 * and process ids read from that line. The children are also kept in a shared list that the
 * afterEach hook empties, so they are killed even when a test fails halfway.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import { fixture, postJson } from './testing/testServices';

interface Ports {
  readonly faceAnalysis: number;
  readonly filters: number;
  readonly scoring: number;
}

interface Started {
  readonly child: ChildProcess;
  readonly ports: Ports;
  /** The processes that serve, as the ready line names them. */
  readonly pids: readonly number[];
  readonly exited: Promise<number | null>;
}

const children: ChildProcess[] = [];
afterEach(() => {
  // splice(0) hands over the children and empties the list in one step, so the next test starts
  // with none. An exitCode of null means the child has not exited by itself.
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
});

/** server/main.ts on free ports of 127.0.0.1; resolves with the ports it reports ready. */
async function startMain(env: Record<string, string>, args: string[] = []): Promise<Started> {
  // Port 0 lets the system pick a free port, so several instances can run side by side. The test's
  // own env is spread last and so overrides these defaults.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], {
    cwd: new URL('..', import.meta.url),
    env: {
      ...process.env,
      CORVANA_FACE_ANALYSIS_PORT: '0',
      CORVANA_FILTER_PORT: '0',
      CORVANA_SCORING_PORT: '0',
      CORVANA_POOL_THREADS: '1',
      CORVANA_LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Registered before the wait below, so that a child that never reports ready is still killed by
  // the hook.
  children.push(child);
  // The code is null when a signal ended the process, so a test that expects 0 also shows that the
  // child shut itself down.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  let output = '';
  const ready = await new Promise<{ ports: Ports; pids: number[] }>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      for (const line of output.split('\n')) {
        if (line.includes('"services ready"'))
          resolve(JSON.parse(line) as { ports: Ports; pids: number[] });
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // An exit before the ready line fails the start with all the output so far, stderr included;
    // the bad --workers test looks for its text there. After the promise has resolved, this
    // rejection has no effect.
    void exited.then((code) => reject(new Error(`main.ts exited with ${code}: ${output}`)));
  });
  return { child, ports: ready.ports, pids: ready.pids, exited };
}

const url = (port: number, path: string) => `http://127.0.0.1:${port}${path}`;
const hairBody = (metadata: string) => ({
  metadata,
  watermark: true,
  filter_type: 'face_with_forehead__face_with_styled_hair',
  filter_intensity: 1.0,
  hair_color: 'natural',
  hair_growth_mask: null,
});

describe('more than one process', () => {
  it('two processes with one key serve each other’s tokens; another key refuses them', async () => {
    const key = { CORVANA_TOKEN_KEY: 'shared-between-processes-'.padEnd(48, 'k') };
    const [first, second, stranger] = await Promise.all([
      startMain(key),
      startMain(key),
      startMain({ CORVANA_TOKEN_KEY: 'a-key-of-its-own-'.padEnd(48, 'z') }),
    ]);
    expect(first.ports.filters).not.toBe(second.ports.filters);
    const analysed = await postJson(url(first.ports.faceAnalysis, '/api/v1/analyze-face'), {
      image: fixture('one-face.jpg').toString('base64'),
      hair_growth_mask: null,
    });
    expect(analysed.status).toBe(200);
    const metadata = (analysed.json as { data: { metadata: string } }).data.metadata;
    const converted = await postJson(
      url(second.ports.filters, '/api/v2/apply-hair-filter'),
      hairBody(metadata),
    );
    expect(converted.status).toBe(200);
    expect((converted.json as { data: { image: string } }).data.image.length).toBeGreaterThan(100);
    const refused = await postJson(
      url(stranger.ports.filters, '/api/v2/apply-hair-filter'),
      hairBody(metadata),
    );
    expect([refused.status, (refused.json as { error: { code: string } }).error.code]).toEqual([
      422,
      'token_forged',
    ]);
  });

  it('--workers 2 runs two processes on the same ports, and SIGTERM stops them all', async () => {
    const started = await startMain({ CORVANA_TOKEN_KEY: 'cluster-key-'.padEnd(48, 'c') }, [
      '--workers',
      '2',
    ]);
    expect(started.pids).toHaveLength(2);
    expect(started.pids).not.toContain(started.child.pid);
    // Signal 0 delivers nothing: it only asks whether the process exists, and throws when it does
    // not. The check after the exit is the same one reversed.
    for (const pid of started.pids) expect(() => process.kill(pid, 0)).not.toThrow();
    for (const port of Object.values(started.ports)) {
      expect((await fetch(url(port, '/healthz'))).status).toBe(200);
    }
    const wake = await postJson(url(started.ports.filters, '/api/v2/apply-hair-filter'), {});
    expect(wake.status).toBe(422);
    started.child.kill('SIGTERM');
    expect(await started.exited).toBe(0);
    for (const pid of started.pids) expect(() => process.kill(pid, 0)).toThrow();
  });

  it('refuses a bad --workers value with a clear error', async () => {
    await expect(startMain({}, ['--workers', 'many'])).rejects.toThrow('--workers');
  });
});
