import { CameraException, kNoCameraAvailable } from '../../../domain/camera/CameraException';
import { errorText } from '../../../utils/AppException';
import { FaceTrackerLoadException } from '../../ports/FaceTracker';

/**
 * Why the scan shows no progress, for the screen to put into words in the current language:
 * today's scan used up (with the time left and when the next one is possible), a start-up
 * failure it can explain, or an error no explanation fits, which keeps its own text so that
 * the screen never claims a cause it does not know.
 */
export type ScanFailure =
  | { readonly kind: 'limited'; readonly remainingMs: number; readonly nextAt: Date | null }
  | { readonly kind: 'trackerLoadFailed' }
  | { readonly kind: 'cameraPermissionDenied' }
  | { readonly kind: 'cameraNotFound' }
  | { readonly kind: 'cameraStartFailed' }
  | { readonly kind: 'error'; readonly text: string };

function causes(error: unknown): unknown[] {
  const chain: unknown[] = [];
  let current: unknown = error;
  while (current !== undefined && current !== null && chain.length < 8) {
    chain.push(current);
    current = current instanceof Error ? current.cause : undefined;
  }
  return chain;
}

function errorName(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const name = (error as { name?: unknown }).name;
  return typeof name === 'string' ? name : undefined;
}

/**
 * The reason of a start-up failure. The error's own text (for the camera
 * "CameraException(code, description)", whose code is Japanese and whose description is the
 * browser's English) means nothing to the user; it goes to the crash report only.
 */
export function scanStartFailure(error: unknown): ScanFailure {
  const chain = causes(error);
  for (const e of chain) {
    const name = errorName(e);
    if (e instanceof FaceTrackerLoadException) return { kind: 'trackerLoadFailed' };
    if (name === 'NotAllowedError' || name === 'SecurityError') {
      return { kind: 'cameraPermissionDenied' };
    }
    if (
      name === 'NotFoundError' ||
      name === 'OverconstrainedError' ||
      (e instanceof CameraException && e.code === kNoCameraAvailable)
    ) {
      return { kind: 'cameraNotFound' };
    }
  }
  // The camera would not open for a reason the browser does not name (busy, broken).
  if (chain.some((e) => e instanceof CameraException)) return { kind: 'cameraStartFailed' };
  return { kind: 'error', text: errorText(error) };
}
