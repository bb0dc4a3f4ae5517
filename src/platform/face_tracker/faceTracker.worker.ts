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
Comlink.expose(
  createTrackerWorkerApi({
    createTracker: (settings) =>
      new HumanFaceTracker(settings.options, {
        modelBasePath: settings.modelBasePath,
        wasmPath: settings.wasmPath,
        ensureTfReady: () => ensureTfReady({ wasmPaths: settings.wasmPath }),
        loadHuman: async () => Human as unknown as HumanModule,
      }),
    runtimeReport: tfRuntimeReport,
  }),
);
