import { MATCH_STATUS } from '../../../contract/server_contract';
import './matches.css';
import { useQueryClient } from '@tanstack/react-query';
import type { TFunction } from 'i18next';
import {
  type CSSProperties,
  type MouseEvent,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useRef,
} from 'react';
import { useTranslation } from 'react-i18next';
import type { FbMatch } from '../../models/fb_match';
import type { Team } from '../../models/team';
import { useClockFormat } from '../../platform/device';
import { pressMatch } from '../../queries/match';
import { colorOf, GROUP_COLOR_UNKNOWN, groupColor } from '../../utils/group_colors';
import { localTimeParts } from '../../utils/local_time';
import { useDarkTheme } from '../../utils/theme_service';
import { useNavigator } from '../app/navigation';
import { endRehearsal, loadMatchCentre } from '../app/prefetch';
import { teamLogo } from '../helpers/helper_widgets';
import { KeptAt } from '../helpers/query_placeholder';
import { useSecondTick } from '../helpers/second_tick';
import { groupColorLook } from './legible';
import { openMatchRowMenu } from './match_row_menu_host';
import { type MatchStanding, matchStanding, standingTexts } from './match_standing';
import { notStarted, RUNNING_PERIODS } from './screen/match_header_model';
import { SideName } from './side_name';
import { StatusAlertIcon } from './status_icon';

export const MATCH_ROW_LOGO_SIZE = 20;

export const STATUS_NOT_STARTED = MATCH_STATUS.scheduled;
export const STATUS_ALERT = MATCH_STATUS.alert;
export const STATUS_PLAYING = MATCH_STATUS.live;
export const STATUS_FINISHED = MATCH_STATUS.finished;

export interface MatchRowProps {
  match: FbMatch;
  showGroup: boolean;
  /** Runs before the match centre opens. */
  onOpen: () => void;
}

/** Text, colour and kind of the chip at the start of a row; the sheet pads each kind. */
export interface GroupChipLook {
  text: string;
  color: string;
  kind: 'group' | 'stage' | 'none';
}

/** The group's letter in its colour; else the stage's short name in its colour; else an empty grey chip. */
export function groupChip(match: FbMatch, t: (key: string) => string): GroupChipLook {
  if (match.group !== null) {
    return { text: match.group.slug.toUpperCase(), color: groupColor(match.group.slug), kind: 'group' };
  }
  if (match.stage !== null) {
    const slug = match.stage.slug;
    return { text: t(`stage_${slug}_short`).toUpperCase(), color: colorOf(slug), kind: 'stage' };
  }
  return { text: '', color: GROUP_COLOR_UNKNOWN, kind: 'none' };
}

/** "2 : 1"; ":" alone while either score is unknown. */
export function scoreText(match: FbMatch): string {
  if (match.home_score === null || match.away_score === null) return ':';
  return `${match.home_score} : ${match.away_score}`;
}

/**
 * Follows the device's clock setting by itself: a memoised row redraws only this when it changes. A
 * 12-hour time's day period ("p. m.") goes under it, as the minute goes under a score: beside it, it
 * would not fit the centre box in every language.
 */
function KickoffTime({ tme }: { tme: string }) {
  const h24 = useClockFormat();
  const { clock, dayPeriod } = localTimeParts(tme, h24);
  return (
    <span className="match-row-time">
      {clock}
      {dayPeriod !== '' && <span className="match-row-day-period">{` ${dayPeriod}`}</span>}
    </span>
  );
}

/** The centre box: kick-off time, the alert mark, the live or the final score, or nothing. */
function scoresOrTime(match: FbMatch, t: TFunction): ReactNode {
  switch (match.status) {
    case STATUS_NOT_STARTED:
      return <KickoffTime tme={match.tme} />;
    case STATUS_ALERT:
      return <StatusAlertIcon label={t('abc_match_not_on_schedule')} />;
    case STATUS_PLAYING:
      return <span className="match-row-score playing">{scoreText(match)}</span>;
    case STATUS_FINISHED:
      return <span className="match-row-score">{scoreText(match)}</span>;
    default:
      return null;
  }
}

function StandingLine({ standing, t }: { standing: MatchStanding; t: TFunction }) {
  const { short, long } = standingTexts(standing, t);
  return (
    <span className="match-row-standing" data-testid="match-standing" data-kind={standing.kind}>
      <span aria-hidden="true">{short}</span>
      <span className="sr-only">{long}</span>
    </span>
  );
}

/** Only a row whose clock runs reads the shared tick, and it redraws only when its minute changes. */
function RunningStanding({ match, t }: { match: FbMatch; t: TFunction }) {
  const read = useCallback((nowMs: number) => JSON.stringify(matchStanding(match, nowMs)), [match]);
  const standing = JSON.parse(useSecondTick(read)) as MatchStanding | null;
  return standing === null ? null : <StandingLine standing={standing} t={t} />;
}

