/*
 * Draws the home page: a title, a sample score chart, two feature cards and, on request, a consent
 * sheet. The outer component takes its view model from the services and hands it to the body,
 * which can therefore be mounted with a view model built elsewhere. The body starts the view model
 * in an effect, follows its changes and passes taps and the consent answer back to it. A test hook
 * is tied to the app's router for as long as the screen is mounted.
 */
import { useEffect } from 'react';
import type { Navigator } from '../../../application/ports/Navigator';
import type { SelectionViewModel } from '../../../application/viewmodels/SelectionViewModel';
import { kFaceScoringButton, kHairGrowthButton } from '../../assets';
import { useL10n } from '../../../l10n/L10nProvider';
import { useAppViewModel } from '../../AppViewModelContext';
import { useController } from '../../hooks/useController';
import { useNotifier } from '../../hooks/useNotifier';
import { useServices } from '../../ServicesContext';
import { ConsentSheet } from './ConsentSheet';
import { FeatureCard } from './FeatureCard';
import { kSampleScores, ScoreChart } from './ScoreChart';
import './SelectionScreen.css';

/** The home screen: the app's first route, without an app bar. */
export function SelectionScreen() {
  const app = useAppViewModel();
  const { controllers } = useServices();
  const viewModel = useController(() => controllers.selection());
  useE2eHook(app.router);
  return <SelectionScreenBody viewModel={viewModel} />;
}

/** Runs the start-of-use prompts once, after the first frame. */
export function SelectionScreenBody(props: { viewModel: SelectionViewModel }) {
  const viewModel = useNotifier(props.viewModel);
  const l10n = useL10n();
  useEffect(() => {
    // The promise is not awaited: the cards are usable straight away, and the sheet joins them
    // once the view model sets `isConsentRequested`.
    void viewModel.initialize();
  }, [viewModel]);
  return (
    <div className="selection">
      <main className="selection__scroll" data-testid="selection_screen">
        <h1 className="selection__title" data-testid="home_title">
          {l10n.imageUploadScreenTitle}
        </h1>
        <ScoreChart scores={kSampleScores} />
        <FeatureCard
          testId="feature_card_face_scoring"
          title={l10n.faceScoring}
          description={l10n.faceScoringDescription}
          imagePath={kFaceScoringButton}
          gradientTop="rgba(120, 84, 245, 0.05)"
          gradientBottom="rgba(18, 10, 40, 0.92)"
          showNewBadge
          badgeText={l10n.newBadgeLabel}
          onTap={() => viewModel.navigateToFaceScanning()}
        />
        <FeatureCard
          testId="feature_card_hair_growth"
          title={l10n.hairGrowth}
          description={l10n.hairGrowthDescription}
          imagePath={kHairGrowthButton}
          gradientTop="rgba(20, 160, 120, 0.05)"
          gradientBottom="rgba(6, 24, 20, 0.92)"
          showNewBadge={false}
          onTap={() => viewModel.navigateToImageUpload()}
        />
      </main>
      {viewModel.isConsentRequested && (
        <ConsentSheet onAnswer={(granted) => viewModel.onSelectConsent(granted)} />
      )}
    </div>
  );
}

/** In the browser-test build only, lets a test hand frames to the result route. */
function useE2eHook(router: Navigator): void {
  useEffect(() => {
    if (import.meta.env.VITE_E2E !== '1') return;
    // The import may finish after the screen has gone. Cleanup then finds `uninstall` still
    // undefined and can remove nothing, so this flag stops the late callback from installing a
    // hook that nobody would take away.
    let cancelled = false;
    let uninstall: (() => void) | undefined;
    void import('./e2eHook').then((hook) => {
      if (!cancelled) uninstall = hook.installE2eHook(router);
    });
    return () => {
      cancelled = true;
      uninstall?.();
    };
  }, [router]);
}
