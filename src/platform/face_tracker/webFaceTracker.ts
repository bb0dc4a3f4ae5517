import type { FaceTracker, FaceTrackerOptions } from '../../application/services/FaceTracker';
import { HumanFaceTracker } from './HumanFaceTracker';
import type { HumanModule } from './humanTypes';

function assetsBase(): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return new URL(`${base}assets/`, globalThis.location?.href ?? 'http://localhost/').href;
}

/**
 * The browser's face tracker. Human and the tfjs runtime are imported on first use, so only
 * the scanning screen downloads them; models and wasm files come from the app's own assets.
 */
export function createWebFaceTracker(options: FaceTrackerOptions): FaceTracker {
  const assets = assetsBase();
  return new HumanFaceTracker(options, {
    modelBasePath: `${assets}models/`,
    wasmPath: `${assets}wasm/`,
    ensureTfReady: async () => {
      const [tf, runtime] = await Promise.all([
        import('@tensorflow/tfjs-core'),
        import('../inference/tfRuntime'),
      ]);
      // Human's pthread workers fail in a minified build ("e is not defined") and detect()
      // never returns; one thread keeps it working. Has no effect once the backend is up.
      tf.env().set('WASM_HAS_MULTITHREAD_SUPPORT', false);
      await runtime.ensureTfReady({ wasmPaths: `${assets}wasm/` });
    },
    loadHuman: async () =>
      // Human's package does not export its no-bundle build (the subpath keys lack "./"), so it
      // is imported by path; that build binds to our tfjs copy instead of bundling its own.
      (await import('../../../node_modules/@vladmandic/human/dist/human.esm-nobundle.js')) as unknown as HumanModule,
  });
}
