/*
 * Runs the editing controller through whole user flows on fakes: start-up, style choices, the
 * eraser and growth pages, saving and sharing. The fake pictures carry text labels that grow with
 * each operation, so a label such as "src+face(...)+hair(...)" tells what was pasted and in which
 * order. Tests compare labels for content and object identity for cache hits or untouched
 * pictures. The setup helper reads the telemetry recorder created before each test, so it must be
 * called inside a test. Timers are faked, and a flow that sleeps has to be started, advanced and
 * then awaited, in that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FaceFilterSetting } from '../../domain/catalogue/FaceFilterSetting';
import { FilterIntensitySetting } from '../../domain/catalogue/FilterIntensitySetting';
import { HairColorSetting } from '../../domain/catalogue/HairColorSetting';
import { HairFilterSetting } from '../../domain/catalogue/HairFilterSetting';
import type { Filter } from '../../domain/catalogue/Filter';
import { FilterIntensity } from '../../domain/catalogue/FilterIntensity';
import {
  NoFaceException,
  TooManyRequestsException,
} from '../../domain/conversion/conversionFailures';
import { EraserResult, SpotHairGrowthResult } from '../../domain/navigation/RouteRecords';
import type {
  EraserRouteArgs,
  SpotHairGrowthRouteArgs,
} from '../../domain/navigation/RouteRecords';
import { ToolType } from '../../domain/stroke/Point';
import { AppException, errorText } from '../../utils/AppException';
import { kEmptyImage } from '../../utils/cache/PreviewImage';
import { ClientException } from '../../utils/network/NetworkErrors';
import { BoundingBoxCrossFadeState, ImageProcessingViewModel } from './ImageProcessingViewModel';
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
/**
 * The assertion hides a missing id from the compiler: an unknown id yields undefined, which would
 * show up later in the test that uses it.
 */
const byId = (id: string): Filter => styles.find((f) => f.id === id)!;
const forehead = byId('face_with_forehead__face_with_styled_hair');
const bald = byId('face_with_a_receding_hairline_and_center_bang__face_with_hair');
const bangs = byId('face_with_forehead_showing___face_with_bangs');
/**
 * This entry stands in the hair list, but choosing it sets the face filter to the one below. The
 * tests rely on the two belonging together.
 */
const hairYoung = byId('face__young_face');
const faceYoung = FaceFilterSetting.kFilterList[1];
const faceOld = FaceFilterSetting.kFilterList[2];
/**
 * Taken by position, so reordering the list would change what the tests mean. The values expected
 * below are 0.5, 1.0 and 2.0.
 */
const [weak, normal, moderate] = FilterIntensitySetting.kFilterIntensityList;
const colors = HairColorSetting.kHairColorList;

interface Setup {
  vm: ImageProcessingViewModel;
  labels: Labels;
  repo: FakeConverter;
  images: FakeImageWork;
  router: FakeNavigator;
  app: FakeAppState;
  gallery: FakeGallery;
  sharer: FakeSharer;
  detector: FakeDetector;
  statuses: string[];
}

/**
 * Builds the controller without starting it. A detector error can be passed in to make start-up
 * fail even though faces are available.
 */
function setup(faceCount = 1, detectorError: unknown = null): Setup {
  const labels = new Labels();
  const repo = new FakeConverter(labels);
  const images = new FakeImageWork(labels);
  const router = new FakeNavigator();
  const app = new FakeAppState();
  const gallery = new FakeGallery();
  const sharer = new FakeSharer();
  const faces = Array.from({ length: faceCount }, (_, i) => face(0.1 + 0.25 * i));
  const detector = new FakeDetector(faces, detectorError);
  const vm = new ImageProcessingViewModel(app, new Blob([]), {
    repository: repo,
    createDetector: () => detector,
    images,
    router,
    gallery,
    sharer,
    telemetry,
    log: () => undefined,
  });
  // Collects the progress status at each notification, so repeats are possible. Tests ask whether
  // a status occurred, not how often.
  const statuses: string[] = [];
  vm.addListener(() => statuses.push(vm.progressStatus));
  return { vm, labels, repo, images, router, app, gallery, sharer, detector, statuses };
}

/** Loads the photo and, for one face, lets the controller select it by itself. */
async function ready(faceCount = 1): Promise<Setup> {
  const s = setup(faceCount);
  const init = s.vm.initialize();
  // A single face takes 500 ms to be selected and 300 ms more to hide the frames. Several faces
  // take 750 ms to the prompt and 2000 ms until it goes.
  await vi.advanceTimersByTimeAsync(faceCount === 1 ? 800 : 2750);
  await init;
  return s;
}

/**
 * Replaced before each test, so events do not leak from one test to the next. The setup helper may
 * refer to it above this declaration because it runs later.
 */
