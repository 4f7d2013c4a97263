import { MATCH_STATUS } from '../../../../contract/server_contract';
import type { FbMatch } from '../../../models/fb_match';

// Sizes of the match header's own parts that its code needs, in logical pixels; the collapse it shares
// with the team screen is views/helpers/collapsing_header.ts, and the sizes only the sheet uses are in
// match_screen.css.
export const LOGO_SIZE = 60;
export const PENALTY_DOT_SIZE = 17;

/** What became of one kick of a shoot-out; the sheet colours each. */
export type PenaltyKick = 'not-taken' | 'missed' | 'scored';

/** Status of a match being played. */
export const STATUS_LIVE = MATCH_STATUS.live;
/** Status whose status line is drawn in red. */
export const STATUS_RED = MATCH_STATUS.alert;
/** The periods in which the clock runs. */
export const RUNNING_PERIODS: ReadonlySet<string> = new Set([
  'INPLAY_1ST_HALF',
  'INPLAY_2ND_HALF',
  'INPLAY_ET',
]);

/** No status, or one below 5: the match has not started, so the header shows its kick-off time. */
export function notStarted(match: FbMatch): boolean {
  return match.status === null || match.status < STATUS_LIVE;
}

/** The translation key of the status line. */
export function statusKey(match: FbMatch): string {
  return `mk_status_${match.status_period ?? 'ns'}`;
}

/** Looks a key up; null when the app has no text for it. */
export type LookUp = (key: string) => string | null;

/**
 * The status line: the period's text, or, for a period the app has no text for, the text of the
 * match's status (not started, live, over), so that no key ever shows.
 */
export function statusText(match: FbMatch, lookUp: LookUp): string {
  const byStatus = notStarted(match)
    ? 'mk_status_ns'
    : match.status === STATUS_LIVE
      ? 'mk_status_live'
      : 'mk_status_FINISHED';
  return lookUp(statusKey(match)) ?? lookUp(byStatus) ?? '';
}

/** A period line's name, by the event's subtype; empty when the app has no text for it. */
export function periodText(subtype: string | null, lookUp: LookUp): string {
  return subtype === null ? '' : (lookUp(`mk_status_${subtype}`) ?? '');
}

/** "2 : 1", or an empty text when either score is missing. */
export function scoreText(match: FbMatch): string {
  if (match.home_score === null || match.away_score === null) return '';
  return `${match.home_score} : ${match.away_score}`;
}

export interface RunningMinute {
  minute: number;
  /** Announced added time; 0 for none. */
  addTime: number;
}

/**
 * The running minute at `nowMs` on the device clock: whole minutes since the period began,
 * plus the minutes played before it, plus one. Null unless the match is live in one of the three periods
 * in which the clock runs.
 */
export function runningMinute(
  match: Pick<FbMatch, 'timestamp_period' | 'status' | 'status_period' | 'offset' | 'add_time'>,
  nowMs: number,
): RunningMinute | null {
  if (match.timestamp_period === null || match.status !== STATUS_LIVE) return null;
  if (match.status_period === null || !RUNNING_PERIODS.has(match.status_period)) return null;
  const seconds = Math.floor(nowMs / 1000) - match.timestamp_period;
  return { minute: Math.trunc(seconds / 60) + match.offset + 1, addTime: Math.max(match.add_time, 0) };
}

/** One kick of a shoot-out sequence: "0" not taken, "1" missed, anything else scored. */
export function penaltyKick(kick: string): PenaltyKick {
  if (kick === '0') return 'not-taken';
  if (kick === '1') return 'missed';
  return 'scored';
}

/** The kicks of a side's sequence, one per character, in order. */
export function penaltyKicks(sequence: string | null): PenaltyKick[] {
  return [...(sequence ?? '')].map(penaltyKick);
}
