/*
 * Checks that each opener made by createTemporaryDirectory keeps its own directory: concurrent and
 * later calls share one, while two openers do not.
 */
import { describe, expect, it } from 'vitest';
import { createTemporaryDirectory } from './appTemporaryDirectory';

describe('createTemporaryDirectory', () => {
  it('opens one directory on first use and hands the same one to every later caller', async () => {
    const open = createTemporaryDirectory();
    // Both calls start before either has finished, so they agree only because the promise itself
    // is cached, not its result.
    const [first, second] = await Promise.all([open(), open()]);
    expect(first).toBe(second);
    expect(await open()).toBe(first);
  });

  it('keeps no module state: without OPFS (Node), another start-up opens its own', async () => {
    const one = await createTemporaryDirectory()();
    const other = await createTemporaryDirectory()();
    expect(other).not.toBe(one);
    await one.write('a.png', new Uint8Array([1]), 'image/png');
    expect(await other.exists('a.png')).toBe(false);
  });
});
