/*
 * Picks the text by the failure's kind alone. Only a limited failure is put together from several
 * pieces, and an error hands back its own text as it is.
 */
import type { ScanFailure } from '../../../application/viewmodels/face_scanning/scanFailure';
import type { L10n } from '../../../l10n/L10n';
import { ScoringLimitFormatter } from '../../formatters/ScoringLimitFormatter';

/** The scan screen's words for a failure, in the language shown now. */
export function scanFailureText(failure: ScanFailure, l10n: L10n): string {
  switch (failure.kind) {
    case 'limited': {
      const f = ScoringLimitFormatter;
      let message =
        f.getDescription(l10n) + '\n\n' + f.formatRemainingTime(l10n, failure.remainingMs);
      // Without nextAt the message ends at the remaining time; with it, one more line follows
      // directly below, with no blank line between.
      if (failure.nextAt) message += '\n' + f.formatNextAvailableTime(l10n, failure.nextAt);
      return message;
    }
    case 'trackerLoadFailed':
      return l10n.faceTrackerLoadFailed;
    case 'cameraPermissionDenied':
      return l10n.cameraPermissionDenied;
    case 'cameraNotFound':
      return l10n.cameraNotFound;
    case 'cameraStartFailed':
      return l10n.cameraStartFailed;
    case 'error':
      return failure.text;
  }
}
