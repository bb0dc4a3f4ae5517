/*
 * Runs the server entry point as a child process, so that its signal handling, exit code and logs
 * are seen from outside. Both output streams are gathered into one string, which is parsed line by
 * line and finally searched for the key.
 */
import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';

const key = 'secret-signing-key-that-must-not-appear-0123456789';

describe('server/main.ts', () => {
  it('starts the three hosts, never logs the key, and stops cleanly on SIGTERM', async () => {
    // Port 0 makes the system pick free ports, so hosts already listening cannot clash with this
    // run.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: new URL('..', import.meta.url),
      env: {
        ...process.env,
        CORVANA_FACE_ANALYSIS_PORT: '0',
        CORVANA_FILTER_PORT: '0',
        CORVANA_SCORING_PORT: '0',
        CORVANA_TOKEN_KEY: key,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Listens before the signal is sent, so the exit cannot be missed. A child killed by a signal
    // reports null, not 0.
    const exited = new Promise<number | null>((resolve) =>
      child.on('exit', (code) => resolve(code)),
    );
    await expect.poll(() => output, { timeout: 30000, interval: 100 }).toContain('services ready');
    const lines = output.trim().split('\n');
    // Structured logs: every line is a JSON record.
    for (const line of lines) expect(() => JSON.parse(line)).not.toThrow();
    const listening = lines
      .map((l) => JSON.parse(l) as { msg: string })
      .filter((l) => l.msg.startsWith('Server listening'));
    expect(listening).toHaveLength(3);
    expect(listening.every((l) => l.msg.includes('127.0.0.1'))).toBe(true);
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    expect(output).toContain('shutting down');
    expect(output).not.toContain(key);
  });
});
