/*
 * Exercises the result screen's controller through scoring, retry, sharing, going home and
 * disposal. Most tests build it with `setup`, whose fakes write calls to an ordered log and keep
 * the arguments they received, so a test can check both the order of steps and the data passed.
 * The retry tests use `withService` instead, which keeps the real scoring use case and repository
 * and replaces just the transport and the picture encoder. Promises whose resolver a test holds
 * freeze an attempt midway, and the telemetry recorder is renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allocateBgraFrame } from '../../domain/camera/CameraImage';
import { FaceScore, kFaceScoreFields } from '../../domain/score/FaceScore';
import { ScoreCategory } from '../../domain/score/ScoreCategory';
import { ScoreDetail } from '../../domain/score/ScoreDetail';
import type { GlobalKey } from '../../domain/screenshot/GlobalKey';
import type { ShareOutcome } from '../../domain/share/ShareOutcome';
import type {
  HttpClient,
  HttpResponse,
} from '../../infrastructure/repositories/style_converter_repository/HttpClient';
import { FaceScoringRepository } from '../../infrastructure/repositories/face_scoring/FaceScoringRepository';
import { AppRouter } from '../../presentation/router/AppRouter';
import { AppException } from '../../utils/AppException';
import { createRaster } from '../../utils/image/Raster';
import type { Raster } from '../../utils/image/Raster';
import { AnalyzeFaceUseCase } from '../usecases/AnalyzeFaceUseCase';
import { ScoreResultViewModel } from './ScoreResultViewModel';
import type { ScanFrames } from './ScoreResultViewModel';
import { RecordingTelemetry } from '../testing/RecordingTelemetry';
import { scanFrames } from '../../domain/camera/ScanFrames';

let telemetry: RecordingTelemetry;
beforeEach(() => {
  telemetry = new RecordingTelemetry();
});
// One sharing test installs fake timers. Restoring here rather than at the end of that test also
// covers the case where it fails halfway, so later tests don't inherit a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each field scores 60 plus its position in `kFaceScoreFields`, and its comment carries the field
 * name. No two categories share a value, so a lookup that returns the wrong category shows up:
 * position 0 gives 60, position 7 gives 67.
 */
const score = () =>
  new FaceScore(
    Object.fromEntries(
      kFaceScoreFields.map((name, i) => [name, new ScoreDetail(60 + i, `c-${name}`, `t-${name}`)]),
    ) as ConstructorParameters<typeof FaceScore>[0],
  );

const frame = () => allocateBgraFrame(4, 2).image;

/**
 * Builds the view model over fakes that succeed by default: one small raster, a full score, a
 * share that ends as `shared`, and language `sv`. A test overrides just the step it is about.
 * Nothing starts here; the caller runs `initialize` or `shareResults` itself.
 */
function setup(
  options: {
    prepare?: (frames: ScanFrames) => Promise<Raster[]>;
    analyze?: (
      images: readonly Raster[],
      language: string,
      options?: { signal?: AbortSignal },
    ) => Promise<FaceScore>;
    share?: (key: GlobalKey) => Promise<ShareOutcome>;
    language?: () => string;
    /**
     * When set, `wait` is passed as undefined, so the view model falls back to its own
     * `setTimeout` delay. Otherwise the delay resolves at once and sharing tests need no clock.
     */
    realWait?: boolean;
    record?: () => Promise<void>;
  } = {},
) {
  // Holds the arguments of the latest call, by reference, so tests can check identity and not just
  // equality.
  const seen: { frames?: ScanFrames; images?: readonly Raster[]; language?: string } = {};
  /** What happened, in order: each scoring request and each record of the day's scan. */
  const log: string[] = [];
  const router = new AppRouter();
  const frames: ScanFrames = scanFrames(frame(), { left: frame(), down: frame() });
  const viewModel = new ScoreResultViewModel(frames, {
    prepareImages: {
      execute: (f) => {
        seen.frames = f;
        return options.prepare ? options.prepare(f) : Promise.resolve([createRaster(2, 2)]);
      },
    },
    analyzeFace: {
      execute: (images, language, cancel) => {
        seen.images = images;
        seen.language = language;
        // Logged before the answer is known, so a request that later fails or is aborted still
        // counts as sent.
        log.push('score');
        return options.analyze
          ? options.analyze(images, language, cancel)
          : Promise.resolve(score());
      },
    },
    shareScoreResult: { execute: options.share ?? (async () => 'shared') },
    recordScoringTime: {
      execute: () => {
        log.push('record');
        return options.record ? options.record() : Promise.resolve();
      },
    },
    deviceLanguage: options.language ?? (() => 'sv'),
    router,
    telemetry,
    wait: options.realWait ? undefined : async () => undefined,
  });
  const states: boolean[] = [];
  // One entry per notification, holding `isLoading` at that moment. The state before the first
  // notification is not included, so a complete attempt reads `[true, false]`: one entry at its
  // start, one at its end.
  viewModel.addListener(() => states.push(viewModel.isLoading));
  return { seen, router, frames, viewModel, states, log };
}

