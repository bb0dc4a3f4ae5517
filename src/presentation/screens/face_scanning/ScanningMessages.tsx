import type { FaceScanningViewModel } from '../../../application/viewmodels/FaceScanningViewModel';
import { useL10n } from '../../../l10n/L10nProvider';
import type { L10n } from '../../../l10n/L10n';

/**
 * The guidance lines for the controller's state: a title and maybe a second line; none when
 * the scan could not start, where the error box says why and nothing can be aimed.
 */
export function scanningMessageTexts(
  viewModel: Pick<
    FaceScanningViewModel,
    'getFaceDistanceStatus' | 'isNotFaceDetected' | 'isFacePositioned' | 'isCameraLost' | 'status'
  >,
  l10n: L10n,
): { title: string; detail: string | null } | null {
  if (viewModel.status === 'cameraFailed' || viewModel.status === 'failed') return null;
  // With the camera gone no face can be found: say what happened instead.
  if (viewModel.isCameraLost) return { title: l10n.cameraLostTitle, detail: l10n.cameraStopped };
  const distance = viewModel.getFaceDistanceStatus();
  if (distance === 'tooClose')
    return { title: l10n.moveBackALittle, detail: l10n.keepPhoneDistance };
  if (distance === 'tooFar') return { title: l10n.moveCloser, detail: l10n.keepPhoneDistance };
  if (viewModel.isNotFaceDetected) {
    return { title: l10n.repositionFaceWithinFrame, detail: l10n.faceOutOfView };
  }
  return {
    title: viewModel.isFacePositioned ? l10n.moveHeadSlowly : l10n.positionFaceWithinFrame,
    detail: null,
  };
}

export function ScanningMessages(props: { viewModel: FaceScanningViewModel }) {
  const l10n = useL10n();
  const texts = scanningMessageTexts(props.viewModel, l10n);
  if (!texts) return null;
  const { title, detail } = texts;
  return (
    <div className="face-scan__messages" aria-live="polite">
      <p className="face-scan__title" data-testid="scan_message_title">
        {title}
      </p>
      {detail !== null && (
        <p className="face-scan__detail" data-testid="scan_message_detail">
          {detail}
        </p>
      )}
      {props.viewModel.isCameraLost && (
        <button
          type="button"
          className="face-scan__retry"
          data-testid="scan_camera_retry"
          onClick={() => void props.viewModel.retryCamera()}
        >
          {l10n.retryButtonText}
        </button>
      )}
    </div>
  );
}
