import './playoff_grid.css';
import { IonCard, IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useBloc, useBlocState } from '../../../bloc/bloc';
import { MatchBloc } from '../../../bloc/match/match_bloc';
import { FetchPlayoffGridEvent } from '../../../bloc/match/match_event';
import { EmptyResultsState, ErrorState, PlayoffGridLoaded } from '../../../bloc/match/match_state';
import type { FbMatch } from '../../../models/fb_match';
import type { Team } from '../../../models/team';
import { type Argb, cssColor } from '../../../utils/fx';
import { MyHelper, type Translate } from '../../../utils/my_helper';
import { useScreenWidth } from '../../../utils/screen_width';
import { useNavigator } from '../../app/navigation';
import { HelperWidgets, type TeamFlagLike } from '../../helpers/helper_widgets';
import { PullRefresh } from '../../helpers/pull_refresh';
import { Spinner } from '../../helpers/spinner';
import { STATUS_FINISHED } from '../match_row';

export const BRACKET_BOX_HEIGHT = 100;
export const BRACKET_H_LINE = 1;
export const BRACKET_V_LINE_WIDTH = 2;
export const BRACKET_V_LINE_HEIGHT = 10;
export const BRACKET_LINE_COLOR: Argb = 0xff9e9e9e;
export const BRACKET_WINNER_RING: Argb = 0xff4caf50;
export const BRACKET_LOGO_SIZE = 20;
export const BRACKET_LOGO_RADIUS = 11;
export const BRACKET_RING_RADIUS = 13;
export const BRACKET_END_GAP = 64;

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

/** Width of a match box: a quarter of the screen, less 8. */
export function bracketBoxWidth(screenWidth: number): number {
  return screenWidth / 4 - 8;
}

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
  return MyHelper.countries.has(code.toUpperCase()) ? { is_national: true, nat2: code } : null;
}

/** What the builders need of the screen: translations and the way to the match centre. */
interface Builders {
  t: Translate;
  openMatch: (id: number) => void;
  boxWidth: number;
}

/** The bracket tab of the home page: the knockout matches in five rows joined by lines. */
export function PlayOffGrid() {
  const { t } = useTranslation();
  const nav = useNavigator();
  const bloc = useBloc(
    () => new MatchBloc(),
    (b) => b.add(new FetchPlayoffGridEvent()),
  );
  const state = useBlocState(bloc);
  const screenWidth = useScreenWidth();
  const refresh = () => bloc.addAndWait(new FetchPlayoffGridEvent());
  const builders: Builders = {
    t,
    openMatch: (id) => void nav.openMatch(id),
    boxWidth: bracketBoxWidth(screenWidth),
  };
  let body: ReactNode;
  if (state instanceof PlayoffGridLoaded) body = _itemsLoaded(state.playoffs, builders);
  else if (state instanceof EmptyResultsState) body = HelperWidgets.emptyResults(refresh);
  else if (state instanceof ErrorState) body = HelperWidgets.errorState(refresh);
  else body = <Spinner />;
  return (
    <IonContent className="playoff-grid" data-testid="playoff-grid">
      <PullRefresh onRefresh={refresh} />
      {body}
    </IonContent>
  );
}

/** The page: the five rows, then a gap for the bottom bar. */
function _itemsLoaded(playoffs: ReadonlyMap<string, FbMatch[]>, b: Builders): ReactNode {
  return (
    <div className="bracket" style={{ paddingBottom: BRACKET_END_GAP }}>
      {BRACKET_ROWS.map((row) => _gridRow(playoffs.get(row.key) ?? null, row, b))}
    </div>
  );
}

/**
 * One row: each match an equal share of the width, even positions left cells, odd ones right. Before
 * the draw has placed a round, its row keeps its place with a marked empty box.
 */
