/*
 * Lays out the face scan page: a header with a back button, and a body that follows the view
 * model. The body stacks the camera picture, the tick ring, the corner brackets and the completion
 * mark in one square and cross-fades them by opacity instead of mounting and unmounting them. Two
 * values drive this: v moves between brackets and ring, and ringOpacity moves between ring and
 * completion mark. A used-up scan limit replaces the whole body, while other failures appear in a
 * box beside the normal content.
 */
import { ChevronLeft, Smile } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { FaceScanningViewModel } from '../../../application/viewmodels/FaceScanningViewModel';
import { themeCssVariables } from '../../../constants';
import { useL10n } from '../../../l10n/L10nProvider';
import { isFirst } from '../../../domain/navigation/routes';
import { usePage } from '../../router/PageContext';
import { useController } from '../../hooks/useController';
import { useServices } from '../../ServicesContext';
import { AnimatedCircleTick } from './AnimatedCircleTick';
import { CameraPreview } from './CameraPreview';
import { CornerFramePainter } from './CornerFramePainter';
import { ScanCompleteIndicator } from './ScanCompleteIndicator';
import { ScanningMessages } from './ScanningMessages';
import { ScoringLimitNotice } from './ScoringLimitNotice';
import { scanFailureText } from './scanFailureText';
import { previewRadius, scanGeometry } from './scanGeometry';
import { usePageVisibility } from './usePageVisibility';
import { useScreenSize } from './useScreenSize';
import { useShapeAnimation } from './useShapeAnimation';
import './FaceScanningScreen.css';

/** The face scan: camera square, tick ring, guidance and the error box. */
export function FaceScanningScreen() {
  const { controllers } = useServices();
  const { router } = usePage();
  const l10n = useL10n();
  const viewModel = useController(() => controllers.faceScanning());
  return (
    <div className="face-scan" style={themeCssVariables()} data-testid="face_scanning_screen">
      <header className="app-bar">
        <button
          type="button"
          className="icon-button"
          aria-label={l10n.backButtonLabel}
          data-testid="app_bar_back"
          onClick={() => router.pop()}
        >
          <ChevronLeft />
        </button>
        <span className="app-bar__title" />
        <span style={{ width: 48 }} />
      </header>
      <Body viewModel={viewModel} />
    </div>
  );
}

/**
 * Takes the view model as a prop, so the header above stays in place whichever content this part
 * returns, the limit notice included.
 */
function Body(props: { viewModel: FaceScanningViewModel }) {
  const { viewModel } = props;
  const l10n = useL10n();
  const { router } = usePage();
  const screen = useScreenSize();
  // Takes just the values 1 and 0: the ring's layer uses it directly and the completion layer uses
  // 1 minus it, so one always replaces the other.
  const [ringOpacity, setRingOpacity] = useState(1);
  // At v = 0 the brackets are opaque and the ring is transparent; at v = 1 it is the other way
  // round. The same v rounds the preview's corners, so shape and overlays change in step.
  const v = useShapeAnimation(!viewModel.isFacePositioned);
  const allScanned = viewModel.isAllAngleScanned;

  usePageVisibility(viewModel);

  // The promise is not awaited here; the outcome is read from the view model's status, failure and
  // cameraController during rendering.
  useEffect(() => {
    void viewModel.initialize();
  }, [viewModel]);

  // Back from the result screen (state reset): the ring returns at once.
  if (!allScanned && ringOpacity !== 1) setRingOpacity(1);

  // The full ring stays visible for one second before the completion mark takes over. If
  // allScanned turns false within that second, the cleanup cancels the timer and the ring stays.
  // The check for 0 avoids starting a new timer once the swap is done.
  useEffect(() => {
    if (!allScanned || ringOpacity === 0) return;
    const timer = setTimeout(() => setRingOpacity(0), 1000);
    return () => clearTimeout(timer);
  }, [allScanned, ringOpacity]);

  const failure = viewModel.failure;
  // This return must stay below all the hooks above: React needs the same hooks in the same order
  // on every render, and failure can change between renders.
  if (failure?.kind === 'limited') {
    return (
      <main className="face-scan__body">
        <ScoringLimitNotice limit={failure} onHome={() => router.popUntil(isFirst)} />
      </main>
    );
  }

  // On a 400 × 800 screen this gives outer 392, inner 328, preview 316 and tickLength 32. The
  // ticks then start 196 − 32 = 164 from the centre, 6 outside the round preview's radius of 158.
  const g = scanGeometry(screen.width, screen.height);
  const controller = viewModel.cameraController;
  const radius = previewRadius(g.preview, v);

  // The video is g.inner wide, slightly larger than the clip around it, so it covers the clip
  // fully. The retry button in the error box needs the status cameraFailed, for which
  // ScanningMessages renders nothing, so the two buttons sharing the id scan_camera_retry never
  // appear together.
  return (
    <main className="face-scan__body">
      <div className="face-scan__column">
        <div className="face-scan__space" />
        <div className="face-scan__stack" style={{ width: g.outer, height: g.outer }}>
          <div className="face-scan__layer">
            {controller ? (
              <div
                className="face-scan__clip"
                data-testid="scan_camera_clip"
                style={{ width: g.preview, height: g.preview, borderRadius: radius }}
              >
                <CameraPreview controller={controller} width={g.inner} />
              </div>
            ) : (
              <div
                className="face-scan__placeholder"
                data-testid="scan_camera_placeholder"
                style={{ width: g.preview, height: g.preview }}
              >
                <Smile size={g.preview * 0.6} strokeWidth={1.25} aria-hidden="true" />
              </div>
            )}
          </div>
          <div className="face-scan__layer" style={{ opacity: v }}>
            <div className="face-scan__fade" style={{ opacity: ringOpacity }}>
              <AnimatedCircleTick
                scannedAnglePoints={viewModel.scannedAnglePoints}
                tickLength={g.tickLength}
                size={g.outer}
              />
            </div>
          </div>
          <div className="face-scan__layer" style={{ opacity: 1 - v }}>
            <CornerFramePainter size={g.preview} />
          </div>
          <div
            className="face-scan__layer face-scan__fade"
            style={{ opacity: 1 - ringOpacity }}
            data-testid="scan_complete_layer"
            data-visible={ringOpacity === 0 ? 'true' : 'false'}
          >
            <div className="face-scan__complete" style={{ width: g.inner, height: g.inner }}>
              <ScanCompleteIndicator />
            </div>
          </div>
        </div>
        <div className="face-scan__space-small" />
        <ScanningMessages viewModel={viewModel} />
      </div>
      {failure !== null && (
        <div className="face-scan__error" role="alert" data-testid="scan_error">
          {scanFailureText(failure, l10n)}
          {viewModel.status === 'cameraFailed' && (
            <button
              type="button"
              className="face-scan__error-retry"
              data-testid="scan_camera_retry"
              onClick={() => void viewModel.retryCamera()}
            >
              {l10n.retryButtonText}
            </button>
          )}
        </div>
      )}
    </main>
  );
}