let telemetry: RecordingTelemetry;

beforeEach(() => {
  vi.useFakeTimers();
  telemetry = new RecordingTelemetry();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
  it('selects a single face by itself after 500 ms without any request, hides frames 300 ms later', async () => {
    const { vm, repo, labels } = setup(1);
    const init = vm.initialize();
    // Moves no time but lets the finished promises of loading and detection continue, so the
    // checks below see the moment just before the 500 ms wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.isProcessing).toBe(false);
    expect(vm.selectedFaceIndex).toBeNull();
    await vi.advanceTimersByTimeAsync(499);
    expect(vm.selectedFaceIndex).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(vm.selectedFaceIndex).toBe(0);
    expect(vm.showFaceFrame).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    await init;
    expect(vm.showFaceFrame).toBe(false);
    expect(repo.calls).toEqual([]);
    expect(labels.of(vm.dstImage)).toBe('src');
    // The picture on screen has the same content as the source but is a separate object.
    expect(vm.dstImage).not.toBe(vm.srcImage);
  });

  it('shows the loading card while the photo loads', async () => {
    const { vm } = setup(1);
    const seen: string[] = [];
    vm.addListener(() => seen.push(`${vm.progressStatus}:${vm.progressMessage}`));
    const init = vm.initialize();
    // Read before the clock moves or anything is awaited, so the first notification must come from
    // the synchronous start of initialize.
    expect(seen[0]).toBe('PROGRESSING:loadingImage');
    expect(vm.isProcessing).toBe(true);
    await vi.advanceTimersByTimeAsync(800);
    await init;
    expect(vm.progressStatus).toBe('HIDDEN');
  });

  it('with three faces selects none and shows the prompt 750 ms after loading, for 2 s', async () => {
    const { vm, repo } = setup(3);
    const init = vm.initialize();
    // Stops 1 ms short of the prompt and then steps onto it. The prompt therefore shows from 750
    // ms to 2750 ms.
    await vi.advanceTimersByTimeAsync(749);
    expect(vm.showSelectFaceMessage).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(vm.showSelectFaceMessage).toBe(true);
    expect(vm.detections).toHaveLength(3);
    expect(vm.selectedFaceIndex).toBeNull();
    await vi.advanceTimersByTimeAsync(2000);
    await init;
    expect(vm.showSelectFaceMessage).toBe(false);
    expect(repo.calls).toEqual([]);
  });

  it.each([
    ['no face', null, NoFaceException],
    ['a detector that cannot load', new AppException('model missing'), AppException],
  ])('%s: reports the failure and leaves a usable screen', async (_name, initError, type) => {
    // The detector case gets one face, so the failure cannot come from an empty detection; the
    // other case gets none and no error.
    const s = setup(initError ? 1 : 0, initError);
    // Awaited without moving the clock: the failure path must not sleep, or this line would hang.
    await s.vm.initialize();
    expect(s.app.errors).toHaveLength(1);
    expect(s.app.errors[0]).toBeInstanceOf(type);
    expect(telemetry.errors).toHaveLength(1);
    expect(s.vm.isProcessing).toBe(false);
    expect(s.vm.progressStatus).toBe('HIDDEN');
    expect(s.vm.detections).toEqual([]);
    // Without faces a style tap only prompts.
    const tap = s.vm.onSelectHairFilter(bangs);
    // The tap's promise is still pending here, because it lasts as long as the prompt. The flag
    // must be set before the handler first waits.
    expect(s.vm.showSelectFaceMessage).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    await tap;
    expect(s.vm.showSelectFaceMessage).toBe(false);
    expect(s.repo.calls).toEqual([]);
  });

  it('a photo that does not decode reports the decoder failure and shows the empty image', async () => {
    const s = setup(1);
    s.images.loadError = new AppException('Failed to decode image.');
    await s.vm.initialize();
    expect(errorText(s.app.errors[0])).toBe('Exception: Failed to decode image.');
    expect(s.vm.srcImage).toBe(kEmptyImage);
    expect(s.vm.dstImage).toBe(kEmptyImage);
    expect(s.vm.isProcessing).toBe(false);
    // Detection must not run on a photo that could not be decoded.
    expect(s.detector.inferences).toBe(0);
  });

  it('releases the detector on dispose', async () => {
    const s = await ready(1);
    s.vm.dispose();
    expect(s.detector.disposed).toBe(true);
  });
});

