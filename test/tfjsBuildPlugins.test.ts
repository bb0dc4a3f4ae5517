/*
 * Tests the two build-time changes made to the tracker's libraries: the patch that gives tfjs's
 * wasm thread workers a real script file, and the removal of unused backends and warm-up photos.
 * The patch is tried first on a short sample of the statement it rewrites, then on the installed
 * package, and last in a real Vite build. Because the tests read the installed packages, an
 * upgrade that changes the expected code fails here.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';
import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  kThreadedFactoryFile,
  kUnpatchedMarker,
  patchWasmBackendSource,
  tfjsWasmThreads,
} from '../scripts/tfjsWasmThreadsPlugin';
import { isUnusedBackendImport, withoutWarmupPhotos } from '../scripts/tfjsWasmOnlyPlugin';

/**
 * Resolved from this file's own address, so the paths hold whatever directory the tests are
 * started in.
 */
const nodeModules = fileURLToPath(new URL('../node_modules/', import.meta.url));
const backendModule = join(nodeModules, '@tensorflow/tfjs-backend-wasm/dist/backend_wasm.js');
const humanNoBundle = join(nodeModules, '@vladmandic/human/dist/human.esm-nobundle.js');

// Shaped like tfjs 4.22's statement, surroundings included.
const tfjsLike = `        if (threadsSupported && simdSupported && wasmPath == null) {
            factoryConfig.mainScriptUrlOrBlob = new Blob([\`var WasmBackendModuleThreadedSimd = \` +
                    wasmFactoryThreadedSimd.toString()], { type: 'text/javascript' });
            wasm = wasmFactoryThreadedSimd(factoryConfig);
        }`;

describe('the wasm threads fix', () => {
  it("points the thread workers at tfjs's own factory file by an absolute address", () => {
    const out = patchWasmBackendSource(tfjsLike);
    expect(out).not.toContain('toString()');
    expect(out).toContain(`from '${kThreadedFactoryFile}?url';`);
    expect(out).toContain(
      'factoryConfig.mainScriptUrlOrBlob = new URL(__corvanaThreadedFactoryUrl, import.meta.url).href;',
    );
    // The main thread still runs the bundled factory.
    expect(out).toContain('wasm = wasmFactoryThreadedSimd(factoryConfig);');
  });

  it("points the dev server's pre-bundled copy at the factory file by the address given", () => {
    const out = patchWasmBackendSource(tfjsLike, '/node_modules/x/factory.js');
    // Given an address, the patch writes it in as a string literal and adds no import, unlike the
    // form above, which imports the file with ?url.
    expect(out).not.toContain('import ');
    expect(out).toContain(
      'mainScriptUrlOrBlob = new URL("/node_modules/x/factory.js", import.meta.url).href;',
    );
  });

  // Each case breaks one thing the patch relies on: the factory's name, the global it is assigned
  // to, the Blob built from source, or the statement occurring exactly once. The patch must throw,
  // since returning the code unchanged would let a build go on without the fix.
  it.each([
    [
      'a renamed factory',
      tfjsLike.replace(/wasmFactoryThreadedSimd\.toString/, 'factory.toString'),
    ],
    ['another global name', tfjsLike.replace('var WasmBackendModuleThreadedSimd', 'var Module')],
    ['a script that is no longer built from source', 'factoryConfig.mainScriptUrlOrBlob = url;'],
    ['the statement twice', `${tfjsLike}\n${tfjsLike}`],
  ])('refuses %s', (_label, code) => {
    expect(() => patchWasmBackendSource(code)).toThrow(/needs updating for this tfjs version/);
  });

  it('fits the installed tfjs', () => {
    expect(() => patchWasmBackendSource(readFileSync(backendModule, 'utf8'))).not.toThrow();
  });

  it('hands the workers a file that defines the factory they call, run as a classic script', () => {
    const file = join(dirname(backendModule), kThreadedFactoryFile);
    // In a classic script a top-level var becomes a property of the global object, here the
    // context, which is how the factory can be read back from it. The empty context also has no
    // require or module, so a file needing them to load would fail.
    const context = vm.createContext({});
    vm.runInContext(readFileSync(file, 'utf8'), context);
    expect(typeof context.WasmBackendModuleThreadedSimd).toBe('function');
  });

  it('leaves a minified build with no worker script built from source, and emits the factory file', async () => {
    // Builds the wasm backend alone, with only the given plugins: configFile false keeps the
    // project's own config out, and write false keeps the result in memory.
    const bundle = async (plugins: ReturnType<typeof tfjsWasmThreads>) =>
      (await build({
        configFile: false,
        logLevel: 'silent',
        plugins,
        build: {
          write: false,
          minify: true,
          // An app build, since a library build inlines every asset.
          rolldownOptions: { input: backendModule, preserveEntrySignatures: 'strict' },
        },
      })) as Rollup.RollupOutput[] | Rollup.RollupOutput;
    // Vite's build returns one output or an array of them; both become one flat list of chunks and
    // assets.
    const files = (output: Awaited<ReturnType<typeof bundle>>) =>
      (Array.isArray(output) ? output : [output]).flatMap((o) => o.output);
    const patched = files(await bundle(tfjsWasmThreads()));
    const code = patched.filter((f) => f.type === 'chunk').map((f) => f.code);
    expect(code.join('')).not.toContain(kUnpatchedMarker);
    // Matched by part of the name, so a hash in the emitted file name does not matter. It must be
    // an asset: as a chunk, it would have been bundled as a module.
    const factory = patched.find((f) => f.fileName.includes('tfjs-backend-wasm-threaded-simd'));
    expect(factory?.type).toBe('asset');
    // Without the fix the same build still carries the statement the fix looks for.
    const plain = files(await bundle([]));
    // This is the control: if the marker were missing here as well, its absence from the patched
    // build would prove nothing.
    expect(
      plain
        .filter((f) => f.type === 'chunk')
        .map((f) => f.code)
        .join(''),
    ).toContain(kUnpatchedMarker);
  }, 60_000);
});

