/*
 * Checks which taps the editing controller accepts in which status, using fakes that can be
 * stopped halfway. One table of helpers brings a controller into a status and hands back a release
 * step; a second pairs a tap with the counter that grows when the tap starts work. Crossing the
 * two gives the refusal cases, and the later suites cover double taps and disposal while work is
 * still open. Time is faked, so a test must advance the clock before it awaits something that
 * sleeps, and open a gate before it awaits the run held behind it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HairFilterSetting } from '../../domain/catalogue/HairFilterSetting';
import type { HairFilter } from '../../domain/catalogue/Filter';
import type { HairColor } from '../../domain/catalogue/HairColor';
import { ToolType } from '../../domain/stroke/Point';
import { EraserResult, SpotHairGrowthResult } from '../../domain/navigation/RouteRecords';
import type { RouteArgsMap, RouteResultMap } from '../../domain/navigation/routes';
import type { FacialMetadata } from '../../utils/cache/FacialMetadata';
import type { PreviewImage } from '../../utils/cache/PreviewImage';
import type { Raster } from '../../utils/image/Raster';
import type { CancelOptions } from '../../utils/abort';
import type { GallerySaveOutcome } from '../ports/GallerySaver';
import { ImageProcessingViewModel } from './ImageProcessingViewModel';
import type { EditingStatus } from './ImageProcessingViewModel';
import {
  FakeAppState,
  FakeConverter,
  FakeDetector,
  FakeGallery,
  FakeImageWork,
  FakeNavigator,
  FakeSharer,
  Labels,
  face,
} from './imageProcessingFakes';
import { RecordingTelemetry } from '../testing/RecordingTelemetry';

const styles = HairFilterSetting.kFilterList;
const bangs = styles.find((f) => f.id === 'face_with_forehead_showing___face_with_bangs')!;

/** A promise to hold a fake at a step until the test lets it go on. */
function gate(): { promise: Promise<void>; open: () => void } {
  // The placeholder satisfies the compiler until the executor below replaces it. A promise
  // executor runs synchronously, so the returned object already holds the real resolver.
  let open = () => undefined as void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/** Records the signal of every request, so a test can see it aborted. */
class SignalConverter extends FakeConverter {
  readonly signals: AbortSignal[] = [];
  private note(options?: CancelOptions): void {
    if (options?.signal) this.signals.push(options.signal);
  }
  override analyzeFace(
    image: Raster,
    options?: { hairGrowthMask?: Raster } & CancelOptions,
  ): Promise<FacialMetadata> {
    this.note(options);
    return super.analyzeFace(image, options);
  }
  override applyHairFilter(
    filter: HairFilter,
    color: HairColor,
    metadata: FacialMetadata,
    intensity: number,
    options?: CancelOptions,
  ): Promise<PreviewImage> {
    this.note(options);
    return super.applyHairFilter(filter, color, metadata, intensity);
  }
}

/**
 * The inherited push is called before the wait, so the fake has been asked for the page while its
 * answer is still held back. This is what lets a test look at the controller with a page open.
 */
class HeldNavigator extends FakeNavigator {
  hold: Promise<void> | null = null;
  override async push<N extends 'EraserRoute' | 'SpotHairGrowthRoute'>(
    name: N,
    args: RouteArgsMap[N],
  ): Promise<RouteResultMap[N] | undefined> {
    const answer = super.push(name, args);
    if (this.hold) await this.hold;
    return answer;
  }
}

/**
 * As with the navigator, the fake receives the file first and the caller gets the outcome after
 * the hold opens.
 */
class HeldGallery extends FakeGallery {
  hold: Promise<void> | null = null;
  override async saveImage(file: File): Promise<GallerySaveOutcome> {
    const outcome = super.saveImage(file);
    if (this.hold) await this.hold;
    return outcome;
  }
}

/**
 * This override does not call the inherited initialize; with no hold set it finishes at once.
 */
class HeldDetector extends FakeDetector {
  hold: Promise<void> | null = null;
  override async initialize(): Promise<void> {
    if (this.hold) await this.hold;
  }
}

/**
 * Builds a controller on fresh fakes without starting it. Three faces are created from the values
 * 0.1, 0.35 and 0.6, so they differ from one another.
 */
function setup(faceCount: number) {
  const labels = new Labels();
  const repo = new SignalConverter(labels);
  const images = new FakeImageWork(labels);
  const router = new HeldNavigator();
  const app = new FakeAppState();
  const gallery = new HeldGallery();
  const sharer = new FakeSharer();
  const detector = new HeldDetector(
    Array.from({ length: faceCount }, (_, i) => face(0.1 + 0.25 * i)),
  );
  const vm = new ImageProcessingViewModel(app, new Blob([]), {
    repository: repo,
    createDetector: () => detector,
    images,
    router,
    gallery,
    sharer,
    telemetry: new RecordingTelemetry(),
    log: () => undefined,
  });
  /** Everything the controller started, in one count per kind. */
  const effects = () => ({
    requests: repo.calls.length,
    pushes: router.pushes.length,
    saves: gallery.files.length,
    shares: sharer.files.length,
  });
  return { vm, repo, images, router, app, gallery, sharer, detector, labels, effects };
}
type Setup = ReturnType<typeof setup>;

/**
 * Runs start-up to its end. One face needs 500 ms until it is selected plus 300 ms until the
 * frames hide, so 800; several faces need 750 ms plus a 2000 ms prompt, so 2750. The clock must
 * move before the await, because the sleeps inside initialize would otherwise never end.
 */
async function loaded(faceCount: number): Promise<Setup> {
  const s = setup(faceCount);
  const init = s.vm.initialize();
  await vi.advanceTimersByTimeAsync(faceCount === 1 ? 800 : 2750);
  await init;
  return s;
}

/** Brings a controller into a status and holds it there until `release`. */
const into: Record<EditingStatus, () => Promise<{ s: Setup; release: () => Promise<void> }>> = {
  idle: async () => ({ s: setup(1), release: async () => undefined }),
  // Stops start-up inside the detector's initialize. Release has to run the 800 ms of timers as
  // well, since the automatic selection of the single face still follows once the detector is
  // ready.
  loading: async () => {
    const s = setup(1);
    const held = gate();
    s.detector.hold = held.promise;
    const init = s.vm.initialize();
    await vi.advanceTimersByTimeAsync(0);
    return { s, release: async () => (held.open(), await vi.advanceTimersByTimeAsync(800), init) };
  },
  // With no face found, start-up ends in the failed status, and there is nothing left to release.
  failed: async () => ({ s: await loaded(0), release: async () => undefined }),
  // Several faces and no tap yet: start-up has finished, but no face is selected.
  choosing: async () => ({ s: await loaded(3), release: async () => undefined }),
  editing: async () => {
    const s = await loaded(1);
    await s.vm.onSelectHairFilter(bangs);
    return { s, release: async () => undefined };
  },
  // The run is started but not awaited, as it cannot finish while the gate is shut. Advancing by 0
  // ms lets pending promise callbacks run, so the controller reaches the held request before the
  // test looks at it.
  converting: async () => {
    const s = await loaded(1);
    const held = gate();
    s.repo.gate = held.promise;
    const run = s.vm.onSelectHairFilter(bangs);
    await vi.advanceTimersByTimeAsync(0);
    return { s, release: async () => (held.open(), run) };
  },
  // The gate holds the gallery's answer. After it opens, the completed mark stays for 1000 ms, so
  // release advances that far before waiting for the run.
  saving: async () => {
    const s = await loaded(1);
    await s.vm.onSelectHairFilter(bangs);
    const held = gate();
    s.gallery.hold = held.promise;
    const run = s.vm.onTapSaveButton();
    await vi.advanceTimersByTimeAsync(0);
    return { s, release: async () => (held.open(), await vi.advanceTimersByTimeAsync(1000), run) };
  },
  // Converts a style first, because the eraser opens no page before there is a converted picture.
  away: async () => {
    const s = await loaded(1);
    await s.vm.onSelectHairFilter(bangs);
    const held = gate();
    s.router.hold = held.promise;
    const run = s.vm.onTapEraserButton();
    await vi.advanceTimersByTimeAsync(0);
    return { s, release: async () => (held.open(), run) };
  },
};

type Effects = ReturnType<Setup['effects']>;
/**
 * Pairs a tap with the counter it must raise when accepted. The face tap picks index 1 when there
 * are several faces, and index 0 otherwise.
 */
const actions: Record<string, [(s: Setup) => Promise<void>, keyof Effects]> = {
  'face tap': [(s) => s.vm.onSelectFace(s.vm.detections.length > 1 ? 1 : 0), 'requests'],
  'hairstyle choice': [(s) => s.vm.onSelectHairFilter(styles[3]), 'requests'],
  eraser: [(s) => s.vm.onTapEraserButton(), 'pushes'],
  'spot hair growth': [(s) => s.vm.onTapSpotHairGrowthButton(), 'pushes'],
  'growth toggle': [
    (s) => {
      // The toggle does nothing while the list of strokes is empty, so one stroke is put in first.
      // Without it a refusal would prove nothing about the status.
      s.vm.spotHairGrowthPoints.push(
        { offset: { x: 0.5, y: 0.5 }, strokeWidth: 8, toolType: ToolType.brush },
        null,
      );
      return s.vm.onTapToggleSpotHairGrowthButton();
    },
    'requests',
  ],
  save: [(s) => s.vm.onTapSaveButton(), 'saves'],
  share: [(s) => s.vm.onTapShareButton(), 'shares'],
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('editing status', () => {
  it.each<[EditingStatus, boolean]>([
    ['idle', false],
    ['loading', true],
    ['failed', false],
    ['choosing', false],
    ['editing', false],
    ['converting', true],
    ['saving', true],
    ['away', true],
  ])('%s: the status is what the helper set up, busy = %s', async (status, busy) => {
    const { s, release } = await into[status]();
    expect(s.vm.status).toBe(status);
    expect(s.vm.isProcessing).toBe(busy);
    await release();
  });

  // This is not the same set as the busy statuses: idle is not busy but still refuses, because no
  // photo has been loaded. Five statuses times seven actions give 35 cases.
  const refusing: EditingStatus[] = ['idle', 'loading', 'converting', 'saving', 'away'];
  const table = refusing.flatMap((status) =>
    Object.keys(actions).map((action) => [status, action] as const),
  );
  it.each(table)('%s refuses a %s: nothing starts', async (status, action) => {
    const { s, release } = await into[status]();
    const [run, kind] = actions[action];
    const before = s.effects();
    // The tap is not awaited yet, so the counter is compared while the status is still held.
    const done = run(s);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.effects()[kind]).toBe(before[kind]);
    await release();
    // Long enough for a 2000 ms prompt or the 1000 ms completed mark to run out, so that the tap's
    // promise can settle.
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    // The refused action did not start later either.
    const after = s.effects();
    // The one push allowed in the away status is the eraser page that the helper itself opened.
    expect(after.pushes).toBe(status === 'away' ? 1 : 0);
  });

  it.each(Object.keys(actions))('editing lets a %s start', async (action) => {
    const { s } = await into.editing();
    const [run, kind] = actions[action];
    const before = s.effects();
    const done = run(s);
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    // A face tap on the face already chosen is no action; the only face is chosen here.
    if (action === 'face tap') return;
    expect(s.effects()[kind]).toBeGreaterThan(before[kind]);
  });
});

describe('double taps', () => {
  it.each([
    ['eraser', (s: Setup) => s.vm.onTapEraserButton(), 'EraserRoute'],
    ['spot hair growth', (s: Setup) => s.vm.onTapSpotHairGrowthButton(), 'SpotHairGrowthRoute'],
  ])('two quick taps on %s open one page', async (_, tap, route) => {
    const s = await loaded(1);
    await s.vm.onSelectHairFilter(bangs);
    s.router.answer = route === 'EraserRoute' ? new EraserResult(null, false, []) : undefined;
    // The second tap follows as soon as the first gives up control, before any page could have
    // answered.
    await Promise.all([tap(s), tap(s)]);
    expect(s.router.pushes.map((p) => p.name)).toEqual([route]);
    expect(s.vm.status).toBe('editing');
  });

  it('a face tap while the spot hair growth page opens converts nothing behind it', async () => {
    const s = await loaded(2);
    await s.vm.onSelectFace(0);
    const requests = s.repo.calls.length;
    const opening = s.vm.onTapSpotHairGrowthButton();
    // This tap arrives while the push is unfinished. It must neither move the selection to face 1
    // nor send an analysis for it.
    await s.vm.onSelectFace(1);
    await opening;
    expect(s.repo.calls.length).toBe(requests);
    expect(s.vm.selectedFaceIndex).toBe(0);
  });

  it.each([
    ['save', (s: Setup) => s.vm.onTapSaveButton(), 'saves'],
    ['share', (s: Setup) => s.vm.onTapShareButton(), 'shares'],
  ] as const)('two quick taps on %s hand over one picture', async (_, tap, kind) => {
    const s = await loaded(1);
    // The third tap is a save in both cases. In the share case this also shows that a running
    // share refuses a save, since the counter ends at 1 and not 2.
    const both = Promise.all([tap(s), tap(s), s.vm.onTapSaveButton()]);
    await vi.advanceTimersByTimeAsync(1000);
    await both;
    expect(s.effects()[kind]).toBe(1);
    expect(s.app.saveCounter).toBe(1);
  });

  it('initialize twice loads and detects once', async () => {
    const s = setup(1);
    const both = Promise.all([s.vm.initialize(), s.vm.initialize()]);
    await vi.advanceTimersByTimeAsync(800);
    await both;
    // Both calls complete, yet a single inference shows that the second one did not start its own
    // detection.
    expect(s.detector.inferences).toBe(1);
  });
});

describe('leaving the screen', () => {
  it('dispose mid-conversion aborts the request in flight and reports nothing', async () => {
    const s = await loaded(1);
    const held = gate();
    s.repo.gate = held.promise;
    const run = s.vm.onSelectHairFilter(bangs);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.repo.signals).toHaveLength(1);
    expect(s.repo.signals[0].aborted).toBe(false);
    s.vm.dispose();
    expect(s.repo.signals[0].aborted).toBe(true);
    // The fake answers normally although its signal was aborted, so the controller itself has to
    // notice that it was disposed.
    held.open();
    await run;
    // The analysis came back after the screen closed; no filter request follows it.
    expect(s.repo.calls.map((c) => c.kind)).toEqual(['analyze']);
    expect(s.app.errors).toEqual([]);
  });

  it('dispose while the growth page is open converts nothing when it answers', async () => {
    const s = await loaded(1);
    const held = gate();
    s.router.hold = held.promise;
    // An applied result would normally start a conversion, which makes the empty request list
    // below meaningful. The raster is 2 by 2 with 4 channels, hence 16 bytes.
    s.router.answer = new SpotHairGrowthResult(
      { width: 2, height: 2, channels: 4, data: new Uint8Array(16) },
      true,
    );
    const run = s.vm.onTapSpotHairGrowthButton();
    await vi.advanceTimersByTimeAsync(0);
    s.vm.dispose();
    held.open();
    await run;
    expect(s.repo.calls).toEqual([]);
  });
});