describe('style choices', () => {
  it('converts a hairstyle: metadata once, the crop pasted, the choice saved', async () => {
    const s = await ready(1);
    await s.vm.onSelectHairFilter(bangs);
    // The service receives the crop around the face and not the whole photo. The metadata from the
    // first request is handed to the second, so the order is fixed.
    expect(s.repo.calls).toEqual([
      { kind: 'analyze', image: 'crop[src]', mask: null },
      { kind: 'hair', id: bangs.id, color: 'natural', strength: 1, metadata: 'meta1' },
    ]);
    expect(s.labels.of(s.vm.dstImage)).toBe(`src+hair(${bangs.id},1.0,natural)`);
    // Just the setting that was changed is stored, not the whole choice.
    expect(s.app.saved).toEqual([`hairFilter=${bangs.id}`]);
    expect(s.statuses).toContain('PROGRESSING');
    expect(s.vm.isProcessing).toBe(false);
    expect(telemetry.events.find((e) => e.name === 'select_hair_filter')?.parameters).toEqual({
      filter: bangs.id,
      filter_intensity: 1,
      hair_color: 'natural',
    });
  });

  it('picking the same hairstyle twice converts once and logs once', async () => {
    const s = await ready(1);
    await s.vm.onSelectHairFilter(bangs);
    // The repeat has to end before both the conversion and the logging, as the two counts show.
    await s.vm.onSelectHairFilter(bangs);
    expect(s.repo.count('hair')).toBe(1);
    expect(telemetry.names().filter((n) => n === 'select_hair_filter')).toHaveLength(1);
  });

  it('an intensity object with the same value converts nothing', async () => {
    const s = await ready(1);
    await s.vm.onSelectHairFilter(bangs);
    const calls = s.repo.calls.length;
    // A new object with the value 1.0 equals the current strength, so the comparison has to be by
    // value. Comparing identity would start a needless conversion.
    await s.vm.onSelectHairFilterIntensity(new FilterIntensity(1.0, { en: 'Same', ja: 'Same' }));
    expect(s.repo.calls.length).toBe(calls);
  });

  it('A → B → A takes the second A from the cache without card or request', async () => {
    const s = await ready(1);
    await s.vm.onSelectHairFilter(bangs);
    const first = s.vm.dstImage;
    await s.vm.onSelectHairFilter(forehead);
    const calls = s.repo.calls.length;
    // Drops the statuses of the first two conversions, so the check below covers the third choice
    // alone.
    s.statuses.length = 0;
    await s.vm.onSelectHairFilter(bangs);
    expect(s.repo.calls.length).toBe(calls);
    expect(s.vm.dstImage).toBe(first);
    expect(s.statuses).not.toContain('PROGRESSING');
    // Two pastes, one for each style converted. A third would mean that the picture was rebuilt
    // instead of being taken from the cache.
    expect(s.images.pastes).toHaveLength(2);
  });

  it('pastes the face filter first and the hairstyle over it, caching both crops', async () => {
    const s = await ready(1);
    await s.vm.onSelectHairFilter(bangs);
    await s.vm.onChangeTab(1);
    await s.vm.onSelectFaceFilter(faceYoung);
    // The hairstyle is requested again although it was converted before, because it now lies over
    // a changed face.
    expect(s.repo.calls.slice(-2).map((c) => c.kind)).toEqual(['face', 'hair']);
    expect(s.labels.of(s.vm.dstImage)).toBe(
      `src+face(${faceYoung.id},1.0)+hair(${bangs.id},1.0,natural)`,
    );
    // bangs alone, then face + bangs (keys hold both strengths).
    expect(s.vm.pipeline.filterImageCache.size).toBe(3);
    // Two finished pictures: the hairstyle alone, and the face filter with the hairstyle over it.
    expect(s.vm.pipeline.resultImageCache.size).toBe(2);
  });

  it('a face filter from the Hair list switches to the Face tab; the hairstyle stays', async () => {
    const s = await ready(1);
    await s.vm.onSelectHairFilter(bangs);
    await s.vm.onSelectHairFilter(hairYoung);
    expect(s.vm.tabIndex).toBe(1);
    expect(s.vm.choice.faceFilter.id).toBe(faceYoung.id);
    expect(s.vm.choice.hairFilter).toBe(bangs);
    // The face request is second from the end because the kept hairstyle is requested again after
    // it.
    expect(s.repo.calls.at(-2)).toMatchObject({ kind: 'face', id: faceYoung.id, strength: 1 });
    expect(telemetry.names()).toContain('select_face_filter');
    // The face filter tapped in the Hair list must not overwrite the stored hairstyle.
    expect(s.app.saved).toEqual([`hairFilter=${bangs.id}`]);
  });

  it('original with original gives an unconverted copy, cached, after asking for metadata', async () => {
    const s = await ready(1);
    // A strength has no effect while the style is still the original, so no filter request follows
    // the analysis. The unchanged picture still takes a place in the result cache.
    await s.vm.onSelectHairFilterIntensity(moderate);
    expect(s.repo.calls.map((c) => c.kind)).toEqual(['analyze']);
    expect(s.labels.of(s.vm.dstImage)).toBe('src');
    expect(s.vm.pipeline.resultImageCache.size).toBe(1);
    expect(s.app.saved).toEqual(['hairFilterIntensity=2.0']);
  });

  it('a choice before any face is selected is stored, prompts, and is converted on the face tap', async () => {
    const s = await ready(3);
    // Not awaited, since the handler lasts until the prompt closes. The colour must already be
    // stored at this point, as the next line checks.
    const tap = s.vm.onSelectHairColor(colors[2]);
    expect(s.vm.choice.hairColor).toBe(colors[2]);
    expect(s.vm.showSelectFaceMessage).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    await tap;
    expect(s.repo.calls).toEqual([]);
    expect(telemetry.names()).not.toContain('select_hair_color');
    const second = s.vm.onSelectHairFilter(bangs);
    await vi.advanceTimersByTimeAsync(2000);
    await second;
    // Both waiting choices, colour and hairstyle, go out in one hair request once a face is known.
    await s.vm.onSelectFace(2);
    expect(s.repo.calls.map((c) => c.kind)).toEqual(['analyze', 'hair']);
    expect(s.repo.calls[1]).toMatchObject({ color: colors[2].id });
    expect(telemetry.events.filter((e) => e.name === 'select_face')).toEqual([
      { name: 'select_face', parameters: { index: '2' } },
    ]);
    // Tapping the same face again does nothing.
    await s.vm.onSelectFace(2);
    expect(telemetry.names().filter((n) => n === 'select_face')).toHaveLength(1);
  });

  it('a face tap asks for metadata at once, and another face gets its own', async () => {
    const s = await ready(3);
    await s.vm.onSelectFace(0);
    await s.vm.onSelectFace(1);
    expect(s.repo.calls.map((c) => c.kind)).toEqual(['analyze', 'analyze']);
    // Metadata is kept per face. If the second face reused the first entry, its styles would be
    // built on the wrong analysis.
    expect(s.vm.pipeline.facialMetadataCache.size).toBe(2);
  });

  it.each([
    ['too many requests', new TooManyRequestsException()],
    ['no connection', new ClientException('Failed to fetch', 'http://x')],
    ['server error', new AppException('Unknown error, status code: 500')],
  ])(
    '%s: reported; the highlight returns to the picture on screen, settings untouched',
    async (_n, error) => {
      const s = await ready(1);
      await s.vm.onSelectHairFilter(bangs);
      const before = s.vm.dstImage;
      // Makes one request fail. It need not be reset, as the later colour choice in this test
      // converts normally.
      s.repo.failNext = error;
      await s.vm.onSelectHairFilter(forehead);
      expect(s.app.errors).toEqual([error]);
      expect(telemetry.errors.map((r) => r.error)).toEqual([error]);
      expect(s.vm.choice.hairFilter).toBe(bangs);
      expect(s.vm.dstImage).toBe(before);
      expect(s.vm.isProcessing).toBe(false);
      expect(s.vm.progressStatus).toBe('HIDDEN');
      // The failed style must not be stored, so saving has to wait until the conversion has
      // succeeded.
      expect(s.app.saved).toEqual([`hairFilter=${bangs.id}`]);
      // The screen stays usable: the next choice converts.
      await s.vm.onSelectHairColor(colors[1]);
      // The colour is combined with bangs and not with the failed style, so the restored choice is
      // also what the next request uses.
      expect(s.labels.of(s.vm.dstImage)).toBe(`src+hair(${bangs.id},1.0,brown)`);
    },
  );

  // Reduces the controls to plain ids and numbers, so that a snapshot taken before a failure can
  // be compared with the state after it.
  const shown = (vm: ImageProcessingViewModel) => ({
    hairFilter: vm.choice.hairFilter.id,
    hairFilterIntensity: vm.choice.hairFilterIntensity.value,
    hairColor: vm.choice.hairColor.id,
    faceFilter: vm.choice.faceFilter.id,
    faceFilterIntensity: vm.choice.faceFilterIntensity.value,
    tabIndex: vm.tabIndex,
  });

  it.each([
    ['hairstyle', (vm: ImageProcessingViewModel) => vm.onSelectHairFilter(forehead)],
    ['hair strength', (vm: ImageProcessingViewModel) => vm.onSelectHairFilterIntensity(moderate)],
    ['hair colour', (vm: ImageProcessingViewModel) => vm.onSelectHairColor(colors[2])],
    ['face filter', (vm: ImageProcessingViewModel) => vm.onSelectFaceFilter(faceOld)],
    ['face strength', (vm: ImageProcessingViewModel) => vm.onSelectFaceFilterIntensity(weak)],
  ])(
    'a failed %s leaves the controls on the picture shown; tapping it again retries',
    async (_n, choose) => {
      const s = await ready(1);
      await s.vm.onSelectHairFilter(bangs);
      // With a hairstyle and a face filter both active, a change to either strength or to the
      // colour alters the picture and so needs a request.
      await s.vm.onSelectFaceFilter(faceYoung);
      const picture = s.vm.dstImage;
      const before = shown(s.vm);
      // Copied because the fake keeps appending to its own array. A plain reference would compare
      // the array with itself.
      const saved = [...s.app.saved];
      s.repo.failNext = new ClientException('Failed to fetch', 'http://x');
      await choose(s.vm);
      expect(s.app.errors).toHaveLength(1);
      expect(shown(s.vm)).toEqual(before);
      expect(s.vm.dstImage).toBe(picture);
      expect(s.app.saved).toEqual(saved);
      const calls = s.repo.calls.length;
      // Had the controls stayed on the failed choice, this tap would count as a repeat of the
      // current one and be ignored. Restoring them is what makes a retry possible.
      await choose(s.vm);
      expect(s.app.errors).toHaveLength(1);
      expect(s.repo.calls.length).toBeGreaterThan(calls);
      expect(shown(s.vm)).not.toEqual(before);
      expect(s.vm.dstImage).not.toBe(picture);
    },
  );

  it('a failed face from the Hair list returns to the face filter shown, and retries', async () => {
    const s = await ready(1);
    await s.vm.onSelectHairFilter(bangs);
    s.repo.failNext = new ClientException('Failed to fetch', 'http://x');
    await s.vm.onSelectHairFilter(hairYoung);
    // No face filter was active before, so the choice returns to the first entry of the list.
    expect(s.vm.choice.faceFilter).toBe(FaceFilterSetting.kFilterList[0]);
    expect(s.vm.choice.hairFilter).toBe(bangs);
    await s.vm.onSelectHairFilter(hairYoung);
    expect(s.vm.choice.faceFilter.id).toBe(faceYoung.id);
    expect(s.labels.of(s.vm.dstImage)).toBe(
      `src+face(${faceYoung.id},1.0)+hair(${bangs.id},1.0,natural)`,
    );
  });

  it('a failed face tap shows the face unconverted, and the pending style can be tapped again', async () => {
    const s = await ready(3);
    const pending = s.vm.onSelectHairFilter(bangs);
    await vi.advanceTimersByTimeAsync(2000);
    await pending;
    s.repo.failNext = new ClientException('Failed to fetch', 'http://x');
    // The first request after a face tap is the analysis, so that is the one that fails here and
    // the waiting style is never requested.
    await s.vm.onSelectFace(1);
    expect(s.app.errors).toHaveLength(1);
    expect(s.labels.of(s.vm.dstImage)).toBe('src');
    expect(s.vm.choice.hairFilter).toBe(styles[0]);
    expect(s.vm.selectedFaceIndex).toBe(1);
    await s.vm.onSelectHairFilter(bangs);
    // The first analysis is the failed one. It left no metadata behind, so the retry has to
    // analyse again before the hair request.
    expect(s.repo.calls.map((c) => c.kind)).toEqual(['analyze', 'analyze', 'hair']);
    expect(s.labels.of(s.vm.dstImage)).toBe(`src+hair(${bangs.id},1.0,natural)`);
    expect(s.vm.choice.hairFilter).toBe(bangs);
  });

  it('ignores style choices while a conversion runs', async () => {
    const s = await ready(1);
    let open!: () => void;
    s.repo.gate = new Promise((resolve) => (open = resolve));
    const running = s.vm.onSelectHairFilter(bangs);
    // Checked right after the call without awaiting, so the busy state must be set before the
    // handler first gives up control.
    expect(s.vm.isProcessing).toBe(true);
    // These calls are awaited while the gate is still shut, so an ignored tap must return at once.
    // If it queued behind the conversion, the test would hang.
    await s.vm.onSelectHairFilter(forehead);
    await s.vm.onSelectHairFilterIntensity(weak);
    await s.vm.onTapSaveButton();
    open();
    s.repo.gate = null;
    await running;
    expect(s.vm.choice.hairFilter).toBe(bangs);
    expect(s.vm.choice.hairFilterIntensity).toBe(normal);
    // The tap on save is logged even though it is refused; the event for the actual save is
    // missing.
    expect(
      telemetry.names().filter((n) => n.startsWith('tap_save') || n === 'save_to_gallery'),
    ).toEqual(['tap_save_button']);
  });
});

