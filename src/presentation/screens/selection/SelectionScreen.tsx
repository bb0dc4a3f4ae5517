import { ChevronRight } from 'lucide-react';
import { createSelectionViewModel } from '../../../application/viewmodels/SelectionViewModel';
import { useL10n } from '../../../l10n/L10nProvider';
import { useAppViewModel } from '../../AppViewModelContext';
import { useController } from '../../hooks/useController';
import { useServices } from '../../ServicesContext';
import './SelectionScreen.css';

/** The home screen: the title and the two feature entries. */
export function SelectionScreen() {
  const l10n = useL10n();
  const app = useAppViewModel();
  const services = useServices();
  const viewModel = useController(() => createSelectionViewModel(app.router, services));
  return (
    <main className="selection" data-testid="selection_screen">
      <h1 className="selection__title" data-testid="home_title">
        {l10n.imageUploadScreenTitle}
      </h1>
      <button
        type="button"
        className="selection__card"
        data-testid="feature_card_face_scoring"
        onClick={() => viewModel.navigateToFaceScanning()}
      >
        <span className="selection__card-text">
          <strong>{l10n.faceScoring}</strong>
          <span>{l10n.faceScoringDescription}</span>
        </span>
        <span className="selection__badge">{l10n.newBadgeLabel}</span>
        <ChevronRight aria-hidden="true" />
      </button>
      <button
        type="button"
        className="selection__card"
        data-testid="feature_card_hair_growth"
        onClick={() => viewModel.navigateToImageUpload()}
      >
        <span className="selection__card-text">
          <strong>{l10n.hairGrowth}</strong>
          <span>{l10n.hairGrowthDescription}</span>
        </span>
        <ChevronRight aria-hidden="true" />
      </button>
    </main>
  );
}
