// Runs in Chromium: the app's face detector (BlazeFace on the page's tfjs wasm copy, model and
// wasm from the page's own assets) on a photo the benchmark serves at photo.jpg.
import { setThreadsCount } from '@tensorflow/tfjs-backend-wasm';
import { BlazeFace } from '../../src/platform/face_detector/BlazeFace';
import { decodeImage } from '../../src/utils/image/codec';
import { tfRuntimeReport } from '../../src/platform/inference/tfRuntime';

interface DetectorFigures {
  readonly times: number[];
  readonly faces: number;
  readonly threads: number;
  readonly isolated: boolean;
}

(
  window as unknown as { detectorBench: (rounds: number) => Promise<DetectorFigures> }
).detectorBench = async (rounds) => {
  // `?threads=N` caps the runtime's threads (before it starts), to compare pool sizes.
  const cap = Number(new URLSearchParams(location.search).get('threads'));
  if (cap > 0) setThreadsCount(cap);
  const photo = await decodeImage(new Uint8Array(await (await fetch('photo.jpg')).arrayBuffer()));
  const detector = new BlazeFace();
  await detector.initialize();
  const times: number[] = [];
  let faces = 0;
  for (let i = 0; i < rounds + 3; i++) {
    const t = performance.now();
    faces = (await detector.inference(photo)).length;
    if (i >= 3) times.push(performance.now() - t);
  }
  detector.dispose();
  return { times, faces, threads: tfRuntimeReport().threads, isolated: crossOriginIsolated };
};
