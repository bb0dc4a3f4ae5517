import { CameraException, kNoCameraAvailable } from '../../domain/camera/CameraException';
import type { L10n } from '../../l10n/L10n';
import { errorText } from '../../utils/AppException';
import { FaceTrackerLoadException } from '../services/FaceTracker';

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
 * The scan screen's text for a start-up failure: a plain explanation in the user's language
 * where the cause is known, then the error's own text form (for the camera the
 * "CameraException(code, description)" form).
 */
export function scanStartFailureText(error: unknown, l10n: L10n): string {
  const chain = causes(error);
  let hint: string | undefined;
  for (const e of chain) {
    const name = errorName(e);
    if (e instanceof FaceTrackerLoadException) hint = l10n.faceTrackerLoadFailed;
    else if (name === 'NotAllowedError' || name === 'SecurityError')
      hint = l10n.cameraPermissionDenied;
    else if (
      name === 'NotFoundError' ||
      name === 'OverconstrainedError' ||
      (e instanceof CameraException && e.code === kNoCameraAvailable)
    ) {
      hint = l10n.cameraNotFound;
    }
    if (hint) break;
  }
  const text = errorText(error);
  return hint ? `${hint}\n\n${text}` : text;
}
