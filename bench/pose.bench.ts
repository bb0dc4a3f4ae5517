// Head pose accuracy: the synthetic head of scripts/head-rig.ts turned by known angles, through
// the app's tracker adapter: in Node (the same HumanFaceTracker, Human build and tfjs wasm
// backend that the scan uses) and in Chromium (the web tracker of the app, built for
// production into a small page, bench/pose/). Prints, per pose, the true angles, Human's own
// angles (what the adapter passed on before; empty since the tracker runs only Human's
// detector and reads the mesh itself) and the adapter's, then bias and gain of each.
// The scan reads angles relative to the pose that completed its frontal hold, so the adapter
// is also read with the rest frame as its reference pose.
// Serves the page with `vite preview` on 127.0.0.1. Asserts nothing.
//
//   npm run bench -- pose
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { launchChromium } from '../e2e/support/launchChromium';
import type { CameraImage } from '../src/domain/camera/CameraImage';
import { humanOwnAngles } from '../src/platform/face_tracker/HumanFaceTracker';
import type { TrackedFace } from '../src/domain/face/TrackedFace';
import type { HeadAngles } from '../src/platform/face_tracker/headPose';
import type {
  HumanFaceResult,
  HumanInstance,
  HumanModule,
} from '../src/platform/face_tracker/humanTypes';
import { kAliases } from '../scripts/aliases';
import { nodeFaceTracker, trackCameraImage } from '../scripts/head-rig-human';
import {
  kFrameHeight,
  kFrameWidth,
  loadHeadRig,
  poseGrid,
  cameraFrameOf,
  type HeadPose,
} from '../scripts/head-rig';

/**
 * Renders the synthetic head at known angles, tracks the same frames three ways and prints
 * readings beside the truth, then fits a line per axis. Module code drives it from top to bottom:
 * a first pass in Node fills the rows and keeps the face of the rest frame, a second pass reruns
 * the tracker with that face as reference, and inChromium replays the frames in a browser. Rows,
 * poses and frames share one index, and index 0 is the rest pose. The Node passes share lastFace,
 * so their frames must be tracked one at a time.
 */
const here = dirname(fileURLToPath(import.meta.url));
const appRoot = join(here, '..');
const pageOutDir = join(appRoot, 'node_modules', '.tmp', 'bench-pose');
const port = 14393;

type Angles = Pick<HeadAngles, 'yaw' | 'pitch'>;

/**
 * Null means no usable reading for that pose and prints as a dash. The last two fields are
 * writable because later passes fill them in.
 */
interface Row {
  readonly truth: HeadPose;
  readonly human: Angles | null;
  readonly adapter: Angles | null;
  relative: Angles | null;
  chromium: Angles | null;
}

let lastFace: HumanFaceResult | null = null;
/**
 * The subclass stores the first raw face of a detection and returns the result unchanged, so the
 * adapter's output and Human's own can be compared for the same frame.
 */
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

const frameOf = (truth: HeadPose): CameraImage => cameraFrameOf(rig, truth);

async function track(frame: CameraImage) {
  // Cleared first, so a run in which detect is not reached cannot report the previous frame's
  // face.
  lastFace = null;
  const faces = await trackCameraImage(tracker, frame);
  const seen: HumanFaceResult | null = lastFace;
  return { face: faces[0] ?? null, seen };
}

function anglesOfFace(face: TrackedFace | null): Angles | null {
  // Compares with undefined, not truthiness, since 0° is a valid reading.
  return face && face.headEulerAngleY !== undefined && face.headEulerAngleX !== undefined
    ? { yaw: face.headEulerAngleY, pitch: face.headEulerAngleX }
    : null;
}

