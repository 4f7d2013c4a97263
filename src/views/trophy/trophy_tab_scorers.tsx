import './trophy.css';
import { IonIcon } from '@ionic/react';
import { football } from 'ionicons/icons';
import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import type { Scorer } from '../../models/scorer';
import { useScorers } from '../../queries/trophies';
import { useNavigator } from '../app/navigation';
import { asset } from '../helpers/asset';
import { teamLogo } from '../helpers/helper_widgets';
import { TrophyTab } from './trophy_tab';

export const SCORER_LOGO_SIZE = 30;
export const SCORER_LOGO_GAP = 24;
export const SCORER_COLUMN_WIDTH = 40;
export const GOALS_ICON_SIZE = 15;
export const PENALTY_ICON_WIDTH = 24;
export const ASSET_PENALTY = 'assets/icons/svg/penalty.svg';
/** Room after the last row, so that it can be scrolled clear of the bottom bar. */
export const SCORERS_END_GAP = 64;

/** The top scorers, in the server's order: the place in the list is the rank. */
export function TrophyTabScorers() {
  const query = useScorers();
  return (
    <TrophyTab query={query} testId="trophy-scorers">
      {(data) => <ItemsLoaded scorers={data} />}
    </TrophyTab>
  );
}

function ItemsLoaded({ scorers }: { scorers: readonly Scorer[] }) {
  const nav = useNavigator();
  const _openPlayer = useCallback(
    (s: Scorer) => {
      if (s.player !== null) nav.openPlayer(s.player.id, s.player.name);
    },
    [nav],
  );
  return (
    <div className="scorers">
      <ScorersHeader />
      <ol className="scorers-list" data-testid="scorers-list">
        {scorers.map((s, i) => (
          <ScorerItem key={s.player?.id ?? `i${i}`} scorer={s} onOpen={_openPlayer} />
        ))}
      </ol>
      <div style={{ height: SCORERS_END_GAP }} />
    </div>
  );
}

/** The column marks, right-aligned over their columns: goals, penalties, and none over the total. */
function ScorersHeader() {
  const { t } = useTranslation();
  const column = { width: SCORER_COLUMN_WIDTH };
  return (
    <div className="scorers-header" data-testid="scorers-header">
      <span className="scorers-column" style={column}>
        <IonIcon
          icon={football}
          style={{ fontSize: GOALS_ICON_SIZE }}
          role="img"
          aria-label={t('abc_goals')}
        />
      </span>
      <span className="scorers-column" style={column}>
        <span
          className="scorers-penalty-mark"
          role="img"
          aria-label={t('abc_penalties')}
          style={{
            width: PENALTY_ICON_WIDTH,
            height: PENALTY_ICON_WIDTH,
            maskImage: `url("${asset(ASSET_PENALTY)}")`,
            WebkitMaskImage: `url("${asset(ASSET_PENALTY)}")`,
          }}
        />
      </span>
      <span className="scorers-column" style={column} />
    </div>
  );
}

const ScorerItem = memo(function ScorerItem({
  scorer,
  onOpen,
}: {
  scorer: Scorer;
  onOpen: (s: Scorer) => void;
}) {
  const { t } = useTranslation();
  const name = scorer.player?.name ?? '';
  const column = { width: SCORER_COLUMN_WIDTH };
  const label = `${name}, ${t('abc_goals')} ${scorer.goals}, ${t('abc_penalties')} ${scorer.penalties}, ${t('abc_total')} ${scorer.total}`;
  const content = (
    <>
      <span className="scorer-logo">{teamLogo(scorer.team, SCORER_LOGO_SIZE)}</span>
      <span style={{ width: SCORER_LOGO_GAP, flex: 'none' }} />
      <span className="scorer-name">{name}</span>
      <span className="scorers-column" style={column} data-testid="scorer-goals">
        {scorer.goals}
      </span>
      <span className="scorers-column" style={column} data-testid="scorer-penalties">
        {scorer.penalties}
      </span>
      <b className="scorers-column" style={column} data-testid="scorer-total">
        {scorer.total}
      </b>
    </>
  );
  return (
    <li className="scorer" data-testid="scorer-row">
      {scorer.player === null ? (
        // Nobody to open: the row is only read.
        <div className="scorer-row">{content}</div>
      ) : (
        <button type="button" className="scorer-row" aria-label={label} onClick={() => onOpen(scorer)}>
          {content}
        </button>
      )}
    </li>
  );
});
