import { describe, expect, it } from 'vitest';
import { kTfjsWasmFiles, type TfjsWasmFile } from './platform/inference/wasmFeatures';
import { cachedOnFirstUse } from './swCachePlan';

const threaded: TfjsWasmFile = 'tfjs-backend-wasm-threaded-simd.wasm';

describe('cachedOnFirstUse', () => {
  it.each([
    ['index.html', false],
    ['assets/index-DWjjtwgz.js', false],
    ['assets/index-Ct3-d8ZW.css', false],
    ['assets/images/original.png', false],
    ['manifest.webmanifest', false],
    [`assets/wasm/${threaded}`, false],
    [`/assets/wasm/${threaded}?v=1`, false],
    ['assets/wasm/tfjs-backend-wasm-simd.wasm', true],
    ['assets/wasm/tfjs-backend-wasm.wasm', true],
    ['assets/models/face_detection_back.bin', true],
    ['assets/models/facemesh.json', true],
    ['assets/scan/human.esm-nobundle-BVr4fNFM.js', true],
    ['assets/corvana-fonts-ja-DKnRe3Ot.css', true],
    // A screen chunk whose name only mentions a model is still part of the shell.
    ['assets/modelsScreen-abc.js', false],
  ])('%s → %s', (path, lazy) => {
    expect(cachedOnFirstUse(path, threaded)).toBe(lazy);
  });

  // A browser without shared memory (WebKit) loads another variant: that one is installed.
  it.each(kTfjsWasmFiles)(
    'installs only %s of the wasm files where that is the one loaded',
    (wasm) => {
      const installed = kTfjsWasmFiles.filter((f) => !cachedOnFirstUse(`assets/wasm/${f}`, wasm));
      expect(installed).toEqual([wasm]);
    },
  );
});