/** The same frames through the app's web tracker in Chromium; null where it cannot run. */
async function inChromium(frames: readonly CameraImage[]): Promise<(Angles | null)[] | null> {
  // CHROMIUM_PATH wins over the system paths and is not checked for existence here.
  const chromium =
    process.env.CHROMIUM_PATH ??
    ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync);
  if (!chromium) {
    console.log('Chromium not found (set CHROMIUM_PATH): Chromium column skipped.');
    return null;
  }
  execFileSync(process.execPath, [join(appRoot, 'scripts', 'prepare-assets.mjs')], {
    stdio: 'inherit',
  });
  // With configFile off, the aliases and public directory must be passed by hand. The output lies
  // outside the Vite root, where Vite empties a directory only when emptyOutDir is set.
  await build({
    root: join(here, 'pose'),
    configFile: false,
    logLevel: 'warn',
    base: './',
    resolve: { alias: kAliases },
    publicDir: join(appRoot, 'public'),
    build: { outDir: pageOutDir, emptyOutDir: true, target: 'es2022' },
  });
  // strictPort makes a busy port an error; otherwise Vite would move to the next one and the fixed
  // address opened below would miss it.
  const server = await preview({
    root: join(here, 'pose'),
    configFile: false,
    logLevel: 'warn',
    build: { outDir: pageOutDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  const browser = await launchChromium(chromium);
  try {
    const page = await browser.newPage();
    // Serves frames from memory: /frames/12.bgra gives index 12. An index outside the array finds
    // no bytes and answers 404. The Buffer covers just the view's own range, as the underlying
    // ArrayBuffer may be larger.
    await page.route('**/frames/*.bgra', (route) => {
      const index = Number(/\/(\d+)\.bgra$/.exec(route.request().url())?.[1]);
      const bytes = frames[index]?.planes[0].bytes;
      if (!bytes) return route.fulfill({ status: 404 });
      return route.fulfill({ body: Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length) });
    });
    await page.goto(`http://127.0.0.1:${port}/`);
    // The await keeps the browser open until the readings arrive; a bare return would let the
    // finally block close it first. A reading that lacks either angle becomes null, as in
    // anglesOfFace.
    return await page
      .evaluate(
        ([n, w, h]) =>
          (
            window as unknown as {
              poseBench: (n: number, w: number, h: number) => Promise<(Angles | null)[]>;
            }
          ).poseBench(n, w, h),
        [frames.length, kFrameWidth, kFrameHeight] as const,
      )
      .then((readings) =>
        readings.map((r) => (r && r.yaw !== null && r.pitch !== null ? r : null)),
      );
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Least-squares line reported = gain · true + bias. */
function line(points: [number, number][]): { gain: number; bias: number } {
  // Points (-10, -8), (0, 1), (10, 10) have means 0 and 1, sxy 180 and sxx 200, so gain is 0.9 and
  // bias 1. With no points, or a single distinct x, both results are NaN.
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

/**
 * Both branches give six characters, so columns stay aligned: -12.34 becomes " -12.3".
 */
const f = (v: number | null | undefined) =>
  v === undefined || v === null ? '   —  ' : v.toFixed(1).padStart(6);

/**
 * The rest pose must stay first: its face becomes the reference, and the summary reads rows[0] as
 * rest.
 */
const poses: HeadPose[] = [{ yaw: 0, pitch: 0 }, ...poseGrid()];
const frames = poses.map(frameOf);
const rows: Row[] = [];
let restFace: TrackedFace | null = null;
for (let i = 0; i < poses.length; i++) {
  const { face, seen } = await track(frames[i]);
  if (i === 0) restFace = face;
  rows.push({
    truth: poses[i],
    human: seen ? humanOwnAngles(seen) : null,
    adapter: anglesOfFace(face),
    relative: null,
    chromium: null,
  });
}
// Set only after the first pass, so the adapter column is read before any reference is given and
// the relative column after.
tracker.setReferencePose(restFace);
for (let i = 0; i < poses.length; i++)
  rows[i].relative = anglesOfFace((await track(frames[i])).face);
await tracker.close();
const browserReadings = await inChromium(frames);
// Without a browser the result is null, and the chromium fields stay null.
browserReadings?.forEach((r, i) => (rows[i].chromium = r));

console.log(
  'true yaw, pitch | Human yaw, pitch | adapter yaw, pitch (error) | relative to rest | in Chromium yaw, pitch',
);
for (const { truth, human, adapter, relative, chromium } of rows) {
  console.log(
    `${f(truth.yaw)} ${f(truth.pitch)} | ${f(human?.yaw)} ${f(human?.pitch)} | ` +
      `${f(adapter?.yaw)} ${f(adapter?.pitch)} ` +
      `(${f(adapter && adapter.yaw - truth.yaw)} ${f(adapter && adapter.pitch - truth.pitch)}) | ` +
      `${f(relative?.yaw)} ${f(relative?.pitch)} | ` +
      `${f(chromium?.yaw)} ${f(chromium?.pitch)}`,
  );
}

for (const [label, pick] of [
  ["Human's own angles (before)", (r: Row) => r.human],
  ['adapter in Node (after)', (r: Row) => r.adapter],
  ['adapter in Node, relative to the rest pose (as the scan reads it)', (r: Row) => r.relative],
  ['adapter in Chromium (after)', (r: Row) => r.chromium],
] as const) {
  // Later non-null assertions on pick(r) rely on this filter.
  const found = rows.filter((r) => pick(r) !== null);
  if (found.length < 2) {
    console.log(`\n${label}: no readings`);
    continue;
  }
  // Each axis is fitted only on poses where the other true angle is 0, so a combined turn does not
  // affect gain or bias.
  const yawRows = found.filter((r) => r.truth.pitch === 0);
  const pitchRows = found.filter((r) => r.truth.yaw === 0);
  const yawLine = line(yawRows.map((r) => [r.truth.yaw, pick(r)!.yaw]));
  const pitchLine = line(pitchRows.map((r) => [r.truth.pitch, pick(r)!.pitch]));
  const rest = pick(rows[0]);
  // Takes the larger absolute error of the two axes over all poses found, combined turns included.
  // Truth 20, 10 read as 18.5, 11 contributes 1.5.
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
