import { lazy, Suspense } from 'react';
import type { ScoreResultRouteArgs } from '../../../domain/navigation/RouteRecords';
import { prepareScreen } from '../../router/screenPreparation';

// The result screen, its animation player and its capture code load when a scan finishes,
// not with the home screen.
const LazyScoreResultScreen = lazy(async () => {
  const [screen] = await Promise.all([import('./ScoreResultScreen'), prepareScreen('scoreResult')]);
  return { default: screen.ScoreResultScreen };
});

export function ScoreResultPage(props: { args: ScoreResultRouteArgs }) {
  return (
    <Suspense fallback={<div className="score-result" data-testid="score_result_loading" />}>
      <LazyScoreResultScreen args={props.args} />
    </Suspense>
  );
}
