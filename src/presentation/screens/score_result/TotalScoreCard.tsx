/*
 * Lists the two headline scores as label and number rows, built from one array so that both share
 * the same markup.
 */
import type { FaceScore } from '../../../domain/score/FaceScore';
import { useL10n } from '../../../l10n/L10nProvider';

/** Overall and potential, each as a large number; a missing score shows 0. */
export function TotalScoreCard(props: { faceScore: FaceScore | null }) {
  const l10n = useL10n();
  // The first item is the React key and the test id suffix, giving total_score_overall, so it must
  // not be translated.
  const rows: [string, string, number][] = [
    ['overall', l10n.totalScoreOverall, props.faceScore?.overall.score ?? 0],
    ['potential', l10n.totalScorePotential, props.faceScore?.potential.score ?? 0],
  ];
  return (
    <section className="total-score-card" data-testid="total_score_card">
      {rows.map(([name, label, score]) => (
        <div key={name} className="total-score-card__row">
          <span className="total-score-card__label">{label}</span>
          <span className="total-score-card__score" data-testid={`total_score_${name}`}>
            {score}
          </span>
        </div>
      ))}
    </section>
  );
}