function _gridRow(matches: readonly FbMatch[] | null, row: BracketRow, b: Builders): ReactNode {
  const cells = matches ?? [null];
  return (
    <div className="bracket-row" key={row.key} data-testid={`bracket-${row.key}`}>
      {cells.map((match, i) =>
        gridCell(
          match?.id ?? 'pending',
          row,
          i % 2 === 0,
          // A left cell without a right neighbour has nothing to join.
          i % 2 === 1 || i + 1 < cells.length,
          b.boxWidth,
          match === null ? _pendingBox(b) : _vsBox(match, b),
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
  boxWidth: number,
  box: ReactNode,
): ReactNode {
  const noLine = <div style={{ height: BRACKET_H_LINE }} />;
  return (
    <div className="bracket-cell" key={key} data-side={isLeft ? 'left' : 'right'}>
      {row.linesAbove && (joined ? _horizontalLine(isLeft) : noLine)}
      {!row.firstRow && _verticalLine()}
      <div className="bracket-box-place" style={{ width: boxWidth, height: BRACKET_BOX_HEIGHT }}>
        {box}
      </div>
      {!row.lastRow && _verticalLine()}
      {row.linesBelow && (joined ? _horizontalLine(isLeft) : noLine)}
    </div>
  );
}

function _verticalLine(): ReactNode {
  return (
    <div
      className="bracket-v-line"
      style={{
        width: BRACKET_V_LINE_WIDTH,
        height: BRACKET_V_LINE_HEIGHT,
        background: cssColor(BRACKET_LINE_COLOR),
      }}
    />
  );
}

/**
 * Half of the cell's width in line, towards its partner: a left cell from its centre to its right edge,
 * a right cell from its left edge to its centre; the other half holds a dot at the centre.
 */
function _horizontalLine(isLeft: boolean): ReactNode {
  const color = cssColor(BRACKET_LINE_COLOR);
  const line = <div className="bracket-h-half" style={{ height: BRACKET_H_LINE, background: color }} />;
  const dot = (
    <div className="bracket-h-half" style={{ justifyContent: isLeft ? 'flex-end' : 'flex-start' }}>
      <div style={{ width: BRACKET_H_LINE, height: BRACKET_H_LINE, background: color }} />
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
function _teamSide(team: Team | null, code: string, winner: boolean, b: Builders): ReactNode {
  return (
    <span className="bracket-team" data-winner={winner ? 'true' : undefined}>
      <span
        className="bracket-ring"
        data-testid="bracket-ring"
        style={{
          width: BRACKET_RING_RADIUS * 2,
          height: BRACKET_RING_RADIUS * 2,
          background: winner ? cssColor(BRACKET_WINNER_RING) : 'var(--app-card)',
        }}
      >
        <span
          className="bracket-logo"
          style={{ width: BRACKET_LOGO_RADIUS * 2, height: BRACKET_LOGO_RADIUS * 2 }}
        >
          {HelperWidgets.logo(logoTeam(team, code), BRACKET_LOGO_SIZE)}
        </span>
      </span>
      <span className="bracket-code" data-placeholder={team === null ? 'true' : undefined}>
        {team === null ? MyHelper.placeholderName(code, b.t) : code.toUpperCase()}
      </span>
      {winner && <span className="bracket-hidden">{b.t('text_bracket_winner')}</span>}
    </span>
  );
}

/** The match box: short stage name, both teams ringed, and the date; a tap opens the match. */
function _vsBox(match: FbMatch, b: Builders): ReactNode {
  const ringed = ringedSide(match);
  return (
    <IonCard className="bracket-box" data-testid="bracket-box">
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
          {_teamSide(match.home_team, match.home_team_code, ringed === 'home', b)}
          {_teamSide(match.away_team, match.away_team_code, ringed === 'away', b)}
        </span>
        <span className="bracket-gap" />
        <span className="bracket-date">{MyHelper.localFormat(match.tme, 'dd MMM')}</span>
      </button>
    </IonCard>
  );
}

/** The place of a round the draw has not reached yet. */
function _pendingBox(b: Builders): ReactNode {
  return (
    <div className="bracket-pending" data-testid="bracket-pending">
      {b.t('text_bracket_pending')}
    </div>
  );
}
