import * as Comlink from 'comlink';
import * as Human from '#human-nobundle';
import { ensureTfReady, tfRuntimeReport } from '../inference/tfRuntime';
import { HumanFaceTracker } from './HumanFaceTracker';
import type { HumanModule } from './humanTypes';
import { createTrackerWorkerApi } from './trackerWorkerApi';

// The face tracker's worker: its own TensorFlow.js copy and Human, off the interface thread.
// Imports are static so the worker is one file, whatever format a build gives workers.
// Human's no-bundle build (through the alias of scripts/aliases.ts) binds to this worker's tfjs
// copy instead of bundling its own.

/**
 * At most two threads in every engine. The tracker's networks are small and splitting them adds
 * a long tail: in Chromium on four CPUs of a busy machine, following a still face, a frame took
 * 19.0 ms median and 65.5 ms at p95 on 2 threads (the mesh alone 57.9 ms at p95) against
 * 15.6 ms and 36.6 ms on one; the runtime's own choice (half the cores) was worse still, and
 * Firefox ESR on 3 threads had the same tail (`npm run bench -- face-scan`). Two keep the
 * detector's small gain where the page may use threads, and leave cores for the camera, the
 * interface and the compositor.
 */
const kTrackerMaxThreads = 2;
Comlink.expose(
  createTrackerWorkerApi({
    createTracker: (settings) =>
      new HumanFaceTracker(settings.options, {
        modelBasePath: settings.modelBasePath,
        wasmPath: settings.wasmPath,
        ensureTfReady: () =>
          ensureTfReady({ wasmPaths: settings.wasmPath, maxThreads: kTrackerMaxThreads }),
        loadHuman: async () => Human as unknown as HumanModule,
      }),
    runtimeReport: tfRuntimeReport,
  }),
);