describe('tabs, frames and comparing', () => {
  it('logs tab, frame and compare events with their parameters', async () => {
    const s = await ready(1);
    // Removes the events from start-up, so the list below can be compared exactly.
    telemetry.clear();
    s.vm.onChangeTab(0);
    s.vm.onTapToggleFaceFrameButton();
    s.vm.onRevertButtonRevertStatusChanged(BoundingBoxCrossFadeState.srcImage);
    expect(s.vm.crossFadeState).toBe(BoundingBoxCrossFadeState.srcImage);
    s.vm.onBoundingBoxRevertStatusChanged(BoundingBoxCrossFadeState.dstImage);
    expect(telemetry.events).toEqual([
      { name: 'change_tab', parameters: { index: 0 } },
      { name: 'change_tab_0', parameters: { index: 0 } },
      { name: 'tap_toggle_face_frame' },
      {
        name: 'revert_button_status_changed',
        parameters: { status: 'BoundingBoxCrossFadeState.srcImage' },
      },
      {
        name: 'bounding_box_revert_status_changed',
        parameters: { status: 'BoundingBoxCrossFadeState.dstImage' },
      },
    ]);
    // Start-up left the frames hidden, so one toggle shows them.
    expect(s.vm.showFaceFrame).toBe(true);
    expect(s.repo.calls).toEqual([]);
  });
});

