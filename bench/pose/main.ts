// Runs in Chromium: the app's web face tracker (Human and tfjs wasm from the page's own
// assets, as the scanning screen loads them) on frames of the synthetic head that the
// benchmark serves at frames/<index>.bgra.
import { kFaceTrackerOptions } from '../../src/application/ports/FaceTracker';
import { createWebFaceTracker } from '../../src/platform/face_tracker/webFaceTracker';

interface Reading {
  readonly yaw: number | null;
  readonly pitch: number | null;
}

(
  window as unknown as { poseBench: (n: number, w: number, h: number) => Promise<Reading[]> }
).poseBench = async (count, width, height) => {
  const tracker = createWebFaceTracker(kFaceTrackerOptions);
  await tracker.load();
  const readings: Reading[] = [];
  for (let i = 0; i < count; i++) {
    const bytes = new Uint8Array(await (await fetch(`frames/${i}.bgra`)).arrayBuffer());
    const faces = await tracker.processImage(
      tracker.fromBytes(bytes, {
        size: { width, height },
        rotation: 0,
        format: 'bgra8888',
        bytesPerRow: width * 4,
      }),
    );
    readings.push({
      yaw: faces[0]?.headEulerAngleY ?? null,
      pitch: faces[0]?.headEulerAngleX ?? null,
    });
  }
  await tracker.close();
  return readings;
};
