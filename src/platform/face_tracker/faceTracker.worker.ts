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
 * One thread in every engine, measured (`npm run bench -- face-scan-engines`, the app's tracker
 * on the synthetic head, one frame per 250 ms): the mesh's layers are too small to split, and
 * after each 250 ms pause the runtime's second thread has to be woken for every layer, so two
 * threads gave the mesh a long tail (Chromium: 21.7 ms median, 72.0 ms p95 against 21.0 and
 * 39.2 on one; Firefox ESR: 76.0 and 224.9 against 23.1 and 40.0). Only the detector gained
 * from a second thread, and it now runs on a few frames in a hundred. The photo screens'
 * detector, which runs once on a whole photo, keeps its threads.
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
