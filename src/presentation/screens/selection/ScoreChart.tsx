import { assetUrl, kScoreChartSample } from '../../assets';
import { getLocalizedString } from '../../../l10n/L10n';
import { useL10n } from '../../../l10n/L10nProvider';

/** The sample scores of the teaser, in display order. */
export const kSampleScores: ReadonlyArray<readonly [string, number]> = [
  ['overall', 85],
  ['potential', 78],
  ['eyes', 92],
  ['hairline', 65],
  ['skin', 88],
  ['face', 82],
  ['masculinity', 75],
  ['jawline', 79],
];

const kHiddenKeys = new Set(['overall', 'potential']);

function ScoreBar(props: { label: string; value: number; color: string }) {
  const fraction = Math.min(Math.max(props.value / 100, 0), 1);
  return (
    <div className="score-bar" data-testid="score_bar">
      <span className="score-bar__label">{props.label}</span>
      <span className="score-bar__track">
        <span
          className="score-bar__fill"
          style={{ width: `${fraction * 100}%`, background: props.color }}
        />
      </span>
    </div>
  );
}

/**
 * A teaser that looks like a score breakdown but is blurred: readable enough to see what it
 * is, not enough to read. Its two headings are the same in every language.
 */
export function ScoreChart(props: { scores: ReadonlyArray<readonly [string, number]> }) {
  const l10n = useL10n();
  return (
    <section className="score-chart" data-testid="score_chart" aria-hidden="true">
      <div className="score-chart__content">
        <div className="score-chart__heading">
          <span>Score Analysis</span>
          <img className="score-chart__sample" src={assetUrl(kScoreChartSample)} alt="" />
        </div>
        <div className="score-chart__total">+120</div>
        {props.scores
          .filter(([key]) => !kHiddenKeys.has(key))
          .map(([key, value]) => (
            <ScoreBar
              key={key}
              label={getLocalizedString(l10n, key)}
              value={value}
              color="var(--color-primary)"
            />
          ))}
      </div>
      <div className="score-chart__blur" />
    </section>
  );
}
