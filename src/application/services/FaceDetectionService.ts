import type { CameraImage } from '../../domain/camera/CameraImage';
import type { DetectionStatus } from '../../domain/face/DetectionStatus';
import type { TrackedFace } from '../../domain/face/TrackedFace';
import { errorText } from '../../utils/AppException';
import type { FaceTracker, FaceTrackerFactory, InputImage } from '../ports/FaceTracker';
import { kFaceTrackerOptions } from '../ports/FaceTracker';

export interface FaceDetectionServiceResult {
  readonly face: TrackedFace | null;
  readonly status: DetectionStatus;
}

/** The user-timing mark of a frame refused because the tracker was busy, for the benchmarks. */
export const kDetectionThrottledMark = 'face-detection-throttled';

/**
 * Hands one frame at a time to the tracker and reports its first face. A frame that arrives
 * while an analysis is in flight is refused as `throttled`, not queued.
 */
export class FaceDetectionService {
  private readonly tracker: FaceTracker;
  private isBusy = false;

  constructor(
    createTracker: FaceTrackerFactory,
    private readonly log: (line: string) => void = (line) => console.debug(line),
  ) {
    this.tracker = createTracker(kFaceTrackerOptions);
  }

  get busy(): boolean {
    return this.isBusy;
  }

  /** Loads the tracker's models ahead of the first frame, so a failure shows up at start. */
  initialize(): Promise<void> {
    return this.tracker.load();
  }

  async detectFace(frame: CameraImage): Promise<FaceDetectionServiceResult> {
    if (this.isBusy) {
      globalThis.performance?.mark?.(kDetectionThrottledMark);
      return { face: null, status: 'throttled' };
    }
    this.isBusy = true;
    try {
      const input = this.toInputImage(frame);
      if (!input) return { face: null, status: 'noFaceFound' };
      const faces = await this.tracker.processImage(input);
      if (faces.length === 0) return { face: null, status: 'noFaceFound' };
      return { face: faces[0], status: 'success' };
    } catch (error) {
      this.log(`Face detection failed: ${errorText(error)}`);
      return { face: null, status: 'noFaceFound' };
    } finally {
      this.isBusy = false;
    }
  }

  /** Later angles relative to this face's pose (null: absolute again). */
  setReferencePose(face: TrackedFace | null): void {
    this.tracker.setReferencePose?.(face);
  }

  /** All planes in order as one buffer, never rotated, the first plane's row stride. */
  private toInputImage(frame: CameraImage): InputImage | null {
    const format = this.tracker.formatForRawCode(frame.rawFormat);
    if (format === null) return null;
    const bytes = concatPlanes(frame);
    return this.tracker.fromBytes(bytes, {
      size: { width: frame.width, height: frame.height },
      rotation: 0,
      format,
      bytesPerRow: frame.planes[0]?.bytesPerRow ?? 0,
    });
  }

  dispose(): Promise<void> {
    return this.tracker.close();
  }
}

function concatPlanes(frame: CameraImage): Uint8Array {
  // One plane needs no copy: frames are passed on without copying where possible.
  if (frame.planes.length === 1) return frame.planes[0].bytes;
  const total = frame.planes.reduce((n, p) => n + p.bytes.length, 0);
  const out = new Uint8Array(total);
  let offset = 0;
  for (const plane of frame.planes) {
    out.set(plane.bytes, offset);
    offset += plane.bytes.length;
  }
  return out;
}
