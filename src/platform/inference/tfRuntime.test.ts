/*
 * Checks the thread cap and what the started runtime reports in Node.
 */
import { describe, expect, it } from 'vitest';
import { ensureTfReady, threadCount, tfRuntimeReport } from './tfRuntime';
import { nodeRuntimeOptions } from './nodeModelSource';

describe('threadCount', () => {
  // 15 cores halve to 7, capped at 3; one core halves to 0, raised to 1.
  it.each([
    [3, 15, 3],
    [3, 8, 3],
    [3, 4, 2],
    [3, 2, 1],
    [3, 1, 1],
  ])('at most %i threads on %i logical cores: %i', (max, cores, expected) => {
    expect(threadCount(max, cores)).toBe(expected);
  });
});

describe('tfRuntimeReport', () => {
  it('reports the wasm backend on one thread where threads are not allowed', async () => {
    await ensureTfReady(await nodeRuntimeOptions());
    expect(tfRuntimeReport()).toEqual({ backend: 'wasm', threads: 1 });
  }, 60_000);
});
