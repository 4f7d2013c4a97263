/*
 * Draws the scorers table inside the shared tab wrapper, which deals with loading, errors and
 * refreshing and calls back here only with data. The header and the rows use the same column
 * class, so the marks stand over their numbers. A row's tap goes up through one shared callback to
 * the navigator.
 */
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

const SCORER_LOGO_SIZE = 30;
const ASSET_PENALTY = 'assets/icons/svg/penalty.svg';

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
  // One callback for all rows, kept stable so that the memoised rows can skip redraws.
  const openPlayer = useCallback(
    (s: Scorer) => {
      // Rows without a player are not buttons, so this check mainly satisfies the type; it also
      // keeps the callback harmless if called with such a row.
      if (s.player !== null) nav.openPlayer(s.player.id, s.player.name);
    },
    [nav],
  );
  // A scorer without a player is keyed by place, such as "i3" for index 3; the letter keeps that
  // key apart from a numeric player id.
  return (
    <div className="scorers">
      <ScorersHeader />
      <ol className="scorers-list" data-testid="scorers-list">
        {scorers.map((s, i) => (
          <ScorerItem key={s.player?.id ?? `i${i}`} scorer={s} onOpen={openPlayer} />
        ))}
      </ol>
      <div className="trophy-end-gap" />
    </div>
  );
}

/** The column marks, right-aligned over their columns: goals, penalties, and none over the total. */
function ScorersHeader() {
  const { t } = useTranslation();
  // The empty third column holds the space over the totals; without it both marks would slide one
  // column to the right.
  return (
    <div className="scorers-header" data-testid="scorers-header">
      <span className="scorers-column">
        <IonIcon className="scorers-goals-mark" icon={football} role="img" aria-label={t('abc_goals')} />
      </span>
      <span className="scorers-column">
        <span
          className="scorers-penalty-mark"
          role="img"
          aria-label={t('abc_penalties')}
          // The picture as a mask, so that it takes the hint colour; its address is the app's own.
          style={{
            maskImage: `url("${asset(ASSET_PENALTY)}")`,
            WebkitMaskImage: `url("${asset(ASSET_PENALTY)}")`,
          }}
        />
      </span>
      <span className="scorers-column" />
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
  // Without a player the name is blank, but the logo and the three numbers still show.
  const name = scorer.player?.name ?? '';
  // Read out in place of the button's content, where three bare numbers would not say which is
  // which. The total is the record's own field, not a sum made here.
  const label = `${name}, ${t('abc_goals')} ${scorer.goals}, ${t('abc_penalties')} ${scorer.penalties}, ${t('abc_total')} ${scorer.total}`;
  const content = (
    <>
      <span className="scorer-logo">{teamLogo(scorer.team, SCORER_LOGO_SIZE)}</span>
      <span className="scorer-logo-gap" />
      <span className="scorer-name">{name}</span>
      <span className="scorers-column" data-testid="scorer-goals">
        {scorer.goals}
      </span>
      <span className="scorers-column" data-testid="scorer-penalties">
        {scorer.penalties}
      </span>
      <b className="scorers-column" data-testid="scorer-total">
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
