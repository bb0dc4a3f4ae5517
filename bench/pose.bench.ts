// Head pose accuracy: the synthetic head of scripts/head-rig.ts turned by known angles, through
// the app's tracker adapter (the same HumanFaceTracker, Human build and tfjs wasm backend that
// the scan uses, here in Node). Prints, per pose, the true angles, Human's own angles (what the
// adapter passed on before) and the adapter's, then bias and gain of both. Asserts nothing.
//
//   npm run bench -- pose
import { allocateBgraFrame } from '../src/domain/camera/CameraImage';
import { humanOwnAngles } from '../src/platform/face_tracker/HumanFaceTracker';
import type { HeadAngles } from '../src/platform/face_tracker/headPose';
import type {
  HumanFaceResult,
  HumanInstance,
  HumanModule,
} from '../src/platform/face_tracker/humanTypes';
import { nodeFaceTracker } from '../scripts/head-rig-human';
import {
  kFrameHeight,
  kFrameWidth,
  loadHeadRig,
  poseGrid,
  renderRgb,
  type HeadPose,
} from '../scripts/head-rig';

interface Row {
  readonly truth: HeadPose;
  readonly human: HeadAngles | null;
  readonly adapter: HeadAngles | null;
}

let lastFace: HumanFaceResult | null = null;
const tracker = nodeFaceTracker((module: HumanModule) => ({
  Human: class extends module.Human {
    override async detect(input: Parameters<HumanInstance['detect']>[0]) {
      const result = await super.detect(input);
      lastFace = result.face[0] ?? null;
      return result;
    }
  },
}));

const rig = loadHeadRig();

async function measure(truth: HeadPose): Promise<Row> {
  const rgb = renderRgb(rig, truth);
  const { image, pixels } = allocateBgraFrame(kFrameWidth, kFrameHeight);
  for (let i = 0; i < kFrameWidth * kFrameHeight; i++) {
    pixels[i * 4] = rgb[i * 3 + 2];
    pixels[i * 4 + 1] = rgb[i * 3 + 1];
    pixels[i * 4 + 2] = rgb[i * 3];
    pixels[i * 4 + 3] = 255;
  }
  const plane = image.planes[0];
  lastFace = null;
  const faces = await tracker.processImage(
    tracker.fromBytes(plane.bytes, {
      size: { width: kFrameWidth, height: kFrameHeight },
      rotation: 0,
      format: 'bgra8888',
      bytesPerRow: plane.bytesPerRow,
    }),
  );
  const face = faces[0];
  const seen: HumanFaceResult | null = lastFace;
  return {
    truth,
    human: seen ? humanOwnAngles(seen) : null,
    adapter:
      face && face.headEulerAngleY !== undefined && face.headEulerAngleX !== undefined
        ? {
            yaw: face.headEulerAngleY,
            pitch: face.headEulerAngleX,
            roll: face.headEulerAngleZ ?? 0,
          }
        : null,
  };
}

/** Least-squares line reported = gain · true + bias. */
function line(points: [number, number][]): { gain: number; bias: number } {
  const n = points.length;
  const mx = points.reduce((s, [x]) => s + x, 0) / n;
  const my = points.reduce((s, [, y]) => s + y, 0) / n;
  let sxy = 0;
  let sxx = 0;
  for (const [x, y] of points) {
    sxy += (x - mx) * (y - my);
    sxx += (x - mx) * (x - mx);
  }
  const gain = sxy / sxx;
  return { gain, bias: my - gain * mx };
}

const f = (v: number | null | undefined) =>
  v === undefined || v === null ? '   —  ' : v.toFixed(1).padStart(6);

const poses: HeadPose[] = [{ yaw: 0, pitch: 0 }, ...poseGrid()];
const rows: Row[] = [];
for (const pose of poses) rows.push(await measure(pose));
await tracker.close();

console.log('true yaw, pitch | Human yaw, pitch | adapter yaw, pitch | adapter error');
for (const { truth, human, adapter } of rows) {
  console.log(
    `${f(truth.yaw)} ${f(truth.pitch)} | ${f(human?.yaw)} ${f(human?.pitch)} | ` +
      `${f(adapter?.yaw)} ${f(adapter?.pitch)} | ` +
      `${f(adapter && adapter.yaw - truth.yaw)} ${f(adapter && adapter.pitch - truth.pitch)}`,
  );
}

for (const [label, pick] of [
  ['Human (before)', (r: Row) => r.human],
  ['adapter (after)', (r: Row) => r.adapter],
] as const) {
  const found = rows.filter((r) => pick(r) !== null);
  const yawRows = found.filter((r) => r.truth.pitch === 0);
  const pitchRows = found.filter((r) => r.truth.yaw === 0);
  const yawLine = line(yawRows.map((r) => [r.truth.yaw, pick(r)!.yaw]));
  const pitchLine = line(pitchRows.map((r) => [r.truth.pitch, pick(r)!.pitch]));
  const rest = pick(rows[0]);
  const worst = found.reduce(
    (w, r) =>
      Math.max(w, Math.abs(pick(r)!.yaw - r.truth.yaw), Math.abs(pick(r)!.pitch - r.truth.pitch)),
    0,
  );
  console.log(
    `\n${label}: ${found.length}/${rows.length} poses with a face\n` +
      `  rest: yaw ${f(rest?.yaw)}°, pitch ${f(rest?.pitch)}°\n` +
      `  yaw:   gain ${yawLine.gain.toFixed(3)}, bias ${yawLine.bias.toFixed(1)}°\n` +
      `  pitch: gain ${pitchLine.gain.toFixed(3)}, bias ${pitchLine.bias.toFixed(1)}°\n` +
      `  largest error over the grid: ${worst.toFixed(1)}°`,
  );
}
