import { Clock } from 'lucide-react';
import type { ScanFailure } from '../../../application/viewmodels/face_scanning/scanFailure';
import { useL10n } from '../../../l10n/L10nProvider';
import { ScoringLimitFormatter } from '../../formatters/ScoringLimitFormatter';

/**
 * In place of the scan when today's scan is used up: the limit, how long until the next one
 * and when, and the way back home. No camera, no guidance: there is nothing to aim at.
 */
export function ScoringLimitNotice(props: {
  limit: Extract<ScanFailure, { kind: 'limited' }>;
  onHome: () => void;
}) {
  const l10n = useL10n();
  const { limit } = props;
  return (
    <section className="scan-limit" data-testid="scan_limit" aria-labelledby="scan_limit_title">
      <span className="scan-limit__icon" aria-hidden="true">
        <Clock size={40} strokeWidth={1.75} />
      </span>
      <h1 id="scan_limit_title" className="scan-limit__title" data-testid="scan_limit_title">
        {ScoringLimitFormatter.getDescription(l10n)}
      </h1>
      <p className="scan-limit__time" data-testid="scan_limit_remaining">
        {ScoringLimitFormatter.formatRemainingTime(l10n, limit.remainingMs)}
      </p>
      {limit.nextAt && (
        <p className="scan-limit__time" data-testid="scan_limit_next">
          {ScoringLimitFormatter.formatNextAvailableTime(l10n, limit.nextAt)}
        </p>
      )}
      <button
        type="button"
        className="scan-limit__home"
        data-testid="scan_limit_home"
        onClick={props.onHome}
      >
        {l10n.scoringLimitHomeButton}
      </button>
    </section>
  );
}
