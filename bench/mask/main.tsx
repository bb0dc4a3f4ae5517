// Runs in Chromium: the eraser's preview tick (mask + blend) at working size, Apply's full-size
// work on the mask worker, the interface thread while a stroke is drawn on a mounted editor,
// and how closely the canvas painter and the portable painter agree.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { ToolType } from '../../src/domain/stroke/Point';
import type { StrokeList } from '../../src/domain/stroke/Point';
import { EraserViewModel, kPreviewTickMs } from '../../src/application/viewmodels/EraserViewModel';
import { blendImage } from '../../src/utils/image/blendImage';
import { CachedStrokeMask } from '../../src/application/viewmodels/mask/CachedStrokeMask';
import { CanvasMaskPainter } from '../../src/platform/canvas/CanvasMaskPainter';
import { maskStrokes } from '../../src/application/viewmodels/mask/pointsToMask';
import { PortableMaskPainter } from '../../src/platform/canvas/PortableMaskPainter';
import { undo } from '../../src/application/viewmodels/mask/strokeList';
import { WorkerMaskWork } from '../../src/infrastructure/workers/WorkerMaskWork';
import { useController } from '../../src/presentation/hooks/useController';
import { MaskEditor } from '../../src/presentation/widgets/mask_editor/MaskEditor';
import { PreviewImage } from '../../src/utils/cache/PreviewImage';
import type { Raster } from '../../src/utils/image/Raster';
import { RecordingTelemetry } from '../../src/application/testing/RecordingTelemetry';

declare global {
  interface Window {
    maskBenchTick?: () => unknown;
    maskBenchApply?: () => Promise<unknown>;
    maskBenchParity?: () => unknown;
    maskBenchMountEditor?: () => Promise<void>;
    maskBenchDrawing?: { start(): void; stop(): unknown };
  }
}

/**
 * Collects long tasks for the page's whole life; each bench picks out its own by start time. Tasks
 * under 50 ms are not reported here, which is why BusyProbe measures as well.
 */
const longTasks: { start: number; duration: number }[] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
}).observe({ type: 'longtask', buffered: true });

/**
 * The longest stretch the interface thread was busy: a message posted back to back measures the
 * gap between its deliveries, which is the length of whatever task ran in between.
 */
class BusyProbe {
  private channel = new MessageChannel();
  private last = 0;
  private running = false;
  longest = 0;

  start(): void {
    this.longest = 0;
    this.running = true;
    this.last = performance.now();
    // Each delivery posts the next message, so an idle thread sees tiny gaps and a busy one sees a
    // gap as long as the work. Deliveries at 10, 10.2 and 75 ms give a longest stretch of 64.8 ms.
    this.channel.port1.onmessage = () => {
      const now = performance.now();
      this.longest = Math.max(this.longest, now - this.last);
      this.last = now;
      if (this.running) this.channel.port2.postMessage(0);
    };
    this.channel.port2.postMessage(0);
  }

  /**
   * The message still under way is handled once more and then the chain ends. A stretch counts
   * only when a delivery closes it, so callers let pending work finish before they stop the probe.
   */
  stop(): number {
    this.running = false;
    return this.longest;
  }
}

/**
 * A seeded generator, so the same seed gives the same picture in each run and timings stay
 * comparable. Each colour sample takes the top byte of the 32-bit state; each fourth byte is alpha
 * and is fixed at 255.
 */
function noise(width: number, height: number, seed: number): Raster {
  const data = new Uint8Array(width * height * 4);
  let s = seed;
  for (let i = 0; i < data.length; i++) {
    s = (s * 1103515245 + 12345) >>> 0;
    data[i] = i % 4 === 3 ? 255 : s >>> 24;
  }
  return { width, height, channels: 4, data };
}

/** Five strokes of 40 points each, alternately Erase and Paint, across the picture. */
function strokes(): StrokeList {
  const list: StrokeList = [];
  for (let k = 0; k < 5; k++) {
    for (let i = 0; i < 40; i++) {
      // x runs from 0.1 to 0.88 and each stroke waves by 0.05 around its own height, 0.15 for the
      // first and 0.75 for the last, so the strokes lie across the picture as separate bands.
      list.push({
        offset: { x: 0.1 + 0.02 * i, y: 0.15 + 0.15 * k + 0.05 * Math.sin(i / 4) },
        strokeWidth: 20,
        toolType: k % 2 === 0 ? ToolType.eraser : ToolType.brush,
      });
    }
    // A null entry ends a stroke. With it each stroke takes 41 entries, 205 in the whole list.
    list.push(null);
  }
  return list;
}

/**
 * Sorts a copy, so callers keep their order. The median is the upper middle value, and an empty
 * list gives undefined for both fields.
 */
