/*
 * Draws a finished scan's result from a view model that holds the analysis state, while the
 * component itself keeps only which category is open. An effect starts the analysis after
 * mounting, and the model's flags then pick one of three views: loading, failure with a retry, or
 * the totals and category grid. Tapping a card stores its category, which opens the detail sheet.
 * Sharing relies on the result region being attached to the model's key, so the share button is
 * enabled only in the loaded status.
 */
import { TriangleAlert, ChevronLeft, RotateCcw, Share2 } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import type { ScoreResultViewModel } from '../../../application/viewmodels/ScoreResultViewModel';
import { ScoreCategory } from '../../../domain/score/ScoreCategory';
import { useL10n } from '../../../l10n/L10nProvider';
import { usePage, useRefuseSystemBack } from '../../router/PageContext';
import type { ScoreResultRouteArgs } from '../../../domain/navigation/RouteRecords';
import { useController } from '../../hooks/useController';
import { useServices } from '../../ServicesContext';
import { BrandTitle } from './BrandTitle';
import { LoadingAnimation } from './LoadingAnimation';
import { ScoreCard } from './ScoreCard';
import { ScoreDetailSheet } from './ScoreDetailSheet';
import { TotalScoreCard } from './TotalScoreCard';
import './ScoreResultScreen.css';

/** The six category cards of the grid, in enumeration order. */
const kGridCategories = ScoreCategory.values.filter(
  (c) => c !== ScoreCategory.overall && c !== ScoreCategory.potential,
);

/**
 * Counted from the moment the notice appears or changes.
 */
const kNoticeDurationMs = 5000;

/** The result screen for the frames of a finished scan. */
export function ScoreResultScreen(props: { args: ScoreResultRouteArgs }) {
  const { controllers } = useServices();
  // The route arguments end here: the body takes a ready view model, so it can also be rendered
  // around one built elsewhere.
  const viewModel = useController(() => controllers.scoreResult(props.args));
  return <ScoreResultScreenBody viewModel={viewModel} />;
}

/** Runs the one analysis after the first frame and draws whatever the controller holds. */
export function ScoreResultScreenBody(props: { viewModel: ScoreResultViewModel }) {
  const { viewModel } = props;
  const l10n = useL10n();
  // Holds the category rather than its detail, which is looked up again on each render.
  const [openCategory, setOpenCategory] = useState<ScoreCategory | null>(null);
  useBackLeadsHome(viewModel);

  // Effects run after the commit, so the first drawing does not wait for the analysis. The promise
  // is deliberately not awaited; progress shows through the model's state.
  useEffect(() => {
    void viewModel.initialize();
  }, [viewModel]);

  const notice = viewModel.shareNotice;
  // A different notice cancels the running timer and gets its full time: one that replaces another
  // after 3 s is dismissed 8 s after the first appeared. A render with the same notice leaves the
  // timer alone.
  useEffect(() => {
    if (notice === null) return;
    const timer = setTimeout(() => viewModel.dismissShareNotice(), kNoticeDurationMs);
    return () => clearTimeout(timer);
  }, [notice, viewModel]);

  // The callback must keep its identity between renders. React answers a new ref function by
  // calling the old one with null and the new one with the element, so an inline function would
  // briefly detach the region on every render, including the one that adds the share header. It
  // also receives null when the region unmounts.
  const attachRegion = useCallback(
    (element: HTMLDivElement | null) => viewModel.resultBoundaryKey.attach(element),
    [viewModel],
  );

  // The sheet needs both values, so it is not drawn when the model has no detail for the open
  // category.
  const openDetail = openCategory ? viewModel.getScoreDetail(openCategory) : null;

  return (
    <div className="score-result" data-testid="score_result_screen">
      <header className="app-bar score-result__app-bar">
        <button
          type="button"
          className="icon-button"
          aria-label={l10n.backButtonLabel}
          data-testid="score_result_back"
          onClick={() => viewModel.navigateToHome()}
        >
          <ChevronLeft />
        </button>
        <BrandTitle className="score-result__title" />
        <span className="score-result__app-bar-end" />
      </header>

      {viewModel.isLoading ? (
        <LoadingAnimation />
      ) : viewModel.scoringFailed ? (
        <ScoringFailure onRetry={() => void viewModel.retry()} />
      ) : (
        <div className="score-result__list">
          <div
            ref={attachRegion}
            className="score-result__region"
            data-repaint-boundary=""
            data-testid="score_result_region"
          >
            {viewModel.isSharing && (
              <div className="score-result__share-header" data-testid="score_share_header">
                <BrandTitle />
              </div>
            )}
            <TotalScoreCard faceScore={viewModel.faceScore} />
            <div className="score-result__grid">
              {kGridCategories.map((category) => (
                <ScoreCard
                  key={category.name}
                  category={category}
                  detail={viewModel.getScoreDetail(category)}
                  onOpen={setOpenCategory}
                />
              ))}
            </div>
          </div>
          <div className="score-result__fab-space" />
        </div>
      )}

      <button
        type="button"
        className="score-result__share"
        data-testid="share_result_button"
        data-visible={viewModel.status === 'loaded'}
        disabled={viewModel.status !== 'loaded'}
        onClick={() => void viewModel.shareResults()}
      >
        <Share2 aria-hidden="true" />
        <span>{l10n.shareResultButton}</span>
      </button>

      {notice !== null && (
        <div className="score-result__notice" role="status" data-testid="share_notice">
          {notice === 'downloaded' ? l10n.shareUnavailableDownloaded : l10n.shareUnavailable}
        </div>
      )}

      {openCategory && openDetail && (
        <ScoreDetailSheet
          category={openCategory}
          detail={openDetail}
          onClose={() => setOpenCategory(null)}
        />
      )}
    </div>
  );
}

/** A failed scoring: what happened, and a retry that sends the same pictures again. */
function ScoringFailure(props: { onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <div className="score-result__failure" role="alert" data-testid="score_failure">
      <TriangleAlert className="score-result__failure-icon" size={48} aria-hidden="true" />
      <h2 className="score-result__failure-title" data-testid="score_failure_title">
        {l10n.scoringFailedTitle}
      </h2>
      <p className="score-result__failure-text">{l10n.scoringFailedDescription}</p>
      <button
        type="button"
        className="score-result__retry"
        data-testid="score_retry_button"
        onClick={props.onRetry}
      >
        <RotateCcw size={20} aria-hidden="true" />
        <span>{l10n.retryButtonText}</span>
      </button>
    </div>
  );
}

/**
 * The browser's back leads home like the app bar's, not to the scanning screen beneath: the
 * router's own back is refused on this page, and the back action is answered here instead.
 */
function useBackLeadsHome(viewModel: ScoreResultViewModel): void {
  const { entry, router } = usePage();
  useRefuseSystemBack();
  useEffect(() => {
    const onPopState = () => {
      // Acts only while this page is on top of the router's stack, so a back press meant for a
      // page above it does not send the user home from here.
      if (router.top.id === entry.id) viewModel.navigateToHome();
    };
    window.addEventListener('popstate', onPopState);
    // The listener is removed with the page; left behind, it would go on answering back presses
    // with an old view model.
    return () => window.removeEventListener('popstate', onPopState);
  }, [entry.id, router, viewModel]);
}
