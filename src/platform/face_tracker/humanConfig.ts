import type { FaceTrackerOptions } from '../../application/services/FaceTracker';

const kDetectorModel = 'face_detection_back';
const kMeshModel = 'facemesh';

/** The model files the tracker needs, by the names Human's load statistics use. */
export const kModelNames = [kDetectorModel, kMeshModel] as const;

/**
 * Human's configuration for the scan: face detector and mesh only, everything else off.
 *
 * Mapping of the tracker options: landmarks → the face mesh; minimum face size → a filter on
 * the mesh box width in `HumanFaceTracker`; accurate mode → every frame fully analysed (no
 * frame cache, no box reuse). Classification (eyes open, smiling) has no equivalent among the
 * two models we ship and stays off; contours and identity tracking have none and stay off.
 */
export function humanConfig(
  options: FaceTrackerOptions,
  paths: { readonly modelBasePath: string; readonly wasmPath: string },
): Record<string, unknown> {
  const off = { enabled: false };
  return {
    backend: 'wasm',
    wasmPath: paths.wasmPath,
    modelBasePath: paths.modelBasePath,
    debug: false,
    async: true,
    warmup: 'none',
    // Scan frames differ little from one to the next; a cache would hand back stale poses.
    cacheSensitivity: 0,
    skipAllowed: false,
    cacheModels: false,
    deallocate: true,
    filter: { enabled: false },
    face: {
      enabled: true,
      detector: {
        modelPath: `${kDetectorModel}.json`,
        rotation: false,
        maxDetected: 5,
        minConfidence: 0.5,
        iouThreshold: 0.1,
        skipFrames: options.performanceMode === 'accurate' ? 0 : 5,
        skipTime: options.performanceMode === 'accurate' ? 0 : 500,
        return: false,
      },
      mesh: { enabled: options.enableLandmarks, modelPath: `${kMeshModel}.json` },
      attention: off,
      iris: off,
      emotion: off,
      description: off,
      antispoof: off,
      liveness: off,
      gear: off,
    },
    body: off,
    hand: off,
    object: off,
    gesture: off,
    segmentation: off,
  };
}
