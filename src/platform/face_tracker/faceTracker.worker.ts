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
 * One thread in every engine. The tracker's networks are small, and splitting them only adds a
 * long tail: in Chromium on four CPUs of a busy machine the mesh took 11.6 ms median and 63 ms
 * at p95 on 2 threads against 9.4 ms and 15.4 ms on one, and the detector 37 ms against 42 ms
 * at p95, so a frame took 19.4 ms median against 13.6 ms (`npm run bench -- face-scan`);
 * Firefox ESR on 3 threads had the same tail (mesh p95 90 ms). The scan also needs the cores
 * for the camera, the interface and the compositor.
 */
const kTrackerMaxThreads = 1;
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
