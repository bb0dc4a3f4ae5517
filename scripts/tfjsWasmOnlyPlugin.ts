import type { Plugin } from 'vite';

// Human's no-bundle build imports every tfjs backend and re-exports them all as its `tf`
// namespace, so a bundler cannot drop any. The tracker runs on wasm only; the cpu, webgl and
// webgpu backends (about 159 KiB gzip) are used by Human only when one of them is asked for,
// which the app never does. Their imports from Human resolve to an empty module.
// Human also carries two sample photos (about 35 KiB gzip) for its warm-up, which the app turns
// off (`warmup: 'none'`); they are left out too.

const kHumanNoBundle = /[\\/]@vladmandic[\\/]human[\\/]dist[\\/]human\.esm-nobundle\.js$/;
const kUnusedBackend = /^@tensorflow\/tfjs-backend-(cpu|webgl|webgpu)(\/dist\/index\.js)?$/;
const kUsedPackage = /^(@tensorflow\/tfjs-(?:core|converter|backend-wasm))\/dist\/index\.js$/;
const kEmptyModule = '\0corvana:unused-tfjs-backend';
/** A template literal holding a base64 JPEG, as Human embeds its warm-up photos. */
const kEmbeddedJpeg = /`\n\/9j\/[A-Za-z0-9+/=\n]+`/g;

/** Whether an import of Human's is one of the backends the app never runs. */
export function isUnusedBackendImport(source: string, importer: string | undefined): boolean {
  return !!importer && kHumanNoBundle.test(importer.split('?')[0]) && kUnusedBackend.test(source);
}

/** Human's source without its warm-up photos, and how many were taken out. */
export function withoutWarmupPhotos(code: string): { code: string; removed: number } {
  let removed = 0;
  const out = code.replace(kEmbeddedJpeg, () => {
    removed++;
    return '``';
  });
  return { code: out, removed };
}

export function tfjsWasmOnly(): Plugin {
  return {
    name: 'corvana:tfjs-wasm-only',
    enforce: 'pre',
    resolveId(source, importer) {
      if (isUnusedBackendImport(source, importer)) return kEmptyModule;
      // Human names the files inside the packages; by their package names they resolve to
      // the very same files in a build, and to the dev server's pre-bundled copies, which it
      // can serve (the raw wasm backend imports CommonJS files a browser cannot).
      const used =
        importer && kHumanNoBundle.test(importer.split('?')[0]) && kUsedPackage.exec(source);
      return used ? this.resolve(used[1], importer, { skipSelf: true }) : null;
    },
    load(id) {
      return id === kEmptyModule ? 'export {};' : null;
    },
    transform(code, id) {
      if (!kHumanNoBundle.test(id.split('?')[0])) return null;
      const { code: out, removed } = withoutWarmupPhotos(code);
      // Only the download grows when Human changes how it embeds them; say so, but build.
      if (removed !== 2) this.warn(`expected Human's two warm-up photos, found ${removed}`);
      return { code: out, map: null };
    },
  };
}