describe('the wasm-only tracker bundle', () => {
  // The answer depends on both the import and the file that asks for it: the webgl backend is left
  // out when Human imports it but kept for another importer.
  it.each([
    ['@tensorflow/tfjs-backend-webgl/dist/index.js', humanNoBundle, true],
    ['@tensorflow/tfjs-backend-webgpu/dist/index.js', humanNoBundle, true],
    ['@tensorflow/tfjs-backend-cpu/dist/index.js', humanNoBundle, true],
    ['@tensorflow/tfjs-backend-wasm/dist/index.js', humanNoBundle, false],
    ['@tensorflow/tfjs-core/dist/index.js', humanNoBundle, false],
    ['@tensorflow/tfjs-converter/dist/index.js', humanNoBundle, false],
    // The wasm backend's own use of cpu kernels stays.
    ['@tensorflow/tfjs-backend-cpu/dist/shared', backendModule, false],
    ['@tensorflow/tfjs-backend-webgl', '/src/somewhere/else.ts', false],
  ])('%s from %s: left out %s', (source, importer, expected) => {
    expect(isUnusedBackendImport(source, importer)).toBe(expected);
  });

  it("takes out Human's two warm-up photos and nothing else", () => {
    const source = readFileSync(humanNoBundle, 'utf8');
    const { code, removed } = withoutWarmupPhotos(source);
    expect(removed).toBe(2);
    expect(source.length - code.length).toBeGreaterThan(50_000);
    expect(code).not.toMatch(/\/9j\/4AAQ/);
    // The warm-up code that reads them is still there, now reading empty text.
    expect(code).toContain('data:image/jpeg;base64,');
    // Together with the check above, this brackets the cut between 50,000 and 60,000 characters,
    // so removing much more than the photos fails.
    expect(code.length).toBeGreaterThan(source.length - 60_000);
  });
});
