import { readFile } from 'node:fs/promises';

// Helpers for Node tests and benchmarks only; the app never imports this module.

export function fixtureUrl(name: string): URL {
  return new URL(`../../../test/fixtures/${name}`, import.meta.url);
}

export async function readFixture(name: string): Promise<Uint8Array> {
  const bytes = await readFile(fixtureUrl(name));
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

export interface SharpOutput {
  data: Uint8Array;
  info: { width: number; height: number; channels: number };
}

/** The subset of sharp's chain that the tests use. */
export interface SharpChain {
  jpeg(options?: { quality?: number; chromaSubsampling?: string }): SharpChain;
  png(): SharpChain;
  greyscale(): SharpChain;
  toColourspace(space: string): SharpChain;
  withMetadata(options: { orientation: number }): SharpChain;
  rotate(): SharpChain;
  removeAlpha(): SharpChain;
  raw(): SharpChain;
  toBuffer(): Promise<Uint8Array>;
  toBuffer(options: { resolveWithObject: true }): Promise<SharpOutput>;
}

export type SharpFactory = (
  input: Uint8Array,
  options?: { raw: { width: number; height: number; channels: number } },
) => SharpChain;

const sharpModule = 'sharp';

/** sharp, loaded without its Node typings entering the app's type check. */
export async function loadSharp(): Promise<SharpFactory> {
  const module = (await import(/* @vite-ignore */ sharpModule)) as { default: SharpFactory };
  return module.default;
}

/**
 * Index of the first differing byte, −1 when equal (length included); a fast stand-in for deep
 * equality of large pixel buffers.
 */
export function firstDifference(a: Uint8Array, b: Uint8Array): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return i;
  return a.length === b.length ? -1 : n;
}