const stats = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[sorted.length >> 1], worst: sorted[sorted.length - 1] };
};

// Times the view model's complete tick and, next to it, the mask and blend steps on their own. The
// separate steps use their own painter and cache, so they do not profit from what the tick has
// just painted.
window.maskBenchTick = () => {
  // A 1024 × 1365 crop gives a working size of 256 × 341.
  const src = new PreviewImage(noise(768, 1024, 1));
  const filtered = new PreviewImage(noise(768, 1024, 2));
  const painter = new CanvasMaskPainter();
  const vm = new EraserViewModel(src, filtered, strokes(), {
    painter,
    work: new WorkerMaskWork(),
    close: () => undefined,
    telemetry: new RecordingTelemetry(),
  });
  const small = vm.workingImages!;
  // The tick's own steps, timed apart: the completed strokes cached, the open one painted.
  const cached = new CachedStrokeMask(new CanvasMaskPainter(), 'eraser');
  // One output buffer serves all rounds, so the blend figure contains no allocation of a result.
  const into = new Uint8Array(small.filtered.data.length);
  const ticks: number[] = [];
  const masks: number[] = [];
  const blends: number[] = [];
  for (let i = 0; i < 100; i++) {
    // Moves run along y = 0.9, below the five finished strokes, and x starts again at 0.1 after 40
    // rounds.
    vm.onPointerMove({ x: 0.1 + (i % 40) * 0.02, y: 0.9 });
    const t0 = performance.now();
    // Called by hand instead of waiting for the timer, so a round is exactly one tick and the
    // measurement holds no idle time.
    vm._timerHandler();
    ticks.push(performance.now() - t0);
    const list = vm.points;
    const m0 = performance.now();
    // The version stays 0 because nothing is undone or reset in this loop; the list changes only
    // through the pointer moves.
    const mask = cached.paint(list, 256, 341, 0);
    const m1 = performance.now();
    blendImage({ source: small.source, filtered: small.filtered, mask, into });
    blends.push(performance.now() - m1);
    masks.push(m1 - m0);
  }
  vm.dispose();
  return {
    size: [small.source.width, small.source.height],
    points: vm.points.length,
    tick: stats(ticks),
    // The first tick paints every completed stroke into the cache; the rest paint the open one.
    firstTick: ticks[0],
    laterTicks: stats(ticks.slice(1)),
    mask: stats(masks),
    blend: stats(blends),
    budget: kPreviewTickMs,
  };
};

// Measures the round trip to the mask worker together with how long the interface thread is held
// up meanwhile.
window.maskBenchApply = async () => {
  const work = new WorkerMaskWork();
  const source = noise(1024, 1024, 3);
  const filtered = noise(1024, 1024, 4);
  // Painted at 256 × 256 against 1024 × 1024 pictures, so the timed work includes enlarging the
  // mask four times in each direction.
  const mask = new CanvasMaskPainter().paint(256, 256, maskStrokes(strokes(), 256, 256, 'eraser'));
  await work.blendFullSize(source, filtered, mask); // starts the worker
  const times: number[] = [];
  const from = performance.now();
  const probe = new BusyProbe();
  probe.start();
  for (let i = 0; i < 10; i++) {
    const t0 = performance.now();
    await work.blendFullSize(source, filtered, mask);
    times.push(performance.now() - t0);
  }
  // Gives the probe a last delivery and lets late long-task entries arrive before both are read.
  await new Promise((r) => setTimeout(r, 50));
  const busiest = probe.stop();
  // Filtering by start leaves out the long tasks of the preparation above, such as filling the
  // noise pictures.
  const during = longTasks.filter((t) => t.start >= from).map((t) => t.duration);
  return { apply: stats(times), longestTask: busiest, longTasks: during.length };
};

