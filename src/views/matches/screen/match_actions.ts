import { isValid, parse } from 'date-fns';
import { Config } from '../../../config';
import { type FbMatch, tpeText } from '../../../models/fb_match';
import { addCalendarEvent, type CalendarEventDraft } from '../../../platform/calendar';
import { device } from '../../../platform/device';
import { shareText } from '../../../platform/share';
import { i18next } from '../../../utils/i18n';
import { localFormat, localTime } from '../../../utils/local_time';
import { log } from '../../../utils/log';
import { translatedTeam } from '../../../utils/team_names';
import type { Navigator } from '../../app/navigation';
import { matchStanding, standingTexts } from '../match_standing';
import { notStarted, STATUS_LIVE } from './match_header_model';

type Translate = (key: string, values?: Record<string, unknown>) => string;

const appT: Translate = (key, values) => i18next.t(key, values ?? {});

/** Length of a calendar entry for a match. */
export const MATCH_EVENT_SECONDS = 3 * 60 * 60;
const CALENDAR_START_PATTERN = 'yyyy-MM-dd HH:mm';

function sides(match: FbMatch, t: Translate) {
  return {
    home: translatedTeam(match.home_team_code, match.home_team, t),
    away: translatedTeam(match.away_team_code, match.away_team, t),
    homeEmoji: match.home_team?.emoji ?? '',
    awayEmoji: match.away_team?.emoji ?? '',
  };
}

/**
 * The text a match is shared with: the teams and the kick-off before the match, the score once it has
 * started, with the running minute (or half time) while it is played; the maker's web site at the end.
 */
export function matchShareText(
  match: FbMatch,
  options: { t?: Translate; time24?: boolean; link?: string; nowMs?: number } = {},
): string {
  const t = options.t ?? appT;
  const time24 = options.time24 ?? device().uses24HourClock();
  const link = options.link ?? Config.webUrl;
  const { home, away, homeEmoji, awayEmoji } = sides(match, t);
  if (notStarted(match)) {
    const when = `${localFormat(match.tme, 'dd MMM yyyy')} - ${localTime(match.tme, time24)}`;
    return `⚽ ${home}${homeEmoji} vs ${awayEmoji}${away}\n🕜${when}\n📱 ${link}`;
  }
  // A started match without a score (never sent by the server) reads as an empty score.
  const homeScore = match.home_score ?? '';
  const awayScore = match.away_score ?? '';
  const standing = match.status === STATUS_LIVE ? matchStanding(match, options.nowMs ?? Date.now()) : null;
  const when = standing === null ? '' : ` (${standingTexts(standing, t).short})`;
  return `⚽ ${home}${homeEmoji} ${homeScore} - ${awayScore} ${awayEmoji}${away}${when}\n\n📱 ${link}`;
}

/** Shares the match through the platform's share sheet. */
export function shareMatch(match: FbMatch): void {
  void shareText(matchShareText(match));
}

/**
 * The calendar entry of a match: the teams, the match's phase, the venue, and the kick-off to the minute
 * for three hours. Null when the kick-off time cannot be read.
 */
export function matchCalendarEvent(match: FbMatch, t: Translate = appT): CalendarEventDraft | null {
  const { home, away } = sides(match, t);
  const start = parse(localFormat(match.tme, CALENDAR_START_PATTERN), CALENDAR_START_PATTERN, new Date(0));
  if (!isValid(start)) return null;
  return {
    title: `${home} - ${away}`,
    description: tpeText(match, t),
    location: match.venue === null ? '' : `${match.venue.city}, ${match.venue.title}`,
    start,
    end: new Date(start.getTime() + MATCH_EVENT_SECONDS * 1000),
  };
}

/** Hands the match's calendar entry to the platform's new-event screen. */
export function addMatchToCalendar(match: FbMatch): void {
  log('add to clanedar');
  const draft = matchCalendarEvent(match);
  if (draft === null) {
    log('ERROR: addMatchToCalendar -> unreadable kick-off time', match.tme);
    return;
  }
  void addCalendarEvent(draft);
}

/** The team screen of one side. */
export function goToTeam(nav: Navigator, id: number, code: string): void {
  nav.openTeam(id, code);
}
