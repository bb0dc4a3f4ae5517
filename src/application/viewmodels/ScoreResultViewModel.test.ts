import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allocateBgraFrame } from '../../domain/camera/CameraImage';
import { FaceScore, kFaceScoreFields } from '../../domain/score/FaceScore';
import { ScoreCategory } from '../../domain/score/ScoreCategory';
import { ScoreDetail } from '../../domain/score/ScoreDetail';
import type { GlobalKey } from '../../domain/screenshot/GlobalKey';
import type { ShareOutcome } from '../../domain/share/ShareOutcome';
import { AppRouter } from '../../router/AppRouter';
import { DebugAnalyticsClient } from '../../utils/analytics/AnalyticsClient';
import { DebugCrashReportClient } from '../../utils/analytics/CrashReportClient';
import { FirebaseAnalyticsManager } from '../../utils/analytics/FirebaseAnalyticsManager';
import { FirebaseCrashlyticsManager } from '../../utils/analytics/FirebaseCrashlyticsManager';
import { AppException } from '../../utils/AppException';
import { createRaster } from '../../utils/image/Raster';
import type { Raster } from '../../utils/image/Raster';
import { browserDeviceLanguage, ScoreResultViewModel } from './ScoreResultViewModel';
import type { ScanFrames } from './ScoreResultViewModel';

let analytics: DebugAnalyticsClient;
let crashes: DebugCrashReportClient;
beforeEach(() => {
  analytics = new DebugAnalyticsClient();
  crashes = new DebugCrashReportClient();
  FirebaseAnalyticsManager.setClient(analytics);
  FirebaseCrashlyticsManager.setClient(crashes);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const score = () =>
  new FaceScore(
    Object.fromEntries(
      kFaceScoreFields.map((name, i) => [name, new ScoreDetail(60 + i, `c-${name}`, `t-${name}`)]),
    ) as ConstructorParameters<typeof FaceScore>[0],
  );

const frame = () => allocateBgraFrame(4, 2).image;

function setup(
  options: {
    prepare?: (frames: ScanFrames) => Promise<Raster[]>;
    analyze?: (images: readonly Raster[], language: string) => Promise<FaceScore>;
    share?: (key: GlobalKey) => Promise<ShareOutcome>;
    language?: () => string;
    realWait?: boolean;
  } = {},
) {
  const seen: { frames?: ScanFrames; images?: readonly Raster[]; language?: string } = {};
  const router = new AppRouter();
  const frames: ScanFrames = { frontImage: frame(), leftImage: frame(), bottomImage: frame() };
  const viewModel = new ScoreResultViewModel(frames, {
    prepareImages: {
      execute: (f) => {
        seen.frames = f;
        return options.prepare ? options.prepare(f) : Promise.resolve([createRaster(2, 2)]);
      },
    },
    analyzeFace: {
      execute: (images, language) => {
        seen.images = images;
        seen.language = language;
        return options.analyze ? options.analyze(images, language) : Promise.resolve(score());
      },
    },
    shareScoreResult: { execute: options.share ?? (async () => 'shared') },
    deviceLanguage: options.language ?? (() => 'sv'),
    router,
    wait: options.realWait ? undefined : async () => undefined,
  });
  const states: boolean[] = [];
  viewModel.addListener(() => states.push(viewModel.isLoading));
  return { seen, router, frames, viewModel, states };
}

describe('ScoreResultViewModel.analyzeFace', () => {
  it('prepares the frames, scores them with the device language and holds the score', async () => {
    const images = [createRaster(3, 3), createRaster(3, 3)];
    const { seen, frames, viewModel, states } = setup({ prepare: async () => images });
    expect(viewModel.isLoading).toBe(true);
    await viewModel.initialize();
    expect(seen.frames).toEqual({ ...frames, rightImage: null, topImage: null });
    expect(seen.images).toBe(images);
    expect(seen.language).toBe('sv');
    expect(viewModel.isLoading).toBe(false);
    expect(states).toEqual([true, false]);
    expect(analytics.names()).toEqual(['analyze_face_started']);
    expect(crashes.records).toEqual([]);
  });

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
        language: () => {
          throw new Error('no locale');
        },
      },
      'Error: no locale',
    ],
  ])('when %s: no score, loading ends, the failure is recorded', async (_label, options, text) => {
    const { viewModel, states } = setup(options);
    await viewModel.initialize();
    expect(viewModel.isLoading).toBe(false);
    expect(viewModel.faceScore).toBeNull();
    for (const category of ScoreCategory.values)
      expect(viewModel.getScoreDetail(category)).toBeNull();
    expect(states).toEqual([true, false]);
    expect(crashes.records.map((r) => r.text)).toEqual([text]);
    expect(crashes.records[0].stack).not.toBe('');
  });

  it('runs the analysis once however often the screen initializes', async () => {
    let calls = 0;
    const { viewModel } = setup({ prepare: async () => (calls++, [createRaster(1, 1)]) });
    await Promise.all([viewModel.initialize(), viewModel.initialize()]);
    await viewModel.initialize();
    expect(calls).toBe(1);
  });
});

describe('ScoreResultViewModel.shareResults', () => {
  it('shows the share header for 100 ms before capturing, then clears it', async () => {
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
    expect(analytics.names()).toEqual(['share_score_result_started']);
    await vi.advanceTimersByTimeAsync(99);
    expect(keys).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await running;
    expect(sharingAtCapture).toEqual([true]);
    expect(keys).toEqual([viewModel.resultBoundaryKey]);
    expect(viewModel.isSharing).toBe(false);
    expect(viewModel.lastShareOutcome).toBe('downloaded');
  });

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
    expect(crashes.records.map((r) => r.text)).toEqual(['Error: sheet broke']);
  });

  it('lets a second tap start a second share', async () => {
    let n = 0;
    const { viewModel } = setup({ share: async () => (n++, 'shared') });
    await Promise.all([viewModel.shareResults(), viewModel.shareResults()]);
    expect(n).toBe(2);
    expect(analytics.names()).toEqual(['share_score_result_started', 'share_score_result_started']);
  });
});

describe('ScoreResultViewModel.navigateToHome', () => {
  it('returns to the home screen, closing the scanning screen too', () => {
    const { router, viewModel } = setup();
    void router.push('FaceScanningRoute', undefined);
    void router.push('ScoreResultRoute', { frontImage: frame() } as never);
    viewModel.navigateToHome();
    expect(router.stack.map((e) => e.route.name)).toEqual(['SelectionRoute']);
  });
});

describe('browserDeviceLanguage', () => {
  it.each([
    ['sv-SE', 'sv'],
    ['iw-IL', 'he'],
    ['in', 'id'],
    ['pt-BR', 'pt'],
    ['zh-Hant-TW', 'zh'],
  ])('reports %s as %s, even where the app has no such interface language', (tag, code) => {
    vi.stubGlobal('navigator', { language: tag });
    expect(browserDeviceLanguage()).toBe(code);
  });
});
