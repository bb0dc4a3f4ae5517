import type { FaceTrackerOptions } from '../../application/ports/FaceTracker';

const kDetectorModel = 'face_detection_back';
const kMeshModel = 'facemesh';

/** The detector's minimum confidence in a face, and the mesh's. */
export const kMinConfidence = 0.5;

/** The model files the tracker needs, by the names Human's load statistics use. */
export const kModelNames = [kDetectorModel, kMeshModel] as const;

/**
 * Human's configuration for the scan: face detector and mesh only, everything else off.
 *
 * Mapping of the tracker options: landmarks → the face mesh; minimum face size → a filter on
 * the mesh box width in `HumanFaceTracker`; accurate mode → the mesh reads every frame anew.
 * Classification (eyes open, smiling) has no equivalent among the two models we ship and stays
 * off; contours and identity tracking have none and stay off.
 *
 * Human loads both models but runs only the detector, afresh on every call (no frame cache, no
 * box reuse of its own): the tracker calls it only when it has no face to follow and reads the
 * mesh itself (`FaceFollower`, `readMesh`).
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
        // The scan reads the first face only, and only one face can be followed.
        maxDetected: 1,
        minConfidence: kMinConfidence,
        iouThreshold: 0.1,
        skipFrames: 0,
        skipTime: 0,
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
