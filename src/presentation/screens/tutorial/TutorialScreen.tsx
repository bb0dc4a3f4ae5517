import { TutorialViewModel } from '../../../application/viewmodels/TutorialViewModel';
import { useController } from '../../hooks/useController';
import { useServices } from '../../ServicesContext';

/** A black page with two plain buttons; the picked photo is not used. */
export function TutorialScreen() {
  const services = useServices();
  const viewModel = useController(() => new TutorialViewModel(services.photoPicker));
  return (
    <main
      data-testid="tutorial_screen"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        background: '#000',
      }}
    >
      <button
        type="button"
        className="text-button"
        data-testid="tutorial_gallery_button"
        onClick={() => viewModel.pick('gallery')}
      >
        from Gallery
      </button>
      <button
        type="button"
        className="text-button"
        data-testid="tutorial_camera_button"
        onClick={() => viewModel.pick('camera')}
      >
        from Camera
      </button>
    </main>
  );
}
