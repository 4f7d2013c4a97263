import { IonCard } from '@ionic/react';
import { lazy, Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import type { FbMatch } from '../../../../models/fb_match';
import { translatedTeam } from '../../../../utils/team_names';
import { teamLogo } from '../../../helpers/helper_widgets';
import { CircularProgress } from '../../../helpers/spinner';
import { GRAPH_LOGO_SIZE } from './graph_layout';
import { momentumSummary } from './momentum_summary';
import './stats.css';

/** The four bands behind the graph, top to bottom: the home side's two, then the away side's. */
const GRAPH_BANDS = ['home-outer', 'home-inner', 'away-inner', 'away-outer'] as const;

// The chart library comes with the first momentum card shown, never before.
const MatchGraph = lazy(() => import('./match_graph'));

function Waiting() {
  return (
    <div className="graph-card-waiting">
      <CircularProgress size={28} stroke={3} />
    </div>
  );
}

/**
 * The momentum card: four bands (the home side's two above the away side's two), the two logos at the
 * left, and the chart over them. The chart's code loads with the first card; meanwhile, and while the
 * match has no momentum entries, a progress mark stands in its place.
 */
export function GraphCard({ match }: { match: FbMatch }) {
  const { t } = useTranslation();
  const hasEntries = match.heatmaps !== null && match.heatmaps.length > 0;
  const names = {
    home: translatedTeam(match.home_team_code, match.home_team, t),
    away: translatedTeam(match.away_team_code, match.away_team, t),
  };
  return (
    <IonCard className="graph-card" data-testid="graph-card">
      <div
        className="graph-box"
        role="img"
        aria-label={momentumSummary(match, names, t)}
        data-testid="momentum-summary"
      >
        {GRAPH_BANDS.map((band) => (
          <div key={band} className={`graph-band ${band}`} />
        ))}
        <span className="graph-logo home">{teamLogo(match.home_team, GRAPH_LOGO_SIZE)}</span>
        <span className="graph-logo away">{teamLogo(match.away_team, GRAPH_LOGO_SIZE)}</span>
        {hasEntries ? (
          <Suspense fallback={<Waiting />}>
            <MatchGraph match={match} />
          </Suspense>
        ) : (
          <Waiting />
        )}
      </div>
    </IonCard>
  );
}
