import type { ScoreCategory } from '../../../domain/score/ScoreCategory';
import type { ScoreDetail } from '../../../domain/score/ScoreDetail';
import { getLocalizedString } from '../../../l10n/L10n';
import { useL10n } from '../../../l10n/L10nProvider';
import { RingProgress } from './RingProgress';
import { kRingColors, scoreRingTone } from './scoreRingColor';

/** One category: its emoji and name over a ring with the score; a tap opens the details. */
export function ScoreCard(props: {
  category: ScoreCategory;
  detail: ScoreDetail | null;
  onOpen: (category: ScoreCategory) => void;
}) {
  const l10n = useL10n();
  const { category, detail } = props;
  const score = detail?.score ?? 0;
  const tone = scoreRingTone(score);
  return (
    <button
      type="button"
      className="score-card"
      data-testid={`score_card_${category.name}`}
      data-tone={tone}
      aria-disabled={detail === null}
      onClick={() => {
        if (detail) props.onOpen(category);
      }}
    >
      {/* The emoji flows with the name, so a long name wraps under it rather than shrinking. */}
      <span className="score-card__heading">
        <span aria-hidden="true">{category.emoji}</span>{' '}
        <span className="score-card__name">{getLocalizedString(l10n, category.labelKey)}</span>
      </span>
      <span className="score-card__ring">
        <RingProgress
          value={score / 100}
          color={kRingColors[tone]}
          label={String(score)}
          testId={`score_ring_${category.name}`}
        />
      </span>
    </button>
  );
}