describe('eraser hand-off', () => {
  it('before any conversion shows the intensity prompt and opens nothing', async () => {
    const s = await ready(1);
    // Unlike a style tap without a face, this handler returns before its prompt closes. It can be
    // awaited without moving the clock, and the prompt ends 2000 ms later by itself.
    await s.vm.onTapEraserButton();
    expect(s.vm.showSelectIntensityMessage).toBe(true);
    expect(s.router.pushes).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.vm.showSelectIntensityMessage).toBe(false);
  });

  it('applied: pastes the erased crop; the cached result comes back on the next choice', async () => {
    const s = await ready(1);
    await s.vm.onSelectHairFilter(bangs);
    const converted = s.vm.dstImage;
    const points = [
      { offset: { x: 0.5, y: 0.5 }, strokeWidth: 10, toolType: ToolType.eraser },
      null,
    ];
    s.router.answer = new EraserResult(s.labels.make('erased'), true, points);
    await s.vm.onTapEraserButton();
    const args = s.router.pushes[0].args as EraserRouteArgs;
    expect(s.router.pushes[0].name).toBe('EraserRoute');
    // The page gets two matching crops: one from the untouched photo and one from the converted
    // picture.
    expect(s.labels.of(args.srcImage)).toBe('crop[src]');
    expect(s.labels.of(args.filteredImage)).toBe(`crop[src+hair(${bangs.id},1.0,natural)]`);
    // The returned crop replaces the hairstyle instead of lying over it, so the label holds no
    // hair step.
    expect(s.labels.of(s.vm.dstImage)).toBe('src+erased');
    expect(s.vm.eraserPoints).toBe(points);
    await s.vm.onSelectHairFilter(forehead);
    await s.vm.onSelectHairFilter(bangs);
    // The same object as before the eraser. The erased picture must therefore not take the place
    // of the converted one in the result cache.
    expect(s.vm.dstImage).toBe(converted);
    expect(s.vm.eraserPoints).toBe(points);
  });

  it.each([
    ['closed without result', undefined],
    ['not applied', new EraserResult(null, false, [])],
  ])('%s: changes nothing', async (_n, answer) => {
    const s = await ready(1);
    await s.vm.onSelectHairFilter(bangs);
    const before = s.vm.dstImage;
    s.router.answer = answer;
    await s.vm.onTapEraserButton();
    expect(s.vm.dstImage).toBe(before);
    expect(s.vm.eraserPoints).toEqual([]);
  });
});

