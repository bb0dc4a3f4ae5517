import { describe, expect, it } from 'vitest';
import { ensureTfReady, threadsAllowed, tfRuntimeReport } from './tfRuntime';
import { nodeRuntimeOptions } from './nodeModelSource';

describe('threadsAllowed', () => {
  it('is off in Node, which is not cross-origin isolated', () => {
    expect(threadsAllowed()).toBe(false);
  });
});

describe('tfRuntimeReport', () => {
  it('reports the wasm backend on one thread where threads are not allowed', async () => {
    await ensureTfReady(await nodeRuntimeOptions());
    expect(tfRuntimeReport()).toEqual({ backend: 'wasm', threads: 1 });
  }, 60_000);
});
