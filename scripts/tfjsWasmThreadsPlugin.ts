import type { Plugin, UserConfig } from 'vite';
import { tfjsWasmOnly } from './tfjsWasmOnlyPlugin';

// tfjs-backend-wasm starts each thread worker from the source text of its bundled factory
// function (`wasmFactoryThreadedSimd.toString()`). In a minified build that text has lost its
// surroundings: the guard `typeof _scriptDir !== "undefined"` becomes `e!==void 0` for a
// renamed outer `e` that the worker does not have ("e is not defined"), and the backend never
// becomes ready. The fix hands the thread workers tfjs's own unminified factory file instead,
// emitted as an asset of the build and loaded by the worker by its address.

const kBackendModule = /[\\/]@tensorflow[\\/]tfjs-backend-wasm[\\/]dist[\\/]backend_wasm\.js$/;

/** The one statement of tfjs 4.x that the fix replaces. */
const kFactoryBlobStatement =
  /factoryConfig\.mainScriptUrlOrBlob = new Blob\(\[`var WasmBackendModuleThreadedSimd = ` \+\s*wasmFactoryThreadedSimd\.toString\(\)\], \{ type: 'text\/javascript' \}\);/g;

/** The factory file next to the backend module, as tfjs ships it. */
export const kThreadedFactoryFile = '../wasm-out/tfjs-backend-wasm-threaded-simd.js';

/**
 * Text that survives minification only while a chunk still builds the thread workers' script
 * from a function's source: a build whose output contains it would fail at run time.
 */
export const kUnpatchedMarker = 'var WasmBackendModuleThreadedSimd = ';

const kUrlName = '__corvanaThreadedFactoryUrl';

/**
 * The backend module with its thread workers pointed at the factory file. Throws when the
 * statement is not there exactly once: a tfjs whose code differs needs a fresh look.
 */
export function patchWasmBackendSource(code: string, factoryUrl?: string): string {
  const matches = code.match(kFactoryBlobStatement) ?? [];
  if (matches.length !== 1) {
    throw new Error(
      `tfjs-backend-wasm: expected one statement building the thread workers' script from ` +
        `wasmFactoryThreadedSimd.toString(), found ${matches.length}; the threads fix in ` +
        `scripts/tfjsWasmThreadsPlugin.ts needs updating for this tfjs version.`,
    );
  }
  // Absolute, because the thread workers run from blob: addresses, against which nothing
  // relative resolves; against the module's own address, since a worker's may be a blob: too.
  const patched = code.replace(
    kFactoryBlobStatement,
    `factoryConfig.mainScriptUrlOrBlob = new URL(${
      factoryUrl === undefined ? kUrlName : JSON.stringify(factoryUrl)
    }, import.meta.url).href;`,
  );
  return factoryUrl === undefined
    ? `import ${kUrlName} from '${kThreadedFactoryFile}?url';\n${patched}`
    : patched;
}

/**
 * The dev server's pre-bundled copy of the backend gets the same fix, pointed at the factory
 * file as the dev server serves it from node_modules: the thread workers would otherwise load
 * the factory from a blob: address, which the app's script policy refuses.
 */
function devThreadsFix(base: string) {
  return {
    name: 'corvana:tfjs-wasm-threads-dev',
    transform(code: string, id: string) {
      if (!kBackendModule.test(id.split('?')[0])) return null;
      return patchWasmBackendSource(
        code,
        `${base}node_modules/@tensorflow/tfjs-backend-wasm/wasm-out/tfjs-backend-wasm-threaded-simd.js`,
      );
    },
  };
}

/** Patches the backend module, and fails a build whose output still has the old statement. */
function threadsFix(): Plugin {
  let patched = false;
  return {
    name: 'corvana:tfjs-wasm-threads',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      patched = false;
    },
    transform(code, id) {
      if (!kBackendModule.test(id.split('?')[0])) return null;
      try {
        const out = patchWasmBackendSource(code);
        patched = true;
        return { code: out, map: null };
      } catch (error) {
        this.error(error instanceof Error ? error.message : String(error));
      }
    },
    // After minification, which is what breaks the thread workers.
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || !file.code.includes(kUnpatchedMarker)) continue;
        this.error(
          `${file.fileName} still builds tfjs's thread workers from a function's source` +
            `${patched ? '' : ' (the backend module was never patched: has its path changed?)'}.`,
        );
      }
    },
  };
}

function tfjsPlugins(): Plugin[] {
  return [threadsFix(), tfjsWasmOnly()];
}

/**
 * The app's TensorFlow.js build fixes: wasm threads that start in a minified build, and no
 * backends but wasm in the face tracker's bundle. Workers are bundled with plugins of their own,
 * so the same fixes are added to theirs.
 */
export function tfjsWasmThreads(): Plugin[] {
  return [
    ...tfjsPlugins(),
    {
      name: 'corvana:tfjs-in-workers',
      config(config: UserConfig, env) {
        if (env.command === 'serve') {
          const deps = (config.optimizeDeps ??= {});
          const options = (deps.rolldownOptions ??= {});
          options.plugins = [options.plugins, devThreadsFix(config.base ?? '/')];
        }
        const previous = config.worker?.plugins;
        config.worker = {
          ...config.worker,
          plugins: () => [
            ...((typeof previous === 'function' ? previous() : previous) ?? []),
            ...tfjsPlugins(),
          ],
        };
      },
    },
  ];
}
