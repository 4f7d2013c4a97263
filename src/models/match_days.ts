import { readIsoDateTime } from '../utils/iso_date';
import type { FbMatch } from './fb_match';
import { MatchesDate } from './matches_date';

// The day of a match, wherever matches are listed by day: the calendar, the group screen, a team's and a
// venue's matches.

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** What the day of a match is read from: its kick-off time, or the server's date where that is missing. */
export interface DayOfMatch {
  readonly tme: string;
  readonly dte: string;
}

/**
 * The day ("yyyy-MM-dd") of a match, or of an ISO 8601 date-time, in the device's time zone: the local
 * day of the kick-off time `tme` (a text with a zone is an instant, one without is already local time).
 * A match whose `tme` is missing or unreadable keeps the server's `dte` as it stands; a text that is no
 * ISO 8601 date-time throws.
 */
export function localDayKey(of: string | DayOfMatch): string {
  const iso = typeof of === 'string' ? of : of.tme;
  const at = readIsoDateTime(iso);
  if (at === null) {
    if (typeof of !== 'string') return of.dte;
    throw new Error(`not an ISO 8601 date-time: ${iso}`);
  }
  return `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1, 2)}-${pad(at.getDate(), 2)}`;
}

/**
 * The matches by day (`localDayKey`): the days in the order the walk first meets them, each match under
 * its own day in the order received. Every list headed by day uses it: the calendar, the group screen,
 * a team's and a venue's matches.
 */
export function groupByDay(matches: readonly FbMatch[]): MatchesDate[] {
  const days = new Map<string, MatchesDate>();
  for (const match of matches) {
    const key = localDayKey(match);
    let day = days.get(key);
    if (day === undefined) {
      day = new MatchesDate(key);
      days.set(key, day);
    }
    day.matches.push(match);
  }
  return [...days.values()];
}

/** Keeps the matches of favourite teams (exact codes), in their order; days left empty go. */
export function onlyFavourites(days: readonly MatchesDate[], favourites: readonly string[]): MatchesDate[] {
  const codes = new Set(favourites);
  const kept: MatchesDate[] = [];
  for (const day of days) {
    const matches = day.matches.filter((m) => codes.has(m.home_team_code) || codes.has(m.away_team_code));
    if (matches.length > 0) kept.push(new MatchesDate(day.date, matches));
  }
  return kept;
}
