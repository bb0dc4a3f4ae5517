import type {
  FaceTracker,
  FaceTrackerOptions,
  InputImage,
  InputImageFormat,
  InputImageMetadata,
} from '../../application/ports/FaceTracker';
import { FaceTrackerLoadException } from '../../application/ports/FaceTracker';
import type { TrackedFace } from '../../domain/face/TrackedFace';
import { bgraFormatForRawCode, bgraInputImage } from './bgraInputImage';
import { TrackerWorkerError } from './trackerWorkerBridge';
import type { TrackerWorkerPort } from './trackerWorkerBridge';
import type { TrackerFrameStages } from './trackerStages';

export interface WorkerFaceTrackerSettings {
  /** Absolute folder URL of the model files, ending in "/". */
  readonly modelBasePath: string;
  /** Absolute folder URL of the tfjs wasm files, ending in "/". */
  readonly wasmPath: string;
  /** Starts a worker; called on the first load and again after a failed one. */
  readonly connect: () => TrackerWorkerPort;
}

export type WorkerFaceTrackerStatus = 'idle' | 'loading' | 'ready' | 'closed';

/**
 * The user-timing measure of one frame, from handing it over to its faces coming back; its
 * detail is a `TrackerMeasureDetail`.
 */
export const kTrackerMeasure = 'face-tracker-detect';

/** Where a frame's round trip went: the page's copy, the worker's time and its stages. */
export interface TrackerMeasureDetail {
  readonly copyMs: number;
  readonly workMs: number;
  readonly stages: TrackerFrameStages | null;
}
/** The worker's own time for that frame, as a measure ending when its reply arrived. */
export const kTrackerWorkMeasure = 'face-tracker-work';
/** Marked once the worker's runtime is ready; its detail says the backend and threads. */
export const kTrackerRuntimeMark = 'face-tracker-runtime';

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The face tracker on the page: Human, its runtime and the pose calibration run in a worker
 * that starts with the first load, so a frame's analysis never blocks the interface thread.
 *
 * One frame at a time: a frame handed in while another is under way is refused, not queued.
 * The frame's bytes are copied for the trip, because the scan keeps its frames as photos.
 */
export class WorkerFaceTracker implements FaceTracker {
  private statusValue: WorkerFaceTrackerStatus = 'idle';
  private port: TrackerWorkerPort | null = null;
  private loading: Promise<void> | null = null;
  private busy = false;
  /** The worker's name for every face handed out, for `setReferencePose`. */
  private readonly poseIds = new WeakMap<TrackedFace, number>();

  constructor(
    private readonly options: FaceTrackerOptions,
    private readonly settings: WorkerFaceTrackerSettings,
  ) {}

  get status(): WorkerFaceTrackerStatus {
    return this.statusValue;
  }

  load(): Promise<void> {
    if (this.statusValue === 'closed') {
      return Promise.reject(new FaceTrackerLoadException('The face tracker was closed.'));
    }
    this.loading ??= this.start().catch((error: unknown) => {
      this.loading = null;
      // A fresh worker on the next call: it fetches the models anew.
      this.port?.terminate();
      this.port = null;
      if (this.statusValue !== 'closed') this.statusValue = 'idle';
      throw error instanceof FaceTrackerLoadException
        ? error
        : new FaceTrackerLoadException(message(error), { cause: error });
    });
    return this.loading;
  }

  private async start(): Promise<void> {
    this.statusValue = 'loading';
    const port = this.settings.connect();
    this.port = port;
    const runtime = await port.load({
      options: this.options,
      modelBasePath: this.settings.modelBasePath,
      wasmPath: this.settings.wasmPath,
    });
    // `close` may have come while the worker loaded (the getter reads the current value).
    if (this.status === 'closed') {
      throw new FaceTrackerLoadException('The face tracker was closed.');
    }
    this.statusValue = 'ready';
    globalThis.performance?.mark?.(kTrackerRuntimeMark, { detail: runtime });
  }

  formatForRawCode(rawFormat: number): InputImageFormat | null {
    return bgraFormatForRawCode(rawFormat);
  }

  fromBytes(bytes: Uint8Array, metadata: InputImageMetadata): InputImage {
    return bgraInputImage(bytes, metadata);
  }

  async processImage(image: InputImage): Promise<TrackedFace[]> {
    if (this.statusValue === 'closed') throw new Error('The face tracker is closed.');
    if (this.busy) throw new Error('The face tracker is still analysing the previous frame.');
    this.busy = true;
    try {
      await this.load();
      const port = this.port;
      if (!port) throw new Error('The face tracker is closed.');
      const startedAt = performance.now();
      const bytes = image.bytes.slice();
      const copyMs = performance.now() - startedAt;
      const reply = await port.processImage({ bytes, metadata: image.metadata });
      const end = performance.now();
      // Read by the scan benchmark and the browser tests.
      const detail: TrackerMeasureDetail = {
        copyMs,
        workMs: reply.workMs,
        stages: reply.stages ?? null,
      };
      performance.measure?.(kTrackerMeasure, { start: startedAt, end, detail });
      performance.measure?.(kTrackerWorkMeasure, {
        start: Math.max(startedAt, end - reply.workMs),
        end,
      });
      const faces = [...reply.faces];
      faces.forEach((face, i) => this.poseIds.set(face, reply.poseIds[i]));
      return faces;
    } catch (error) {
      // A worker that died answers nothing more: the next frame starts a fresh one.
      if (error instanceof TrackerWorkerError && this.statusValue === 'ready') {
        this.port = null;
        this.loading = null;
        this.statusValue = 'idle';
      }
      throw error;
    } finally {
      this.busy = false;
    }
  }

  setReferencePose(face: TrackedFace | null): void {
    if (!this.port || this.statusValue === 'closed') return;
    const poseId = face ? (this.poseIds.get(face) ?? null) : null;
    // Messages keep their order, so the next frame is already read against this pose.
    this.port.setReferencePose(poseId).catch(() => undefined);
  }

  async close(): Promise<void> {
    this.statusValue = 'closed';
    this.loading = null;
    this.port?.terminate();
    this.port = null;
  }
}
