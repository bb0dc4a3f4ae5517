import { CameraException, kNoCameraAvailable } from '../../domain/camera/CameraException';
import type { L10n } from '../../l10n/L10n';
import { errorText } from '../../utils/AppException';
import { FaceTrackerLoadException } from '../ports/FaceTracker';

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
 * The scan screen's text for a start-up failure: a plain explanation in the user's language.
 * The error's own text (for the camera "CameraException(code, description)", whose code is
 * Japanese and whose description is the browser's English) means nothing to the user; it goes
 * to the crash report only. An error that no explanation fits keeps its own text, so that the
 * screen never claims a cause it does not know.
 */
export function scanStartFailureText(error: unknown, l10n: L10n): string {
  const chain = causes(error);
  for (const e of chain) {
    const name = errorName(e);
    if (e instanceof FaceTrackerLoadException) return l10n.faceTrackerLoadFailed;
    if (name === 'NotAllowedError' || name === 'SecurityError') return l10n.cameraPermissionDenied;
    if (
      name === 'NotFoundError' ||
      name === 'OverconstrainedError' ||
      (e instanceof CameraException && e.code === kNoCameraAvailable)
    ) {
      return l10n.cameraNotFound;
    }
  }
  // The camera would not open for a reason the browser does not name (busy, broken).
  if (chain.some((e) => e instanceof CameraException)) return l10n.cameraStartFailed;
  return errorText(error);
}
