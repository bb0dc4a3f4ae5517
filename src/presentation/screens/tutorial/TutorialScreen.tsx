/*
 * Shows two buttons that each ask the view model to pick from one source, gallery or camera. Their
 * labels are fixed English text, not taken from the translations, and the promise from `pick` is
 * dropped.
 */
import { useController } from '../../hooks/useController';
import { useServices } from '../../ServicesContext';
import './TutorialScreen.css';

/** A black page with two plain buttons; the picked photo is not used. */
export function TutorialScreen() {
  const { controllers } = useServices();
  const viewModel = useController(() => controllers.tutorial());
  return (
    <main className="tutorial" data-testid="tutorial_screen">
      <button
        type="button"
        className="text-button tutorial__button"
        data-testid="tutorial_gallery_button"
        onClick={() => void viewModel.pick('gallery')}
      >
        from Gallery
      </button>
      <button
        type="button"
        className="text-button tutorial__button"
        data-testid="tutorial_camera_button"
        onClick={() => void viewModel.pick('camera')}
      >
        from Camera
      </button>
    </main>
  );
}
