// Runs in the browser under test: the app's web face tracker (its worker, Human and tfjs wasm
// from the page's own assets) on frames of the synthetic head served at frames/<index>.bgra,
// one frame per interval as the scan hands them over. Returns the tracker's own measures.
import { kFaceTrackerOptions } from '../../src/application/ports/FaceTracker';
import { createWebFaceTracker } from '../../src/platform/face_tracker/webFaceTracker';

interface Figures {
  readonly frames: { roundTrip: number; detail: unknown }[];
  readonly threads: number | null;
  readonly faces: number;
}

(
  window as unknown as {
    trackerBench: (
      first: number,
      n: number,
      w: number,
      h: number,
      intervalMs: number,
    ) => Promise<Figures>;
  }
).trackerBench = async (first, count, width, height, intervalMs) => {
  const frames = await Promise.all(
    Array.from(
      { length: count },
      async (_, i) => new Uint8Array(await (await fetch(`frames/${first + i}.bgra`)).arrayBuffer()),
    ),
  );
  const tracker = createWebFaceTracker(kFaceTrackerOptions);
  await tracker.load();
  performance.clearMeasures('face-tracker-detect');
  let faces = 0;
  for (const bytes of frames) {
    const startedAt = performance.now();
    const found = await tracker.processImage(
      tracker.fromBytes(bytes, {
        size: { width, height },
        rotation: 0,
        format: 'bgra8888',
        bytesPerRow: width * 4,
      }),
    );
    if (found.length > 0) faces++;
    const rest = intervalMs - (performance.now() - startedAt);
    if (rest > 0) await new Promise((resolve) => setTimeout(resolve, rest));
  }
  const runtime = performance.getEntriesByName('face-tracker-runtime')[0] as
    PerformanceMark | undefined;
  await tracker.close();
  return {
    frames: performance
      .getEntriesByName('face-tracker-detect')
      .map((e) => ({ roundTrip: e.duration, detail: (e as PerformanceMeasure).detail })),
    threads: (runtime?.detail as { threads?: number } | undefined)?.threads ?? null,
    faces,
  };
};
