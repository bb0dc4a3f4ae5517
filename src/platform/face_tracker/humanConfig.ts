import type { FaceTrackerOptions } from '../../application/services/FaceTracker';

const kDetectorModel = 'face_detection_back';
const kMeshModel = 'facemesh';

/** At most this many frames follow one detection before the detector runs again. */
export const kRedetectFrames = 8;
/** At most this long (ms) a detection is followed before the detector runs again. */
export const kRedetectMs = 2000;
/** Human's frame-difference threshold that every frame stays under. */
const kFollowAnyFrame = Number.MAX_VALUE;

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
 * The face is followed rather than looked for: the box the mesh found in one frame is where
 * the mesh reads the next, and the detector (most of a frame's time) runs only when there is
 * no box, when the mesh loses the face in its box (its confidence drops below the detector's
 * minimum), or after `kRedetectFrames` frames or `kRedetectMs`, whichever comes first, so a
 * face that came closer or moved away gets a box of its new size. Human lets a frame reuse the
 * box only when it deems the frame unchanged; an unreachable sensitivity makes every frame
 * qualify, since the mesh's own confidence is the better judge of a lost face.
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
    cacheSensitivity: kFollowAnyFrame,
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
        skipFrames: kRedetectFrames,
        skipTime: kRedetectMs,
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
