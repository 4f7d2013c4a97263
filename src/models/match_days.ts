import { readIsoDateTime } from '../utils/iso_date';
import type { FbMatch } from './fb_match';
import type { MatchesDate } from './matches_date';

// The day of a match, wherever matches are listed by day: the calendar, the group screen, a team's and a
// venue's matches.

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** What the day of a match is read from: its kick-off time, or the server's date where that is missing. */
export interface DayOfMatch {
  readonly tme: string;
  readonly dte: string;
}

/** A record's day key, with the instant and the device's offset from UTC it was worked out at. */
interface KnownDay {
  readonly ms: number | null;
  readonly offset: number;
  readonly key: string;
}

// Records keep their identity across refreshes while they do not change, so their kick-off times are
// read once. A day key holds while the device's offset at that instant is the same (the zone may change).
const knownDays = new WeakMap<DayOfMatch, KnownDay>();

/**
 * The day ("yyyy-MM-dd") of a match, or of an ISO 8601 date-time, in the device's time zone: the local
 * day of the kick-off time `tme` (a text with a zone is an instant, one without is already local time).
 * A match whose `tme` is missing or unreadable keeps the server's `dte` as it stands; a text that is no
 * ISO 8601 date-time throws.
 */
export function localDayKey(of: string | DayOfMatch): string {
  if (typeof of === 'string') {
    const at = readIsoDateTime(of);
    if (at === null) throw new Error(`not an ISO 8601 date-time: ${of}`);
    return dayKeyOf(at);
  }
  const known = knownDays.get(of);
  if (known !== undefined && (known.ms === null || new Date(known.ms).getTimezoneOffset() === known.offset)) {
    return known.key;
  }
  const at = readIsoDateTime(of.tme);
  const day: KnownDay =
    at === null
      ? { ms: null, offset: 0, key: of.dte }
      : { ms: at.getTime(), offset: at.getTimezoneOffset(), key: dayKeyOf(at) };
  knownDays.set(of, day);
  return day.key;
}

const dayKeyOf = (at: Date) =>
  `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1, 2)}-${pad(at.getDate(), 2)}`;

/**
 * The matches by day (`localDayKey`): the days in the order the walk first meets them, each match under
 * its own day in the order received. Every list headed by day uses it: the calendar, the group screen,
 * a team's and a venue's matches.
 */
export function groupByDay(matches: readonly FbMatch[]): MatchesDate[] {
  const days = new Map<string, FbMatch[]>();
  for (const match of matches) {
    const key = localDayKey(match);
    const day = days.get(key);
    if (day === undefined) days.set(key, [match]);
    else day.push(match);
  }
  return Array.from(days, ([date, list]) => ({ date, matches: list }));
}
