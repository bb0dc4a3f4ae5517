// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScoreResultViewModel } from '../../../application/viewmodels/ScoreResultViewModel';
import type { ScoreResultViewModelDeps } from '../../../application/viewmodels/ScoreResultViewModel';
import { allocateBgraFrame } from '../../../domain/camera/CameraImage';
import { FaceScore, kFaceScoreFields } from '../../../domain/score/FaceScore';
import { ScoreDetail } from '../../../domain/score/ScoreDetail';
import type { ShareOutcome } from '../../../domain/share/ShareOutcome';
import { lookupL10n } from '../../../l10n/L10n';
import { L10nEn } from '../../../l10n/L10nEn';
import { L10nProvider } from '../../../l10n/L10nProvider';
import { AppRouter } from '../../router/AppRouter';
import { PageContext } from '../../router/PageContext';
import { createRaster } from '../../../utils/image/Raster';
import { useNotifier } from '../../hooks/useNotifier';
import { LoadingMessage } from './LoadingMessage';
import { ScoreResultScreenBody } from './ScoreResultScreen';
import { kRingColors, scoreRingTone } from './scoreRingColor';
import { RecordingTelemetry } from '../../../application/testing/RecordingTelemetry';
import type { ControllerFactories } from '../../../application/ControllerFactories';
import { ServicesProvider } from '../../ServicesContext';
import { scanFrames } from '../../../domain/camera/ScanFrames';

// Replaces the animation player for every test here, as jsdom draws no real canvas. Vitest hoists
// this call above the imports, so the screen already loads the stub, whose animation offers
// nothing but destroy.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ destroy: () => undefined }) },
}));

const en = new L10nEn();
let telemetry: RecordingTelemetry;
beforeEach(() => {
  telemetry = new RecordingTelemetry();
});
// Unmounting comes first, so that components clear their timers on the same fake clock that
// created them; only then do real timers return for the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Builds a complete FaceScore in which a field left out of values scores 70. The texts carry the
 * field name, such as "comment eyes", so a test can tell which detail reached the sheet.
 */
function score(values: Partial<Record<(typeof kFaceScoreFields)[number], number>> = {}) {
  return new FaceScore(
    Object.fromEntries(
      kFaceScoreFields.map((name) => [
        name,
        new ScoreDetail(values[name] ?? 70, `comment ${name}`, `tips ${name}`),
      ]),
    ) as ConstructorParameters<typeof FaceScore>[0],
  );
}

/**
 * The body only reads properties of the view model and subscribes to nothing itself, so the model
 * goes through useNotifier here, outside the body.
 */
function Harness(props: { viewModel: ScoreResultViewModel }) {
  useNotifier(props.viewModel);
  return <ScoreResultScreenBody viewModel={props.viewModel} />;
}

/**
 * Renders the body around a real ScoreResultViewModel whose dependencies all succeed at once. The
 * overrides are spread last and therefore win, so a test names only the dependency it wants to
 * behave differently.
 */
function mount(overrides: Partial<ScoreResultViewModelDeps> = {}, language = 'en') {
  const router = new AppRouter();
  // Comes before render because the page context takes router.top as its entry, and the screen
  // compares that entry with the top of the stack.
  void router.push('ScoreResultRoute', { front: allocateBgraFrame(2, 2).image } as never);
  const viewModel = new ScoreResultViewModel(scanFrames(allocateBgraFrame(2, 2).image), {
    prepareImages: { execute: async () => [createRaster(1, 1)] },
    analyzeFace: { execute: async () => score() },
    shareScoreResult: { execute: async () => 'shared' },
    recordScoringTime: { execute: async () => undefined },
    // Stays "en" whatever language a test asks for; that argument reaches only the L10nProvider,
    // which supplies the texts on screen.
    deviceLanguage: () => 'en',
    router,
    telemetry,
    // Resolves immediately, so a pause taken through this dependency costs the tests no real time.
    wait: async () => undefined,
    ...overrides,
  });
  render(
    <ServicesProvider value={{ controllers: {} as ControllerFactories, telemetry }}>
      <L10nProvider languages={[language]}>
        <PageContext.Provider value={{ entry: router.top, router }}>
          <Harness viewModel={viewModel} />
        </PageContext.Provider>
      </L10nProvider>
    </ServicesProvider>,
  );
  return { viewModel, router };
}

/**
 * An empty async act lets pending promise callbacks run and React commit the results. Without it,
 * assertions would still see the state from before the analysis that the mount effect started.
 */
const settle = () => act(async () => undefined);

