/*
 * Lists past winners with logo, title and final result. The shared tab wrapper handles loading,
 * errors and refreshing, and calls back with the winners once they are read; two plain functions
 * build each row's text.
 */
import './trophy.css';
import { useTranslation } from 'react-i18next';
import type { LeagueWinner } from '../../models/league_winner';
import { useWinners } from '../../queries/trophies';
import { translatedTeam } from '../../utils/team_names';
import { AdsBox } from '../ads/ads_box';
import { teamLogo } from '../helpers/helper_widgets';
import { TrophyTab } from './trophy_tab';

export const WINNER_LOGO_SIZE = 30;

type Translate = (key: string) => string;

/** "2016 - Spain"; a winner without a team shows its year alone. */
export function winnerTitle(w: LeagueWinner, t: Translate): string {
  // The team's name is translated by its code.
  return w.team === null ? String(w.year) : `${w.year} - ${translatedTeam(w.team.code, w.team, t)}`;
}

/** The final's result, then the shoot-out's after two blanks when there was one: "1:1  Penalties: 5:2". */
export function winnerSubtitle(w: LeagueWinner, t: Translate): string {
  const finale = w.finale ?? '';
  // Null and an empty string both mean no shoot-out, so the result stands alone; a missing result
  // becomes an empty text.
  if (w.penalty === null || w.penalty === '') return finale;
  return `${finale}  ${t('penalty')}: ${w.penalty}`;
}

/** The past winners of the tournament, in the server's order. */
export function TrophyTabWinners() {
  const query = useWinners();
  return (
    <TrophyTab query={query} testId="trophy-winners">
      {(data) => <ItemsLoaded winners={data} />}
    </TrophyTab>
  );
}

/**
 * The year is set in bold, so it is cut off the front of the full title: "2016 - Spain" loses its
 * first four characters and leaves " - Spain". This holds only while the title begins with the
 * year. Without a team the rest is empty.
 */
function ItemsLoaded({ winners }: { winners: readonly LeagueWinner[] }) {
  const { t } = useTranslation();
  return (
    <div className="winners">
      <ul className="winners-list" data-testid="winners-list">
        {winners.map((w) => (
          <li className="winner-row" data-testid="winner-row" key={`${w.year}-${w.team?.code ?? ''}`}>
            <span className="winner-logo">{teamLogo(w.team, WINNER_LOGO_SIZE)}</span>
            <span className="winner-text">
              <span className="winner-title">
                <b>{w.year}</b>
                {winnerTitle(w, t).slice(String(w.year).length)}
              </span>
              <span className="winner-subtitle">{winnerSubtitle(w, t)}</span>
            </span>
          </li>
        ))}
      </ul>
      <AdsBox />
      <div className="trophy-end-gap" />
    </div>
  );
}