// Compares the two painters on the same strokes, once with the "eraser" kind (reported as blurred)
// and once with "growth" (reported as sharp), then the cached painting with a full repaint.
window.maskBenchParity = () => {
  const list = strokes();
  const canvas = new CanvasMaskPainter().paint(256, 341, maskStrokes(list, 256, 341, 'eraser'));
  const portable = new PortableMaskPainter().paint(256, 341, maskStrokes(list, 256, 341, 'eraser'));
  const sharpCanvas = new CanvasMaskPainter().paint(
    256,
    341,
    maskStrokes(list, 256, 341, 'growth'),
  );
  const sharpPortable = new PortableMaskPainter().paint(
    256,
    341,
    maskStrokes(list, 256, 341, 'growth'),
  );
  // Looks at the first channel of each pixel, so both masks must have four channels and the same
  // size. The mean is per pixel: the sum is divided by 256 × 341 = 87296.
  const compare = (a: Raster, b: Raster) => {
    let sum = 0;
    let max = 0;
    for (let i = 0; i < a.data.length; i += 4) {
      const d = Math.abs(a.data[i] - b.data[i]);
      sum += d;
      max = Math.max(max, d);
    }
    return { mean: sum / (a.data.length / 4), max };
  };
  // The preview's cached painting against painting the whole list, along a drawing session
  // with strokes ended, undone and reset.
  let cachedMax = 0;
  let steps = 0;
  // Each kind starts with an empty cache, an empty list and version 0, so nothing painted for one
  // can hide a difference in the other.
  for (const kind of ['eraser', 'growth'] as const) {
    const cache = new CachedStrokeMask(new CanvasMaskPainter(), kind);
    const scratch = new CanvasMaskPainter();
    const session: StrokeList = [];
    let version = 0;
    // Paints the same list through the long-lived cache and again from nothing. A stale cache
    // therefore shows up as a difference, and the largest one over the whole session is kept.
    const check = () => {
      const a = cache.paint(session, 256, 341, version);
      const b = scratch.paint(256, 341, maskStrokes(session, 256, 341, kind));
      cachedMax = Math.max(cachedMax, compare(a, b).max);
      steps++;
    };
    for (const [i, entry] of strokes().entries()) {
      session.push(entry);
      // Seven does not divide the 41 entries of a stroke, so the checks fall at shifting places
      // within the strokes. Over 205 entries this makes 30 checks for each kind.
      if (i % 7 === 0) check();
      // Entry 130 is the eighth point of the fourth stroke, so the undo comes while a stroke is
      // open. The version goes up with it, whereas plain appends leave it unchanged.
      if (i === 130) {
        undo(session);
        version++;
        check();
      }
      if (i === 250) {
        session.length = 0;
        version++;
        check();
      }
    }
    // The last entry, number 204, is not a multiple of 7, so without this check the finished list
    // would never be compared.
    check();
  }
  return {
    blurred: compare(canvas, portable),
    sharp: compare(sharpCanvas, sharpPortable),
    cached: { max: cachedMax, steps },
  };
};

/**
 * Hands the view model from the React tree to maskBenchDrawing, which runs outside it. Stays null
 * until the editor is mounted.
 */
let drawingVm: EraserViewModel | null = null;
function Harness(props: { src: PreviewImage; filtered: PreviewImage }) {
  const vm = useController(
    () =>
      new EraserViewModel(props.src, props.filtered, [], {
        painter: new CanvasMaskPainter(),
        work: new WorkerMaskWork(),
        close: () => undefined,
        telemetry: new RecordingTelemetry(),
      }),
  );
  // Runs after the commit, so the view model published here is the one the mounted editor is
  // using.
  useEffect(() => {
    drawingVm = vm;
  }, [vm]);
  return (
    <MaskEditor
      image={vm.previewImage}
      onDown={(o) => vm.onPointerDown(o)}
      onMove={(o) => vm.onPointerMove(o)}
      onUp={(o) => vm.onPointerUp(o)}
      onCancel={() => vm.onPointerCancel()}
    />
  );
}

window.maskBenchMountEditor = async () => {
  // Starts with an empty stroke list, so the points counted later come from the mouse alone.
  createRoot(document.getElementById('root')!).render(
    <Harness
      src={new PreviewImage(noise(768, 1024, 5))}
      filtered={new PreviewImage(noise(768, 1024, 6))}
    />,
  );
  // render() returns before React has committed, so the wait lets the editor appear and the effect
  // above publish its view model.
  await new Promise((r) => setTimeout(r, 500));
};

/**
 * State shared by start() and stop(). start() resets it, so a new recording does not carry over
 * earlier gaps.
 */
let drawStart = 0;
let frameGaps: number[] = [];
let frameRunning = false;
const drawProbe = new BusyProbe();
window.maskBenchDrawing = {
  start() {
    drawStart = performance.now();
    drawProbe.start();
    frameGaps = [];
    frameRunning = true;
    let last = performance.now();
    // The first gap runs from the start() call to the first frame and is not a full frame
    // interval; the later ones are frame to frame. Long gaps mean dropped frames.
    const frame = (now: number) => {
      frameGaps.push(now - last);
      last = now;
      // Clearing the flag ends the chain: a callback already requested still runs once but asks
      // for no further frame.
      if (frameRunning) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  },
  stop() {
    frameRunning = false;
    const busiest = drawProbe.stop();
    // Long tasks from before the recording, such as mounting the editor, are left out by their
    // start time.
    const tasks = longTasks.filter((t) => t.start >= drawStart).map((t) => t.duration);
    return {
      points: drawingVm?.points.length ?? 0,
      longestTask: busiest,
      longTasks: tasks.length,
      frames: stats(frameGaps),
    };
  },
};