describe('ring colour', () => {
  // The pairs 80/79 and 60/59 sit on both sides of each threshold, and -3 shows that a score below
  // the range still gets a tone.
  it.each([
    [100, 'green'],
    [80, 'green'],
    [79, 'orange'],
    [60, 'orange'],
    [59, 'red'],
    [0, 'red'],
    [-3, 'red'],
  ] as const)('%d is %s', (value, tone) => {
    expect(scoreRingTone(value)).toBe(tone);
  });

  // Repeats the thresholds through the whole screen, to prove that the score reaches the ring's
  // colour, stroke and label. Only skin is set; the other cards keep 70.
  it.each([
    [80, 'green'],
    [79, 'orange'],
    [60, 'orange'],
    [59, 'red'],
  ] as const)('a card with %d draws a %s ring', async (value, tone) => {
    mount({ analyzeFace: { execute: async () => score({ skin: value }) } });
    await settle();
    const ring = screen.getByTestId('score_ring_skin');
    expect(ring.getAttribute('data-ring-color')).toBe(kRingColors[tone]);
    expect(ring.querySelector('.ring__value')?.getAttribute('stroke')).toBe(kRingColors[tone]);
    expect(ring.textContent).toBe(String(value));
  });
});

describe('LoadingMessage', () => {
  // Timers fire at 2, 4, 6 and 8 s. The fourth takes index 3 to (3 + 1) % 4 = 0, so the readings
  // at 8 and 9 s show the first message again.
  it('advances every 2 s and shows the first message again after 9 s', () => {
    vi.useFakeTimers();
    render(
      <L10nProvider languages={['en']}>
        <LoadingMessage />
      </L10nProvider>,
    );
    const shown = () => screen.getByTestId('loading_message_text').textContent;
    const index = () => screen.getByTestId('loading_message').getAttribute('data-index');
    expect(shown()).toBe(en.loadingAnalyzingImage);
    const seen: (string | null)[] = [];
    for (let t = 1; t <= 9; t++) {
      // Each second gets its own act, so React has committed the new index before it is read.
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      seen.push(index());
    }
    expect(seen).toEqual(['0', '1', '1', '2', '2', '3', '3', '0', '0']);
    expect(shown()).toBe(en.loadingAnalyzingImage);
  });

  it('stops its timers when it leaves the screen', () => {
    vi.useFakeTimers();
    const { unmount } = render(
      <L10nProvider languages={['en']}>
        <LoadingMessage />
      </L10nProvider>,
    );
    unmount();
    // Unmounting has to clear the one pending timeout; a callback that still ran would schedule
    // the next and keep the chain going.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ScoreResultScreenBody', () => {
  it('shows the animation and a hidden, disabled share button while loading', async () => {
    // Receives the promise's resolve function, which holds the screen in its loading state until
    // the test calls it.
    let finish: (s: FaceScore) => void = () => undefined;
    mount({ analyzeFace: { execute: () => new Promise((resolve) => (finish = resolve)) } });
    await settle();
    expect(screen.getByTestId('loading_animation')).toBeTruthy();
    // The share button is rendered outside the branches for loading, failure and result, so this
    // same element can be checked again once the scores arrive.
    const share = screen.getByTestId('share_result_button') as HTMLButtonElement;
    expect(share.disabled).toBe(true);
    expect(share.getAttribute('data-visible')).toBe('false');
    await act(async () => finish(score()));
    expect(screen.queryByTestId('loading_animation')).toBeNull();
    expect(share.disabled).toBe(false);
    expect(share.textContent).toBe(en.shareResultButton);
  });

  it('shows the totals and six cards in order; a card opens its details sheet', async () => {
    mount({
      analyzeFace: { execute: async () => score({ overall: 85, potential: 78, eyes: 92 }) },
    });
    await settle();
    expect(screen.getByTestId('total_score_overall').textContent).toBe('85');
    expect(screen.getByTestId('total_score_potential').textContent).toBe('78');
    // The prefix matches the category cards alone: the ring ids start with score_ring_ and the
    // totals with total_score_. Document order then gives the grid order.
    const cards = [...document.querySelectorAll('[data-testid^="score_card_"]')];
    expect(cards.map((c) => c.getAttribute('data-testid'))).toEqual(
      ['jawline', 'masculinity', 'skin', 'hairline', 'eyes', 'face'].map((n) => `score_card_${n}`),
    );
    fireEvent.click(screen.getByTestId('score_card_eyes'));
    const sheet = screen.getByTestId('score_detail_sheet');
    expect(sheet.textContent).toContain(en.scoreCategoryEyes);
    expect(sheet.textContent).toContain(en.scoreDetailDiagnosis);
    expect(sheet.textContent).toContain(en.scoreDetailImprovement);
    expect(screen.getByTestId('score_detail_comment').textContent).toBe('comment eyes');
    expect(screen.getByTestId('score_detail_tips').textContent).toBe('tips eyes');
    // A click on the backdrop itself closes the sheet, whereas clicks inside it are stopped before
    // they get there.
    fireEvent.click(screen.getByTestId('score_detail_backdrop'));
    expect(screen.queryByTestId('score_detail_sheet')).toBeNull();
  });

  it.each(['en', 'de', 'ja'])(
    'after a failed scoring says so in %s, shows no scores and offers a retry that scores',
    async (language) => {
      const texts = lookupL10n(language);
      // Read each time execute runs, so clearing it later makes the retry succeed with the same
      // view model.
      let fail = true;
      // Collects calls to recordScoringTime: none may follow the failed attempt, and exactly one
      // must follow the successful retry.
      const recorded: string[] = [];
      mount(
        {
          analyzeFace: {
            execute: () =>
              fail ? Promise.reject(new Error('status 500')) : Promise.resolve(score({ eyes: 91 })),
          },
          recordScoringTime: { execute: async () => void recorded.push('day') },
        },
        language,
      );
      await settle();
      expect(screen.getByTestId('score_failure_title').textContent).toBe(texts.scoringFailedTitle);
      expect(screen.getByTestId('score_failure').textContent).toContain(
        texts.scoringFailedDescription,
      );
      // No stand-in result: no totals, no rings, nothing to share.
      expect(screen.queryByTestId('total_score_card')).toBeNull();
      expect(document.querySelectorAll('[data-testid^="score_ring_"]')).toHaveLength(0);
      const share = screen.getByTestId('share_result_button') as HTMLButtonElement;
      expect(share.disabled).toBe(true);
      expect(share.getAttribute('data-visible')).toBe('false');
      // The rejection's own message must not reach the user; only the localized title and
      // description may appear.
      expect(screen.queryByText(/Exception|Error|status 500/)).toBeNull();
      expect(recorded).toEqual([]);

      fail = false;
      const retry = screen.getByTestId('score_retry_button');
      expect(retry.textContent).toBe(texts.retryButtonText);
      fireEvent.click(retry);
      await settle();
      expect(screen.queryByTestId('score_failure')).toBeNull();
      expect(screen.getByTestId('score_ring_eyes').textContent).toBe('91');
      expect(share.disabled).toBe(false);
      expect(recorded).toEqual(['day']);
    },
  );

  it('puts the share header inside the captured region while sharing, then removes it', async () => {
    // Keeps the share pending, so the header can be observed while isSharing is true and again
    // after the outcome arrives.
    let release: (o: ShareOutcome) => void = () => undefined;
    let headerInRegion = false;
    const { viewModel } = mount({
      shareScoreResult: {
        execute: (key) => {
          // This is the element that the region's ref callback attached to the key. It is
          // inspected inside execute because the header has to be in the DOM by the time the
          // capture begins, not merely at some later render.
          const region = key.currentContext as HTMLElement;
          headerInRegion = region.querySelector('[data-testid="score_share_header"]') !== null;
          return new Promise((resolve) => (release = resolve));
        },
      },
    });
    await settle();
    expect(screen.queryByTestId('score_share_header')).toBeNull();
    fireEvent.click(screen.getByTestId('share_result_button'));
    await settle();
    expect(viewModel.isSharing).toBe(true);
    expect(headerInRegion).toBe(true);
    expect(screen.getByTestId('score_share_header').textContent).toBe('Corvana AI');
    expect(screen.getByTestId('score_result_region').hasAttribute('data-repaint-boundary')).toBe(
      true,
    );
    // Resolving with "downloaded" ends the share, which removes the header and brings up the
    // notice for that outcome.
    await act(async () => release('downloaded'));
    expect(screen.queryByTestId('score_share_header')).toBeNull();
    expect(screen.getByTestId('share_notice').textContent).toBe(en.shareUnavailableDownloaded);
  });

  it('leads home from the back button', async () => {
    const { router } = mount();
    await settle();
    fireEvent.click(screen.getByTestId('score_result_back'));
    // The stack must hold the selection route alone, which shows that the result page was removed
    // rather than covered by another page.
    expect(router.stack.map((e) => e.route.name)).toEqual(['SelectionRoute']);
  });
});