function Standing({ match, t }: { match: FbMatch; t: TFunction }) {
  const keptAt = useContext(KeptAt);
  if (match.status === STATUS_PLAYING && RUNNING_PERIODS.has(match.status_period ?? '')) {
    // Counted on from data that could not be refreshed, the minute would be made up: none is shown.
    return keptAt === null ? <RunningStanding match={match} t={t} /> : null;
  }
  const standing = matchStanding(match, Date.now());
  return standing === null ? null : <StandingLine standing={standing} t={t} />;
}

function GroupChip({ match, t }: { match: FbMatch; t: TFunction }) {
  const look = groupChip(match, t);
  // The table's colours are drawn darker under white text, and lighter on the dark theme's grounds.
  const colors = groupColorLook(look.color, useDarkTheme());
  return (
    <span className="group-chip-slot">
      <span
        className="group-chip"
        data-testid="group-chip"
        data-color={look.color}
        data-kind={look.kind}
        style={{ '--chip-fill': colors.fill, '--chip-text': colors.text } as CSSProperties}
      >
        {look.text}
      </span>
    </span>
  );
}

function MatchRowView({ match, showGroup, onOpen }: MatchRowProps) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const client = useQueryClient();
  const cancelPress = useRef<(() => void) | null>(null);
  const open = () => {
    cancelPress.current = null;
    onOpen();
    nav.openMatch(match.id);
  };
  // The match is asked for when the finger comes down, and its centre's code loaded if it is not yet;
  // the click then opens a match that is already on its way. A press that turns into a scroll drops it.
  const press = () => {
    endRehearsal();
    cancelPress.current = pressMatch(client, match.id);
    void loadMatchCentre().catch(() => undefined);
  };
  const cancel = () => {
    cancelPress.current?.();
    cancelPress.current = null;
  };
  // A long press (the browser's context menu) on a match to come opens its menu with the kick-off bell.
  // The row takes the focus first, so that the focus comes back to it when the menu closes.
  const menu = notStarted(match)
    ? (e: MouseEvent<HTMLButtonElement>) => {
        e.preventDefault();
        e.currentTarget.focus({ preventScroll: true });
        openMatchRowMenu(match, e.currentTarget);
      }
    : undefined;
  return (
    <button
      type="button"
      className={showGroup ? 'match-row' : 'match-row no-group'}
      data-testid="match-row"
      data-match-id={match.id}
      onPointerDown={press}
      onPointerCancel={cancel}
      onClick={open}
      onContextMenu={menu}
    >
      {showGroup && <GroupChip match={match} t={t} />}
      <span className="match-row-teams">
        <SideName className="match-row-name home" code={match.home_team_code} team={match.home_team} t={t} />
        <span className="match-row-logo home">{teamLogo(match.home_team, MATCH_ROW_LOGO_SIZE)}</span>
        <span className="match-row-middle">
          <span className="match-row-centre" data-testid="match-centre" data-status={match.status ?? ''}>
            {scoresOrTime(match, t)}
          </span>
          <Standing match={match} t={t} />
        </span>
        <span className="match-row-logo away">{teamLogo(match.away_team, MATCH_ROW_LOGO_SIZE)}</span>
        <SideName className="match-row-name away" code={match.away_team_code} team={match.away_team} t={t} />
      </span>
    </button>
  );
}

function sameTeam(a: Team | null, b: Team | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  return a.is_national === b.is_national && a.name === b.name && a.nat2 === b.nat2;
}

/**
 * Every refresh brings new match records: a row is drawn again only when something it shows has
 * changed, so a refresh of the whole tournament touches only the rows of the matches that moved.
 */
export function sameRow(a: MatchRowProps, b: MatchRowProps): boolean {
  if (a.showGroup !== b.showGroup || a.onOpen !== b.onOpen) return false;
  const x = a.match;
  const y = b.match;
  return (
    x === y ||
    (x.id === y.id &&
      x.status === y.status &&
      x.tme === y.tme &&
      x.status_period === y.status_period &&
      x.timestamp_period === y.timestamp_period &&
      x.offset === y.offset &&
      x.add_time === y.add_time &&
      x.match_penalty?.home_sequence === y.match_penalty?.home_sequence &&
      x.match_penalty?.away_sequence === y.match_penalty?.away_sequence &&
      x.home_score === y.home_score &&
      x.away_score === y.away_score &&
      x.home_team_code === y.home_team_code &&
      x.away_team_code === y.away_team_code &&
      sameTeam(x.home_team, y.home_team) &&
      sameTeam(x.away_team, y.away_team) &&
      x.group?.slug === y.group?.slug &&
      x.stage?.slug === y.stage?.slug)
  );
}

/**
 * One match of a day card: the optional group or stage chip, the two names and logos in equal halves,
 * and between them the kick-off time or the score. A tap opens the match centre.
 */
export const MatchRow = memo(MatchRowView, sameRow);
