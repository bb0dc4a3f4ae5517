import { describe, expect, it } from 'vitest';
import { threadsAllowed } from './tfRuntime';

describe('threadsAllowed', () => {
  it.each([
    [false, { PROD: false }, false],
    [true, { PROD: false }, true],
    [true, undefined, true],
    [true, { PROD: true }, false],
    [true, { PROD: true, VITE_WASM_THREADS: 'true' }, true],
    [false, { PROD: true, VITE_WASM_THREADS: 'true' }, false],
  ])('isolated %s with %j → %s', (isolated, env, expected) => {
    expect(threadsAllowed(isolated, env)).toBe(expected);
  });

  it('is off in Node, which is not cross-origin isolated', () => {
    expect(threadsAllowed()).toBe(false);
  });
});
