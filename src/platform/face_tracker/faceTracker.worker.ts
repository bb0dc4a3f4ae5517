import * as Comlink from 'comlink';
import * as Human from '../../../node_modules/@vladmandic/human/dist/human.esm-nobundle.js';
import { ensureTfReady, tfRuntimeReport } from '../inference/tfRuntime';
import { HumanFaceTracker } from './HumanFaceTracker';
import type { HumanModule } from './humanTypes';
import { createTrackerWorkerApi } from './trackerWorkerApi';

// The face tracker's worker: its own TensorFlow.js copy and Human, off the interface thread.
// Imports are static so the worker is one file, whatever format a build gives workers.
// Human's package does not export its no-bundle build (the subpath keys lack "./"), so it is
// imported by path; that build binds to this worker's tfjs copy instead of bundling its own.

/**
 * The tracker's models are small, so splitting their work many ways gains little, and the scan
 * needs cores for the camera, the interface and the compositor too: measured on a busy 15-core
 * machine, 3 threads took 0.81× of one thread's time per frame (p95 0.81×), the runtime's own
 * 7 took 1.11× (p95 2.25×); `npm run bench -- face-scan`.
 */
const kTrackerMaxThreads = 3;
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
