import type {
  FaceTracker,
  FaceTrackerOptions,
  InputImageMetadata,
} from '../../application/ports/FaceTracker';
import type { TrackedFace } from '../../domain/face/TrackedFace';
import type { TfRuntimeReport } from '../inference/tfRuntime';
import type { TrackerFrameStages } from './trackerStages';

/** What the tracker's worker needs to start: the options and where its files are. */
export interface TrackerWorkerSettings {
  readonly options: FaceTrackerOptions;
  /** Absolute folder URL of the model files, ending in "/". */
  readonly modelBasePath: string;
  /** Absolute folder URL of the tfjs wasm files, ending in "/". */
  readonly wasmPath: string;
}

/** One frame as it travels to the worker; its bytes are moved there, not copied. */
export interface TrackerFrame {
  readonly bytes: Uint8Array;
  readonly metadata: InputImageMetadata;
}

export interface TrackerReply {
  /** Plain records, in the tracker's order. */
  readonly faces: readonly TrackedFace[];
  /** One id per face, by which the page names a face for `setReferencePose`. */
  readonly poseIds: readonly number[];
  /** The worker's own time for the frame: conversion, detection, mesh and pose fit. */
  readonly workMs: number;
  /** How that time split up, where the tracker reports it. */
  readonly stages?: TrackerFrameStages;
}

/** The tracker's backing the worker needs: the real one, or a fake in tests. */
export type TrackerInWorker = Pick<FaceTracker, 'load' | 'fromBytes' | 'processImage' | 'close'> &
  Required<Pick<FaceTracker, 'setReferencePose'>> & {
    lastFrameStages?(): TrackerFrameStages | null;
  };

export interface TrackerWorkerDeps {
  readonly createTracker: (settings: TrackerWorkerSettings) => TrackerInWorker;
  /** The runtime the tracker ended up on; asked once its load has completed. */
  readonly runtimeReport: () => TfRuntimeReport;
  readonly now?: () => number;
}

/**
 * How many frames back a face can still be named as the reference pose. The scan names the
 * face of the frame it has just been given, so a few frames is plenty.
 */
export const kRememberedFrames = 8;

/**
 * The face tracker's side of the worker: Human, the runtime and the pose calibration live here;
 * the page sees only plain records. The calibration keeps the fitted rotation of every face it
 * handed out, so the page names a face by the id that came with it.
 */
export function createTrackerWorkerApi(deps: TrackerWorkerDeps) {
  const now = deps.now ?? (() => performance.now());
  let tracker: TrackerInWorker | null = null;
  let nextPoseId = 1;
  const recent: { readonly id: number; readonly face: TrackedFace }[][] = [];

  const started = (): TrackerInWorker => {
    if (!tracker) throw new Error('The face tracker was not loaded.');
    return tracker;
  };

  return {
    async load(settings: TrackerWorkerSettings): Promise<TfRuntimeReport> {
      tracker ??= deps.createTracker(settings);
      await tracker.load();
      return deps.runtimeReport();
    },

    async processImage(frame: TrackerFrame): Promise<TrackerReply> {
      const t = started();
      const startedAt = now();
      const faces = await t.processImage(t.fromBytes(frame.bytes, frame.metadata));
      const workMs = now() - startedAt;
      const entries = faces.map((face) => ({ id: nextPoseId++, face }));
      recent.push(entries);
      if (recent.length > kRememberedFrames) recent.shift();
      const stages = t.lastFrameStages?.() ?? undefined;
      return { faces, poseIds: entries.map((e) => e.id), workMs, ...(stages ? { stages } : {}) };
    },

    /** An id the worker no longer remembers reads absolute angles, as null does. */
    setReferencePose(poseId: number | null): void {
      const t = started();
      const face =
        poseId === null ? null : (recent.flat().find((entry) => entry.id === poseId)?.face ?? null);
      t.setReferencePose(face);
    },

    async close(): Promise<void> {
      const t = tracker;
      tracker = null;
      recent.length = 0;
      await t?.close();
    },
  };
}

export type TrackerWorkerApi = ReturnType<typeof createTrackerWorkerApi>;