describe('spot hair growth', () => {
  // Four bytes for each of the 8 by 8 pixels make 256.
  const mask = () => ({ width: 8, height: 8, channels: 4 as const, data: new Uint8Array(256) });

  it('applied with "Bald": resets to original at Normal and asks for Forehead at strength 0', async () => {
    const s = await ready(1);
    await s.vm.onSelectHairFilter(bald);
    s.vm.spotHairGrowthPoints.push(
      { offset: { x: 0.4, y: 0.2 }, strokeWidth: 8, toolType: ToolType.brush },
      null,
    );
    const growthMask = mask();
    s.router.answer = new SpotHairGrowthResult(growthMask, true);
    // Counted after the bald conversion, so the slice taken below holds just the requests caused
    // by the growth page.
    const before = s.repo.calls.length;
    await s.vm.onTapSpotHairGrowthButton();
    const args = s.router.pushes[0].args as SpotHairGrowthRouteArgs;
    // The page receives the controller's own array and not a copy, so strokes added on the page
    // are seen here too.
    expect(args.points).toBe(s.vm.spotHairGrowthPoints);
    // The user paints on the converted picture, shown here by the bald style at strength -3.0 in
    // the label.
    expect(s.labels.of(args.srcImage)).toBe(`crop[src+hair(${bald.id},-3.0,natural)]`);
    expect(s.vm.choice.isSpotHairGrowthOn).toBe(true);
    expect(s.vm.choice.hairFilter).toBe(styles[0]);
    expect(s.vm.choice.hairFilterIntensity).toBe(normal);
    const calls = s.repo.calls.slice(before);
    // The analysis runs on the crop of the original photo although the page showed the converted
    // one. The mask goes along with it, so the earlier metadata cannot serve.
    expect(calls[0]).toMatchObject({ kind: 'analyze', image: 'crop[src]' });
    expect((calls[0] as { mask: string | null }).mask).not.toBeNull();
    // The controls show the original style at Normal, but the service is asked for another style
    // at strength 0. The request and the visible choice differ here on purpose, and both have to
    // be kept.
    expect(calls[1]).toMatchObject({ kind: 'hair', id: forehead.id, strength: 0 });
    expect(s.labels.of(s.vm.dstImage)).toBe(`src+hair(${forehead.id},0.0,natural)`);
    expect(s.vm.isProcessing).toBe(false);
    // One growth result is cached, and the toggle now works.
    expect(s.vm.pipeline.resultImageCache.keys().filter((k) => k.endsWith('_true'))).toHaveLength(
      1,
    );
    // One entry from the bald conversion without a mask and one with it. Sharing an entry would
    // mix the two analyses.
    expect(s.vm.pipeline.facialMetadataCache.size).toBe(2);
    // Turning the switch off works here because a stroke was added above; with an empty list the
    // tap has no effect.
    await s.vm.onTapToggleSpotHairGrowthButton();
    expect(s.vm.choice.isSpotHairGrowthOn).toBe(false);
    expect(telemetry.names()).toContain('tap_toggle_spot_hair_growth_button');
  });

  it.each([
    ['closed without result', undefined],
    ['not applied', new SpotHairGrowthResult(null, false)],
  ])('%s: changes nothing and requests nothing', async (_n, answer) => {
    const s = await ready(1);
    s.router.answer = answer;
    await s.vm.onTapSpotHairGrowthButton();
    expect(s.vm.choice.isSpotHairGrowthOn).toBe(false);
    expect(s.repo.calls).toEqual([]);
  });

  it('a failed growth result or toggle leaves the switch and style on the picture shown', async () => {
    const s = await ready(1);
    await s.vm.onSelectHairFilter(bald);
    const bald0 = s.vm.dstImage;
    s.vm.spotHairGrowthPoints.push(
      { offset: { x: 0.4, y: 0.2 }, strokeWidth: 8, toolType: ToolType.brush },
      null,
    );
    s.router.answer = new SpotHairGrowthResult(mask(), true);
    s.repo.failNext = new ClientException('Failed to fetch', 'http://x');
    // The switch goes back to off along with the style, because the picture on screen was made
    // without growth.
    await s.vm.onTapSpotHairGrowthButton();
    expect(s.vm.choice.isSpotHairGrowthOn).toBe(false);
    expect(s.vm.choice.hairFilter).toBe(bald);
    expect(s.vm.dstImage).toBe(bald0);
    // The same page answer is used again, and this time no failure is pending, so the result goes
    // through.
    await s.vm.onTapSpotHairGrowthButton();
    expect(s.vm.choice.isSpotHairGrowthOn).toBe(true);
    await s.vm.onSelectHairFilter(bangs);
    const grown = s.vm.dstImage;
    // Bangs without the growth mask is not cached yet, so switching off asks the service.
    s.repo.failNext = new ClientException('Failed to fetch', 'http://x');
    await s.vm.onTapToggleSpotHairGrowthButton();
    // One error from the growth page and one from the toggle. The count must stay at 2 after the
    // retry below.
    expect(s.app.errors).toHaveLength(2);
    expect(s.vm.choice.isSpotHairGrowthOn).toBe(true);
    expect(s.vm.dstImage).toBe(grown);
    await s.vm.onTapToggleSpotHairGrowthButton();
    expect(s.vm.choice.isSpotHairGrowthOn).toBe(false);
    expect(s.app.errors).toHaveLength(2);
    expect(s.labels.of(s.vm.dstImage)).toBe(`src+hair(${bangs.id},1.0,natural)`);
  });

  it('the growth toggle with no strokes does nothing and logs nothing', async () => {
    const s = await ready(1);
    await s.vm.onTapToggleSpotHairGrowthButton();
    expect(s.vm.choice.isSpotHairGrowthOn).toBe(false);
    expect(telemetry.names()).not.toContain('tap_toggle_spot_hair_growth_button');
  });

  it('keeps an active face filter in the growth result', async () => {
    const s = await ready(1);
    await s.vm.onSelectFaceFilter(faceYoung);
    s.router.answer = new SpotHairGrowthResult(mask(), true);
    // No strokes were added in this test: an applied answer with a mask is enough to start the
    // conversion. The face filter is pasted first and the growth result over it.
    await s.vm.onTapSpotHairGrowthButton();
    expect(s.labels.of(s.vm.dstImage)).toBe(
      `src+face(${faceYoung.id},1.0)+hair(${forehead.id},0.0,natural)`,
    );
  });
});