describe('ScoreResultViewModel.analyzeFace', () => {
  it('prepares the frames, scores them with the device language and holds the score', async () => {
    const images = [createRaster(3, 3), createRaster(3, 3)];
    const { seen, frames, viewModel, states } = setup({ prepare: async () => images });
    // Already loading before `initialize`, because the `idle` scoring state is reported as
    // `loading`. The screen therefore has no blank state to draw first.
    expect(viewModel.isLoading).toBe(true);
    await viewModel.initialize();
    // The scan was built with just front, left and down. The two absent poses must reach
    // preparation as null.
    expect(seen.frames).toEqual({ ...frames, right: null, up: null });
    // Identity check: the prepared array goes to the scorer as it is, not as a copy.
    expect(seen.images).toBe(images);
    expect(seen.language).toBe('sv');
    expect(viewModel.isLoading).toBe(false);
    expect(states).toEqual([true, false]);
    expect(telemetry.names()).toEqual(['analyze_face_started']);
    expect(telemetry.errors).toEqual([]);
  });

  it("records the day's scan only after the scores arrived, and before they are shown", async () => {
    // The fake scorer puts its resolver here when it is called, so the test decides when scores
    // arrive. Until then `finish` is a no-op, and calling it too early would leave the attempt
    // pending for good.
    let finish: (s: FaceScore) => void = () => undefined;
    let loadingAtRecord: boolean | undefined;
    const { viewModel, log } = setup({
      analyze: () => new Promise((resolve) => (finish = resolve)),
      record: async () => void (loadingAtRecord = viewModel.isLoading),
    });
    const running = viewModel.initialize();
    // One microtask turn is enough. The attempt's continuation after preparation was queued before
    // this one, so the scorer has been called when the test resumes.
    await Promise.resolve();
    expect(log).toEqual(['score']);
    finish(score());
    await running;
    expect(log).toEqual(['score', 'record']);
    // Recording is awaited before the attempt is finished, so the page still shows loading while
    // the day's scan is written.
    expect(loadingAtRecord).toBe(true);
    expect(viewModel.status).toBe('loaded');
  });

  it("still shows scores that arrived when the day's scan cannot be recorded", async () => {
    // The rejection is caught separately from scoring errors: it goes to telemetry, and the
    // attempt still ends as `scored`.
    const { viewModel } = setup({ record: () => Promise.reject(new Error('store full')) });
    await viewModel.initialize();
    expect(viewModel.status).toBe('loaded');
    expect(viewModel.faceScore).not.toBeNull();
    expect(telemetry.errorTexts()).toEqual(['Error: store full']);
  });

  // Expected values follow from the field positions: `overall` is at 0, `potential` at 1, `face`
  // at 5 and `jawline` at 7. Reordering `kFaceScoreFields` changes these numbers.
  it.each([
    ['potential', ScoreCategory.potential, 61],
    ['face', ScoreCategory.face, 65],
    ['jawline', ScoreCategory.jawline, 67],
    ['overall', ScoreCategory.overall, 60],
  ])('getScoreDetail(%s) gives its own detail', async (name, category, value) => {
    const { viewModel } = setup();
    expect(viewModel.getScoreDetail(category)).toBeNull();
    await viewModel.initialize();
    const detail = viewModel.getScoreDetail(category)!;
    expect([detail.score, detail.comment]).toEqual([value, `c-${name}`]);
  });

  // The three failures strike at different points of one attempt: before scoring, during it, and
  // between the two. All must end in the same state, with the original error text recorded.
  it.each([
    [
      'the front frame cannot be prepared',
      { prepare: () => Promise.reject(new AppException('正面画像の変換に失敗しました')) },
      'Exception: 正面画像の変換に失敗しました',
    ],
    [
      'scoring fails',
      { analyze: () => Promise.reject(new AppException('顔の分析に失敗しました: x')) },
      'Exception: 顔の分析に失敗しました: x',
    ],
    [
      'the language cannot be read',
      {
        // Throws synchronously instead of rejecting. The call sits inside the attempt's `try`, so
        // it is handled like the other failures.
        language: () => {
          throw new Error('no locale');
        },
      },
      'Error: no locale',
    ],
  ])('when %s: no score, loading ends, the failure is recorded', async (_label, options, text) => {
    const { viewModel, states, log } = setup(options);
    await viewModel.initialize();
    expect(viewModel.isLoading).toBe(false);
    expect(viewModel.status).toBe('failed');
    expect(viewModel.scoringFailed).toBe(true);
    // Checks just for the absence of `record`, because the rows differ in the rest: the log holds
    // `score` when scoring itself fails and is empty in the other two cases.
    expect(log).not.toContain('record');
    expect(viewModel.faceScore).toBeNull();
    for (const category of ScoreCategory.values)
      expect(viewModel.getScoreDetail(category)).toBeNull();
    expect(states).toEqual([true, false]);
    expect(telemetry.errorTexts()).toEqual([text]);
    expect(telemetry.errors[0].stack).not.toBe('');
  });

  it('runs the analysis once however often the screen initializes', async () => {
    let calls = 0;
    const { viewModel } = setup({ prepare: async () => (calls++, [createRaster(1, 1)]) });
    // The second call finds an attempt running and gets that attempt's promise, so both settle
    // together. The later call comes after loading and resolves without doing any work.
    await Promise.all([viewModel.initialize(), viewModel.initialize()]);
    await viewModel.initialize();
    expect(calls).toBe(1);
  });
});

