/*
 * Builds the app once with production settings into a folder of its own and checks the written
 * files from disk, without a browser. The tests share that folder and only read it, so their order
 * does not matter, but they all depend on the build in beforeAll. They look at what was left in or
 * out of the scripts and styles, at how many bytes a first visit and the home page cost, and at
 * the response headers.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { build } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { parseHeadersFile } from '../scripts/securityHeaders';
import { kTfjsWasmFiles } from '../src/platform/inference/wasmFeatures';
import { cachedOnFirstUse } from '../src/swCachePlan';

// The build a user gets, without the browser-test build's settings and hooks.
const outDir = path.resolve(
  'node_modules',
  '.tmp',
  `e2e-production-${process.env.CORVANA_E2E_SLOT ?? '0'}`,
);

/**
 * Returns paths relative to `dir`, subfolders included, so callers join them with the folder again
 * before reading. Directories are filtered out.
 */
const files = (dir: string) =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) =>
    statSync(path.join(dir, f)).isFile(),
  );

/** The service worker's precache list, as the build wrote it into sw.js. */
function precacheManifest(): { url: string; revision: string | null }[] {
  const sw = readFileSync(path.join(outDir, 'sw.js'), 'utf8');
  // The lazy match ends at the first `}]`, which is the end of the list as long as its entries are
  // flat objects. The match is parsed as JSON, so the keys must be quoted.
  const list = /\[\{"(?:revision|url)":.*?\}\]/s.exec(sw);
  if (!list) throw new Error('no precache list in sw.js');
  return JSON.parse(list[0]) as { url: string; revision: string | null }[];
}

beforeAll(async () => {
  const saved = { ...process.env };
  // Vite exposes variables with this prefix to client code, so values set for the test run would
  // end up in the build. The finally block puts them back, also when the build fails.
  for (const name of Object.keys(process.env))
    if (name.startsWith('VITE_')) delete process.env[name];
  try {
    await build({
      mode: 'production',
      // The test runner's NODE_ENV would give the development build of React.
      define: { 'process.env.NODE_ENV': JSON.stringify('production') },
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    Object.assign(process.env, saved);
  }
}, 180_000);

describe('a normal production build', () => {
  it('carries no test hooks', () => {
    const scripts = files(outDir).filter((f) => f.endsWith('.js'));
    // A floor on the count, so that an empty or misplaced output folder cannot pass the loop.
    expect(scripts.length).toBeGreaterThan(5);
    for (const file of scripts) {
      const text = readFileSync(path.join(outDir, file), 'utf8');
      expect(text.includes('__corvanaTelemetry'), file).toBe(false);
      expect(text.includes('__corvanaTest'), file).toBe(false);
    }
  });

  it('ships fonts as woff2 files only', () => {
    const all = files(outDir);
    expect(all.filter((f) => f.endsWith('.woff2')).length).toBeGreaterThan(100);
    expect(all.filter((f) => /\.(woff|ttf|otf)$/.test(f))).toEqual([]);
    for (const css of all.filter((f) => f.endsWith('.css'))) {
      // Catches fonts inlined as data and references to plain woff files; `.woff2)` does not match
      // the pattern.
      expect(readFileSync(path.join(outDir, css), 'utf8'), css).not.toMatch(/data:font|\.woff\)/);
    }
  });

  it.each(kTfjsWasmFiles)(
    'installs at most 2 MiB on a first visit: the shell and the wasm variant loaded (%s)',
    (wasm) => {
      const entries = precacheManifest();
      // Entries that cachedOnFirstUse picks for this wasm variant wait until they are needed; the
      // remainder is the first install. Sizes are those on disk, uncompressed, against 2,097,152
      // bytes.
      const installed = entries.filter((e) => !cachedOnFirstUse(e.url, wasm));
      const bytes = installed.reduce((sum, e) => sum + statSync(path.join(outDir, e.url)).size, 0);
      expect(bytes).toBeLessThanOrEqual(2 * 1024 * 1024);
      expect(installed.map((e) => e.url).filter((u) => u.endsWith('.wasm'))).toEqual([
        `assets/wasm/${wasm}`,
      ]);
      // The rest is still listed, so a screen's first use caches it with its revision.
      const later = entries.filter((e) => cachedOnFirstUse(e.url, wasm)).map((e) => e.url);
      expect(later).toEqual(
        expect.arrayContaining([
          'assets/models/face_detection_back.bin',
          'assets/models/facemesh.bin',
          ...kTfjsWasmFiles.filter((f) => f !== wasm).map((f) => `assets/wasm/${f}`),
        ]),
      );
    },
  );

  it('keeps the detector, the editors and the scan out of the home page', () => {
    // The entry script and every chunk it imports statically: what the home page must fetch.
    const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    // The leading slash stays outside the group, so the result is a path relative to the output
    // folder.
    const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1];
    if (!entry) throw new Error('no entry script in index.html');
    const seen = new Set<string>();
    const visit = (file: string) => {
      // Stops at files already visited, so shared chunks count once and import cycles end.
      if (seen.has(file)) return;
      seen.add(file);
      const text = readFileSync(path.join(outDir, file), 'utf8');
      // Matches `import"./a.js"` and `import{b}from"./a.js"`. A dynamic `import("./a.js")` has a
      // parenthesis before the quote and is left out, since it loads later. Names are resolved
      // against the importing file's folder.
      for (const [, name] of text.matchAll(/\bimport\s*(?:[\w{},*\s$]+from\s*)?"\.\/([^"]+\.js)"/g))
        visit(path.join(path.dirname(file), name));
    };
    visit(entry);
    const texts = [...seen].map((f) => readFileSync(path.join(outDir, f), 'utf8'));
    // A flag only the tensor runtime defines.
    for (const text of texts) expect(text).not.toContain('WASM_HAS_MULTITHREAD_SUPPORT');
    // Files are compressed one by one, as they would be sent, and may add up to 153,600 bytes.
    const gzipped = texts.reduce((sum, text) => sum + gzipSync(text).length, 0);
    expect(gzipped).toBeLessThanOrEqual(150 * 1024);
  });

  it('writes its headers for the host, naming the local services by default', () => {
    const headers = parseHeadersFile(readFileSync(path.join(outDir, '_headers'), 'utf8'));
    // The closing semicolon is part of the check: it ends the directive, so a further source after
    // these would fail.
    expect(headers['Content-Security-Policy']).toContain(
      "connect-src 'self' http://127.0.0.1:8787 http://127.0.0.1:8788 http://127.0.0.1:8789;",
    );
    expect(headers['Content-Security-Policy']).not.toContain('unsafe-inline');
    expect(headers['Cross-Origin-Embedder-Policy']).toBe('require-corp');
  });
});