describe('save and share', () => {
  it.each([
    ['saved', 'saved', 1, null],
    ['not saved', 'failed', 0, 'Exception: Failed to save image to gallery.'],
    ['dismissed', 'cancelled', 0, null],
    ['saver error', new Error('disk full'), 0, 'Error: disk full'],
  ] as const)('%s: counted only on success', async (_n, outcome, count, error) => {
    const s = await ready(1);
    s.gallery.outcome = outcome;
    const seen: string[] = [];
    s.vm.addListener(() => seen.push(`${s.vm.progressStatus}:${s.vm.progressMessage}`));
    const save = s.vm.onTapSaveButton();
    // Covers the second that the completed mark stays after a success. The other outcomes simply
    // finish within it.
    await vi.advanceTimersByTimeAsync(1000);
    await save;
    expect(s.app.saveCounter).toBe(count);
    // An outcome of "failed" is turned into an exception with a fixed text, while an error thrown
    // by the saver is reported as it is. Cancelling is the user's choice and reports nothing.
    expect(s.app.errors.map(errorText)).toEqual(error ? [error] : []);
    expect(seen.includes('COMPLETED:imageSaveCompleted')).toBe(count === 1);
    expect(s.vm.isProcessing).toBe(false);
    expect(s.vm.progressStatus).toBe('HIDDEN');
    // The file is made from the picture on screen in each of the four cases, since the outcome is
    // known only after the gallery has been given the file.
    expect(s.images.savedFiles).toEqual(['src']);
    // Without a style the strength is logged as "0.0", though the control stands at Normal. It is
    // a text here, whereas the style selection logs a number.
    expect(telemetry.events.find((e) => e.name === 'save_to_gallery')?.parameters).toEqual({
      filter: 'original',
      filter_intensity: '0.0',
    });
  });

  it('shows the completed mark for one second', async () => {
    const s = await ready(1);
    const save = s.vm.onTapSaveButton();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.vm.progressStatus).toBe('COMPLETED');
    // Checks the last millisecond on which the mark must still show; the next step of 1 ms
    // completes the second.
    await vi.advanceTimersByTimeAsync(999);
    expect(s.vm.progressStatus).toBe('COMPLETED');
    await vi.advanceTimersByTimeAsync(1);
    await save;
    expect(s.vm.progressStatus).toBe('HIDDEN');
  });

  it('share logs the composite id and counts a completed share', async () => {
    const s = await ready(1);
    await s.vm.onSelectHairFilter(bangs);
    await s.vm.onSelectHairFilterIntensity(weak);
    // Awaited without moving the clock, so a share must not wait for a completed mark as a save
    // does.
    await s.vm.onTapShareButton();
    // The id joins the hairstyle, its strength, the colour, the face filter, its strength and the
    // growth switch. Here that gives 0.5 and natural for the hair, original and 0.0 for the face,
    // and false.
    expect(telemetry.events.find((e) => e.name === 'share')?.parameters).toEqual({
      content_type: 'image',
      item_id: `${bangs.id}_0.5_natural_original_0.0_false`,
      method: 'share',
    });
    // A share raises the same counter as a save.
    expect(s.app.saveCounter).toBe(1);
    expect(s.images.savedFiles).toEqual([`src+hair(${bangs.id},0.5,natural)`]);
  });

  it.each([
    ['dismissed', 'cancelled', 0, null],
    ['downloaded instead', 'downloaded', 1, 'shareUnavailableDownloaded'],
  ] as const)('share %s', async (_n, outcome, count, notice) => {
    const s = await ready(1);
    s.sharer.outcome = outcome;
    await s.vm.onTapShareButton();
    expect(s.app.saveCounter).toBe(count);
    // A download in place of the share sheet counts as a success, but the user is told about it by
    // a notice. A dismissed sheet leaves no notice and no error.
    expect(s.vm.notice).toBe(notice);
    expect(s.app.errors).toEqual([]);
    expect(s.vm.isProcessing).toBe(false);
  });

  it('a failing share sheet is reported and the screen stays usable', async () => {
    const s = await ready(1);
    s.sharer.outcome = new Error('share failed');
    // The handler itself must not reject: the error goes to the app state, and the busy state is
    // cleared as after a success.
    await s.vm.onTapShareButton();
    expect(s.app.errors.map(errorText)).toEqual(['Error: share failed']);
    expect(s.app.saveCounter).toBe(0);
    expect(s.vm.isProcessing).toBe(false);
  });
});