/** The real scoring client over a transport whose answers a test scripts. */
class ScriptedHttp implements HttpClient {
  readonly bodies: string[] = [];
  answer: HttpResponse | Error = { status: 200, body: '{}' };
  async post(_url: string, _headers: Readonly<Record<string, string>>, body: string) {
    // Stored before the answer is played, so requests that end in an error can still be compared
    // with their retry.
    this.bodies.push(body);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

const wireDetail = (value: number) => ({ score: value, comment: 'c', improvement_tips: 't' });
/**
 * Builds a complete valid answer and lets `mutate` damage the details before they are serialized.
 * Each bad row thus differs from a good answer in one place.
 */
function wireBody(mutate: (details: Record<string, unknown>) => void = () => undefined): string {
  const details: Record<string, unknown> = Object.fromEntries(
    kFaceScoreFields.map((name) => [name, wireDetail(71.6)]),
  );
  mutate(details);
  return JSON.stringify({ data: { details } });
}

describe('ScoreResultViewModel after a failed scoring', () => {
  // Wires the real use case and repository to the scripted transport, so wire parsing and error
  // wrapping take part in these tests. The counters are returned as functions because plain
  // numbers would be frozen at their value on return.
  function withService() {
    const http = new ScriptedHttp();
    let prepared = 0;
    let recorded = 0;
    const viewModel = new ScoreResultViewModel(
      scanFrames(frame(), { left: frame(), right: frame(), up: frame() }),
      {
        prepareImages: {
          execute: async () => {
            prepared++;
            // Fills each picture with a byte that names its preparation run and its position. The
            // first run gives 10 to 14, a second would give 20 to 24, so a retry that prepared
            // again would send different pictures.
            return [0, 1, 2, 3, 4].map((i) => ({
              ...createRaster(2, 2, 4),
              data: new Uint8Array(16).fill(prepared * 10 + i),
            }));
          },
        },
        analyzeFace: new AnalyzeFaceUseCase(
          new FaceScoringRepository('http://127.0.0.1:9', {
            http,
            // Turns the marker byte into readable text, so a picture filled with 12 appears in the
            // request as `png-12`.
            encode: async (image) => `png-${image.data[0]}`,
          }),
        ),
        shareScoreResult: { execute: async () => 'shared' },
        recordScoringTime: { execute: async () => void recorded++ },
        deviceLanguage: () => 'de',
        router: new AppRouter(),
        telemetry,
        wait: async () => undefined,
      },
    );
    return { http, viewModel, prepared: () => prepared, recorded: () => recorded };
  }

  // Each row pairs an answer with a fragment the recorded error must contain. Both status rows
  // carry a valid body, so the status alone makes them fail, and 201 is refused just like 500.
  it.each([
    ['status 500', { status: 500, body: wireBody() }, 'API request failed with status: 500'],
    ['status 201', { status: 201, body: wireBody() }, 'API request failed with status: 201'],
    [
      'a missing category',
      { status: 200, body: wireBody((d) => delete d.jawline) },
      '"jawline" must be an object',
    ],
    [
      'a wrong type',
      { status: 200, body: wireBody((d) => (d.eyes = { score: 'high', comment: 1 })) },
      'in "eyes": "score" must be a number',
    ],
    ['malformed JSON', { status: 200, body: '{"data": {"details": ' }, 'SyntaxError'],
    ['no connection', new Error('connection refused'), 'connection refused'],
  ] as const)(
    'after %s: failed, nothing recorded; a retry sends the same pictures and scores them',
    async (_label, answer, cause) => {
      const s = withService();
      // An `Error` is handed over as it is, because spreading it would give a plain object and the
      // `instanceof` check in `post` would no longer throw it.
      s.http.answer = answer instanceof Error ? answer : { ...answer };
      await s.viewModel.initialize();
      expect(s.viewModel.status).toBe('failed');
      expect(s.viewModel.faceScore).toBeNull();
      expect(s.recorded()).toBe(0);
      expect(telemetry.errors).toHaveLength(1);
      // The cause gets wrapped twice on its way up. The pattern fixes both prefixes at the start,
      // and the next check finds the original cause behind them.
      expect(telemetry.errors[0].text).toMatch(
        /^Exception: 顔の分析に失敗しました: Exception: Failed to analyze face: /,
      );
      expect(telemetry.errors[0].text).toContain(cause);

      // Once more: the service is back.
      s.http.answer = { status: 200, body: wireBody() };
      // Deliberately not awaited yet: the state moves to `loading` synchronously, before the
      // attempt's first `await`, and the next line relies on that.
      const retry = s.viewModel.retry();
      expect(s.viewModel.status).toBe('loading');
      await retry;
      expect(s.viewModel.status).toBe('loaded');
      // The wire value is 71.6, so the fraction is dropped; rounding would give 72.
      expect(s.viewModel.getScoreDetail(ScoreCategory.eyes)?.score).toBe(71);
      expect(s.recorded()).toBe(1);
      // The pictures were kept when the first attempt failed at scoring, so preparation ran once
      // for two requests with identical bodies.
      expect(s.prepared()).toBe(1);
      expect(s.http.bodies).toHaveLength(2);
      expect(s.http.bodies[1]).toBe(s.http.bodies[0]);
      expect((JSON.parse(s.http.bodies[0]) as { images: string[] }).images).toEqual([
        'png-10',
        'png-11',
        'png-12',
        'png-13',
        'png-14',
      ]);
    },
  );

  it('retries a failed preparation by preparing again', async () => {
    let calls = 0;
    const { viewModel } = setup({
      prepare: async () => {
        calls++;
        // When preparation throws, the view model has nothing to keep, so the retry calls it
        // again. This is the counterpart of a failed scoring, where the pictures are reused.
        if (calls === 1) throw new AppException('正面画像の変換に失敗しました');
        return [createRaster(1, 1)];
      },
    });
    await viewModel.initialize();
    expect(viewModel.status).toBe('failed');
    await viewModel.retry();
    expect(calls).toBe(2);
    expect(viewModel.status).toBe('loaded');
  });

  it('refuses a retry while loading and after scores arrived', async () => {
    let finish: (s: FaceScore) => void = () => undefined;
    const { viewModel, log } = setup({
      analyze: () => new Promise((resolve) => (finish = resolve)),
    });
    const first = viewModel.initialize();
    // Lets the attempt get past preparation and into the scorer, so that `finish` holds the real
    // resolver before it is called below.
    await Promise.resolve();
    await Promise.resolve();
    // Both calls arrive during loading and must not start a second request. The same pair is
    // repeated after the scores are in, and the log still shows one request and one record.
    void viewModel.retry();
    void viewModel.analyzeFace();
    finish(score());
    await first;
    await viewModel.retry();
    await viewModel.analyzeFace();
    expect(log).toEqual(['score', 'record']);
  });

  it('records nothing for scores that arrive after the screen closed', async () => {
    let finish: (s: FaceScore) => void = () => undefined;
    const { viewModel, log, states } = setup({
      analyze: () => new Promise((resolve) => (finish = resolve)),
    });
    const running = viewModel.initialize();
    await Promise.resolve();
    await Promise.resolve();
    // This scorer ignores the abort signal, so its answer arrives although the screen is gone. The
    // attempt then stops at its disposed check: nothing is recorded, and listeners hear no second
    // notification.
    viewModel.dispose();
    finish(score());
    await running;
    expect(log).toEqual(['score']);
    expect(states).toEqual([true]);
  });
});

describe('ScoreResultViewModel.shareResults', () => {
  it('shows the share header for 100 ms before capturing, then clears it', async () => {
    // Must come before `shareResults`, because the delay takes the global `setTimeout` at the
    // moment it is called.
    vi.useFakeTimers();
    const sharingAtCapture: boolean[] = [];
    const keys: GlobalKey[] = [];
    const { viewModel } = setup({
      realWait: true,
      share: async (key) => {
        sharingAtCapture.push(viewModel.isSharing);
        keys.push(key);
        return 'downloaded';
      },
    });
    const running = viewModel.shareResults();
    expect(viewModel.isSharing).toBe(true);
    expect(telemetry.names()).toEqual(['share_score_result_started']);
    // Stops 1 ms short of the 100 ms delay to show that no capture has begun; the next millisecond
    // releases it.
    await vi.advanceTimersByTimeAsync(99);
    expect(keys).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await running;
    expect(sharingAtCapture).toEqual([true]);
    expect(keys).toEqual([viewModel.resultBoundaryKey]);
    expect(viewModel.isSharing).toBe(false);
    expect(viewModel.lastShareOutcome).toBe('downloaded');
  });

  // A notice is needed just where no share sheet appeared. After `shared` or `cancelled` it stays
  // null, and dismissing a null notice is harmless.
  it.each([
    ['downloaded', 'downloaded'],
    ['unavailable', 'unavailable'],
    ['shared', null],
    ['cancelled', null],
  ] as const)(
    'after a share that ended %s the notice is %s until dismissed',
    async (outcome, notice) => {
      const { viewModel } = setup({ share: async () => outcome });
      await viewModel.shareResults();
      expect(viewModel.shareNotice).toBe(notice);
      viewModel.dismissShareNotice();
      expect(viewModel.shareNotice).toBeNull();
    },
  );

  it('records a failing share and still clears isSharing', async () => {
    const { viewModel } = setup({ share: () => Promise.reject(new Error('sheet broke')) });
    await viewModel.shareResults();
    expect(viewModel.isSharing).toBe(false);
    expect(telemetry.errorTexts()).toEqual(['Error: sheet broke']);
  });

  it('refuses a second tap while a share runs, and shares again once it ended', async () => {
    let n = 0;
    const { viewModel } = setup({ share: async () => (n++, 'shared') });
    // The second call finds the page already sharing and returns before it logs an event, which is
    // why telemetry holds a single start.
    await Promise.all([viewModel.shareResults(), viewModel.shareResults()]);
    expect(n).toBe(1);
    expect(telemetry.names()).toEqual(['share_score_result_started']);
    await viewModel.shareResults();
    expect(n).toBe(2);
  });

  // Two separate reasons to refuse, checked with one counter: a disposed view model, and one still
  // alive whose page has already left.
  it('shares nothing after the screen closed or left for home', async () => {
    let n = 0;
    const closed = setup({ share: async () => (n++, 'shared') });
    closed.viewModel.dispose();
    await closed.viewModel.shareResults();
    const left = setup({ share: async () => (n++, 'shared') });
    left.viewModel.navigateToHome();
    await left.viewModel.shareResults();
    expect(n).toBe(0);
  });
});

describe('ScoreResultViewModel.navigateToHome', () => {
  it('returns to the home screen, closing the scanning screen too', () => {
    const { router, viewModel } = setup();
    void router.push('FaceScanningRoute', undefined);
    // The cast skips the route's parameter type. This test looks at route names alone, so an
    // incomplete argument is enough.
    void router.push('ScoreResultRoute', { front: frame() } as never);
    viewModel.navigateToHome();
    expect(router.stack.map((e) => e.route.name)).toEqual(['SelectionRoute']);
  });

  it('a second tap does not pop again, even when a page was opened over home meanwhile', () => {
    const { router, viewModel } = setup();
    void router.push('FaceScanningRoute', undefined);
    void router.push('ScoreResultRoute', { front: frame() } as never);
    viewModel.navigateToHome();
    // Puts a page over home between the two taps. A second `popUntil` would close it, so its
    // presence in the final stack proves the tap was refused.
    void router.push('FaceScanningRoute', undefined);
    viewModel.navigateToHome();
    expect(router.stack.map((e) => e.route.name)).toEqual(['SelectionRoute', 'FaceScanningRoute']);
  });
});

describe('ScoreResultViewModel on leaving', () => {
  it('dispose aborts the scoring request in flight and nothing is recorded', async () => {
    const signals: (AbortSignal | undefined)[] = [];
    const { viewModel, log } = setup({
      // The fake scorer waits for the abort, as a real request would.
      analyze: (_images, _language, options) => {
        signals.push(options?.signal);
        // Stays pending until the signal fires and then rejects with the signal's own reason, so
        // the attempt can end in no other way.
        return new Promise((_, reject) =>
          options?.signal?.addEventListener('abort', () => reject(options.signal?.reason)),
        );
      },
    });
    const running = viewModel.initialize();
    // Yields until the request has started, for at most ten microtask turns, so a request that
    // never starts fails the next check instead of looping forever.
    for (let i = 0; i < 10 && signals.length === 0; i++) await Promise.resolve();
    expect(signals).toHaveLength(1);
    viewModel.dispose();
    expect(signals[0]?.aborted).toBe(true);
    // The attempt resolves although the scorer rejected: after disposal the error is swallowed, so
    // a deliberate abort is neither shown nor sent to telemetry.
    await running;
    expect(log).toEqual(['score']);
    expect(telemetry.errors).toEqual([]);
  });
});
