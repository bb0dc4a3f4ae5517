// Human in Node for the head rig and the pose benchmark: the browser's no-bundle build on the
// tfjs wasm backend, with its models read from node_modules instead of fetched.
import type { CameraImage } from '../src/domain/camera/CameraImage';
import type { TrackedFace } from '../src/domain/face/TrackedFace';
import { readFileSync } from 'node:fs';
import { createRequire, register } from 'node:module';
import { fileURLToPath } from 'node:url';
import { HumanFaceTracker } from '../src/platform/face_tracker/HumanFaceTracker';
import type { HumanModule } from '../src/platform/face_tracker/humanTypes';
import { kFaceTrackerOptions } from '../src/application/ports/FaceTracker';

const root = new URL('../', import.meta.url);
const modelBase = new URL('node_modules/@vladmandic/human/models/', root);
const wasmDir = fileURLToPath(new URL('node_modules/@tensorflow/tfjs-backend-wasm/dist/', root));

let fetchInstalled = false;

/** Serves `file:` URLs from disk; the app ships the detector model under another name. */
function installFileFetch(): void {
  if (fetchInstalled) return;
  fetchInstalled = true;
  const realFetch = globalThis.fetch;
  globalThis.fetch = (async (input: string | URL | Request, init?: RequestInit) => {
    const url = String(input instanceof Request ? input.url : input);
    if (!url.startsWith('file:')) return realFetch(input, init);
    const file = new URL(url.replace('face_detection_back.json', 'blazeface.json'));
    try {
      return new Response(readFileSync(file));
    } catch {
      return new Response('missing', { status: 404 });
    }
  }) as typeof fetch;
}

let hookInstalled = false;

export const loadNodeHuman = async (): Promise<HumanModule> => {
  installFileFetch();
  // Vitest resolves tfjs's bundler-style imports itself; plain Node needs the hook.
  if (!hookInstalled && !process.env.VITEST) {
    hookInstalled = true;
    register('./head-rig-resolve.mjs', import.meta.url);
    // tfjs's ESM build probes Node through a bare `require`.
    (globalThis as { require?: NodeJS.Require }).require ??= createRequire(import.meta.url);
  }
  return (await import('../node_modules/@vladmandic/human/dist/human.esm-nobundle.js')) as unknown as HumanModule;
};

/** The faces the tracker finds in one BGRA camera frame. */
export function trackCameraImage(
  tracker: HumanFaceTracker,
  image: CameraImage,
): Promise<TrackedFace[]> {
  const plane = image.planes[0];
  return tracker.processImage(
    tracker.fromBytes(plane.bytes, {
      size: { width: image.width, height: image.height },
      rotation: 0,
      format: 'bgra8888',
      bytesPerRow: plane.bytesPerRow,
    }),
  );
}

/** The app's tracker adapter on Node's tfjs wasm copy; `wrap` may spy on Human's instance. */
export function nodeFaceTracker(wrap?: (module: HumanModule) => HumanModule): HumanFaceTracker {
  return new HumanFaceTracker(kFaceTrackerOptions, {
    modelBasePath: modelBase.href,
    wasmPath: `${wasmDir.replace(/\/$/, '')}/`,
    ensureTfReady: async () => undefined,
    loadHuman: async () => (wrap ? wrap(await loadNodeHuman()) : loadNodeHuman()),
  });
}
