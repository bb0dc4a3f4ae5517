import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

/** The absolute path of a module under src/, for an entry written by a test. */
export function srcPath(path: string): string {
  return fileURLToPath(new URL(`../../src/${path}`, import.meta.url));
}

/**
 * Bundles a small entry (JavaScript that imports app modules by absolute path) into one classic
 * script a blank page can run, so that a browser test drives the shipping module itself.
 */
export async function bundleForPage(entrySource: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'page-bundle-'));
  const entry = join(dir, 'entry.ts');
  writeFileSync(entry, entrySource);
  try {
    const out = await build({
      configFile: false,
      logLevel: 'warn',
      build: { write: false, minify: false, lib: { entry, formats: ['iife'], name: 'bundle' } },
    });
    const [result] = Array.isArray(out) ? out : [out];
    if (!('output' in result)) throw new Error('The bundle produced no output.');
    return result.output[0].code;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
