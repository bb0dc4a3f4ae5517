import type { TrackedFace } from '../../domain/face/TrackedFace';

/** The layouts a tracker can read. */
export type InputImageFormat = 'bgra8888' | 'nv21' | 'yuv420';

export type InputImageRotation = 0 | 90 | 180 | 270;

export interface InputImageMetadata {
  readonly size: { readonly width: number; readonly height: number };
  readonly rotation: InputImageRotation;
  readonly format: InputImageFormat;
  readonly bytesPerRow: number;
}

/** The tracker's own input image, built from bytes and metadata. */
export interface InputImage {
  readonly bytes: Uint8Array;
  readonly metadata: InputImageMetadata;
}

export interface FaceTrackerOptions {
  readonly enableClassification: boolean;
  readonly enableLandmarks: boolean;
  readonly enableContours: boolean;
  readonly enableTracking: boolean;
  readonly minFaceSize: number;
  readonly performanceMode: 'fast' | 'accurate';
}

/** The options of the scan's tracker. */
export const kFaceTrackerOptions: FaceTrackerOptions = {
  enableClassification: true,
  enableLandmarks: true,
  enableContours: false,
  enableTracking: false,
  minFaceSize: 0.1,
  performanceMode: 'accurate',
};

/**
 * The platform's live face tracker. Boxes are in pixels of the image as handed in; Euler
 * angles are degrees with X = pitch (positive = head up), Y = yaw (positive = the face turned
 * towards the right edge of the frame as delivered), Z = roll (positive = counter-clockwise).
 */
export interface FaceTracker {
  /** Loads the models; fails when they cannot be loaded. Safe to call more than once. */
  load(): Promise<void>;
  /** The tracker format of a frame's raw format code; null for a code it does not know. */
  formatForRawCode(rawFormat: number): InputImageFormat | null;
  fromBytes(bytes: Uint8Array, metadata: InputImageMetadata): InputImage;
  /** The faces found, possibly none, in the tracker's order. */
  processImage(image: InputImage): Promise<TrackedFace[]>;
  /**
   * Reads the angles of later faces relative to the pose of `face` (one this tracker returned),
   * so that the user's own way of facing the camera reads as zero; null reads absolute angles
   * again. A tracker that cannot do this leaves its angles absolute.
   */
  setReferencePose?(face: TrackedFace | null): void;
  close(): Promise<void>;
}

export type FaceTrackerFactory = (options: FaceTrackerOptions) => FaceTracker;

/** The tracker could not load its models (missing file, no wasm, no network). */
export class FaceTrackerLoadException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FaceTrackerLoadException';
  }

  override toString(): string {
    return `FaceTrackerLoadException: ${this.message}`;
  }
}
