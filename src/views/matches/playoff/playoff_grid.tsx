import './playoff_grid.css';
import { IonCard, IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { FbMatch } from '../../../models/fb_match';
import type { Team } from '../../../models/team';
import { useBracket } from '../../../queries/bracket';
import { countryFlagCodes } from '../../../utils/country_flags';
import { localFormat } from '../../../utils/local_time';
import { isPlaceholder, placeholderName } from '../../../utils/placeholder_names';
import { useNavigator } from '../../app/navigation';
import { type TeamFlagLike, teamLogo } from '../../helpers/helper_widgets';
import { PullRefresh } from '../../helpers/pull_refresh';
import { KeptNotice, placeholderKind, QueryPlaceholder, useReload } from '../../helpers/query_placeholder';
import { STATUS_FINISHED, STATUS_PLAYING } from '../match_row';
import { shootoutScore, shootoutText } from '../match_standing';

const BRACKET_LOGO_SIZE = 20;

/** One row of the bracket: which matches it holds and where its joining lines go. */
interface BracketRow {
  key: string;
  linesAbove: boolean;
  linesBelow: boolean;
  firstRow: boolean;
  lastRow: boolean;
}

/** Top to bottom: quarter-finals 1–2, semi-final 1, the last round, semi-final 2, quarter-finals 3–4. */
export const BRACKET_ROWS: readonly BracketRow[] = [
  { key: 'f41', linesAbove: false, linesBelow: true, firstRow: true, lastRow: false },
  { key: 'f21', linesAbove: false, linesBelow: false, firstRow: false, lastRow: false },
  { key: 'f12', linesAbove: true, linesBelow: true, firstRow: false, lastRow: false },
  { key: 'f22', linesAbove: false, linesBelow: false, firstRow: false, lastRow: false },
  { key: 'f42', linesAbove: true, linesBelow: false, firstRow: false, lastRow: true },
];

/** Which team's ring is green: only for a finished match, the winner after play or of the shoot-out. */
export function ringedSide(
  match: Pick<FbMatch, 'status' | 'home_score' | 'away_score' | 'match_penalty'>,
): 'home' | 'away' | null {
  if (match.status !== STATUS_FINISHED) return null;
  const home = match.home_score ?? 0;
  const away = match.away_score ?? 0;
  if (home !== away) return home > away ? 'home' : 'away';
  // Level after play: the shoot-out decided it, and without one known nobody is ringed.
  const kicksIn = (sequence: string | null | undefined) =>
    [...(sequence ?? '')].filter((kick) => kick !== '0' && kick !== '1').length;
  const homeKicks = kicksIn(match.match_penalty?.home_sequence);
  const awayKicks = kicksIn(match.match_penalty?.away_sequence);
  if (homeKicks === awayKicks) return null;
  return homeKicks > awayKicks ? 'home' : 'away';
}

/**
 * The knockout answer carries no team records, only codes: a three-letter code of a country still
 * gets its flag. A placeholder such as "W401" has none and keeps the dots picture.
 */
function logoTeam(team: Team | null, code: string): TeamFlagLike | null {
  if (team !== null) return team;
  return countryFlagCodes().has(code.toUpperCase()) ? { is_national: true, nat2: code } : null;
}

/** What the builders need of the screen: translations and the way to the match centre. */
interface Builders {
  t: (key: string, options?: Record<string, unknown>) => string;
  openMatch: (id: number) => void;
}

/** The bracket tab of the home page: the knockout matches in five rows joined by lines. */
export function PlayOffGrid() {
  const { t } = useTranslation();
  const nav = useNavigator();
  const bracket = useBracket();
  const { reloading, reload: refresh } = useReload(bracket.refetch);
  const builders: Builders = {
    t,
    openMatch: (id) => nav.openMatch(id),
  };
  let body: ReactNode;
  const kind = reloading ? 'loading' : placeholderKind(bracket, (b) => b.count === 0);
  if (kind === null && bracket.data !== undefined) body = bracketRows(bracket.data.places, builders);
  else body = <QueryPlaceholder kind={kind ?? 'loading'} onRefresh={() => void refresh()} />;
  return (
    <IonContent className="playoff-grid" data-testid="playoff-grid">
      <PullRefresh onRefresh={refresh} />
      {!reloading && <KeptNotice read={bracket} onRefresh={() => void bracket.refetch()} />}
      {body}
    </IonContent>
  );
}

/**
 * The rows in the order a screen reader reads them, round by round, each round under its heading; the
 * flex order puts them back into the drawn bracket's places.
 */
export const READING_ORDER: readonly { key: string; heading: string | null }[] = [
  { key: 'f41', heading: 'stage_f4' },
  { key: 'f42', heading: null },
  { key: 'f21', heading: 'stage_f2' },
  { key: 'f22', heading: null },
  { key: 'f12', heading: 'stage_ff' },
];

/** The page: the five rows, then a gap for the bottom bar. */
function bracketRows(playoffs: ReadonlyMap<string, FbMatch[]>, b: Builders): ReactNode {
  return (
    <div className="bracket">
      {READING_ORDER.map(({ key, heading }) => {
        const place = BRACKET_ROWS.findIndex((r) => r.key === key);
        return gridRow(playoffs.get(key) ?? null, BRACKET_ROWS[place]!, b, place, heading);
      })}
    </div>
  );
}

/**
 * One row: each match an equal share of the width, even positions left cells, odd ones right. Before
 * the draw has placed a round, its row keeps its place with a marked empty box.
 */
function gridRow(
  matches: readonly FbMatch[] | null,
  row: BracketRow,
  b: Builders,
  place: number,
  heading: string | null,
): ReactNode {
  const cells = matches ?? [null];
  return (
    <div className="bracket-row" key={row.key} data-testid={`bracket-${row.key}`} style={{ order: place }}>
      {heading !== null && <h2 className="sr-only">{b.t(heading)}</h2>}
      {cells.map((match, i) =>
        gridCell(
          match?.id ?? 'pending',
          row,
          i % 2 === 0,
          // A left cell without a right neighbour has nothing to join.
          i % 2 === 1 || i + 1 < cells.length,
          match === null ? pendingBox(b) : matchBox(match, b),
        ),
      )}
    </div>
  );
}

/** One cell, top to bottom: the lines above, the box, the lines below. */
export function gridCell(
  key: number | string,
  row: BracketRow,
  isLeft: boolean,
  joined: boolean,
  box: ReactNode,
): ReactNode {
  const noLine = <div className="bracket-no-line" />;
  return (
    <div className="bracket-cell" key={key} data-side={isLeft ? 'left' : 'right'}>
      {row.linesAbove && (joined ? horizontalLine(isLeft) : noLine)}
      {!row.firstRow && verticalLine()}
      <div className="bracket-box-place">{box}</div>
      {!row.lastRow && verticalLine()}
      {row.linesBelow && (joined ? horizontalLine(isLeft) : noLine)}
    </div>
  );
}

function verticalLine(): ReactNode {
  return <div className="bracket-v-line" />;
}

/**
 * Half of the cell's width in line, towards its partner: a left cell from its centre to its right edge,
 * a right cell from its left edge to its centre; the other half holds a dot at the centre.
 */
function horizontalLine(isLeft: boolean): ReactNode {
  const line = <div className="bracket-h-half bracket-h-rule" />;
  const dot = (
    <div className="bracket-h-half bracket-h-dot-half">
      <div className="bracket-h-dot" />
    </div>
  );
  return (
    <div className="bracket-h-line" data-testid="bracket-h-line">
      {isLeft ? dot : line}
      {isLeft ? line : dot}
    </div>
  );
}

/** One team of a box: its logo in a ring (green for the winner) and its code. */
function teamSide(team: Team | null, code: string, winner: boolean, b: Builders): ReactNode {
  return (
    <span className="bracket-team" data-winner={winner ? 'true' : undefined}>
      <span className="bracket-ring" data-testid="bracket-ring">
        <span className="bracket-logo">{teamLogo(logoTeam(team, code), BRACKET_LOGO_SIZE)}</span>
      </span>
      {team === null && isPlaceholder(code) ? (
        // The box is a quarter of the screen wide: the short form, which still tells the sides apart.
        <span className="bracket-code" data-placeholder="true">
          <span aria-hidden="true">{placeholderName(code, b.t, 'short')}</span>
          <span className="sr-only">{placeholderName(code, b.t)}</span>
        </span>
      ) : (
        <span className="bracket-code">{code.toUpperCase()}</span>
      )}
      {winner && <span className="sr-only">{b.t('text_bracket_winner')}</span>}
    </span>
  );
}

/** A played match's score, and under it the shoot-out's when there was one. */
function scoreLines(match: FbMatch, b: Builders): ReactNode {
  if (match.status === null || match.status < STATUS_PLAYING) return null;
  if (match.home_score === null || match.away_score === null) return null;
  const shootout = shootoutScore(match.match_penalty);
  return (
    <span className="bracket-score" data-testid="bracket-score">
      <span>{`${match.home_score} : ${match.away_score}`}</span>
      {shootout !== null && (
        <span className="bracket-shootout" data-testid="bracket-shootout">
          <span aria-hidden="true">{b.t('abc_shootout_short', { score: shootoutText(shootout) })}</span>
          <span className="sr-only">{b.t('abc_shootout_long', { score: shootoutText(shootout) })}</span>
        </span>
      )}
    </span>
  );
}

/** The match box: short stage name, both teams ringed, the score once played, and the date; a tap opens the match. */
function matchBox(match: FbMatch, b: Builders): ReactNode {
  const ringed = ringedSide(match);
  const tight = match.match_penalty !== null ? ' with-shootout' : '';
  return (
    <IonCard className={`bracket-box${tight}`} data-testid="bracket-box">
      <button
        type="button"
        className="bracket-box-button"
        data-match-id={match.id}
        onClick={() => b.openMatch(match.id)}
      >
        {match.stage !== null && (
          <span className="bracket-stage">{b.t(`stage_${match.stage.slug}_short`)}</span>
        )}
        <span className="bracket-gap" />
        <span className="bracket-teams">
          {teamSide(match.home_team, match.home_team_code, ringed === 'home', b)}
          {teamSide(match.away_team, match.away_team_code, ringed === 'away', b)}
        </span>
        {scoreLines(match, b)}
        <span className="bracket-gap" />
        <span className="bracket-date">{localFormat(match.tme, 'dd MMM')}</span>
      </button>
    </IonCard>
  );
}

/** The place of a round the draw has not reached yet. */
function pendingBox(b: Builders): ReactNode {
  return (
    <div className="bracket-pending" data-testid="bracket-pending">
      {b.t('text_bracket_pending')}
    </div>
  );
}
