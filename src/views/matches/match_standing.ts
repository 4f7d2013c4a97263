import { MATCH_STATUS } from '../../../contract/server_contract';
import type { FbMatch } from '../../models/fb_match';
import type { MatchPenalty } from '../../models/match_penalty';
import { runningMinute } from './screen/match_header_model';

/** Minutes of a regular period, and of a period of extra time. */
const HALF_MINUTES = 45;
const EXTRA_HALF_MINUTES = 15;
/** A finished match that went beyond this many minutes went to extra time. */
const REGULAR_MINUTES = 90;
/** The period of a live match whose shoot-out is under way. */
const SHOOTOUT_PERIOD = 'PENALTIES';

/** Kicks scored by each side of a shoot-out: every kick but "0" (not taken) and "1" (missed). */
export interface ShootoutScore {
  home: number;
  away: number;
}

export function shootoutScore(penalty: MatchPenalty | null): ShootoutScore | null {
  if (penalty === null) return null;
  const scored = (sequence: string | null) =>
    [...(sequence ?? '')].filter((k) => k !== '0' && k !== '1').length;
  return { home: scored(penalty.home_sequence), away: scored(penalty.away_sequence) };
}

/** "2–4", home first. */
export function shootoutText(s: ShootoutScore): string {
  return `${s.home}–${s.away}`;
}

/** Where a match stands, as the row's line under the score shows it. */
export type MatchStanding =
  | { kind: 'minute'; minute: number; added: number }
  | { kind: 'half-time' }
  | { kind: 'full-time' }
  | { kind: 'extra-time' }
  | { kind: 'penalties'; shootout: ShootoutScore };

function wentToExtraTime(match: FbMatch): boolean {
  // A finished match's period began after all the minutes played: 120 after extra time, 90 without.
  return match.offset > REGULAR_MINUTES;
}

/**
 * The running minute by the header's rule, told as fans read it: past the end of the period the minutes
 * count on from that end ("45'+2"). Half time, a shoot-out under way, and the end of a finished match:
 * full time, after extra time, or on penalties. Null for a match that has not started or stands in
 * another period.
 */
export function matchStanding(match: FbMatch, nowMs: number): MatchStanding | null {
  if (match.status === MATCH_STATUS.live) {
    if (match.status_period === 'HALF_TIME') return { kind: 'half-time' };
    // A shoot-out under way: its running score, kick by kick, as the bracket shows it.
    if (match.status_period === SHOOTOUT_PERIOD) {
      return { kind: 'penalties', shootout: shootoutScore(match.match_penalty) ?? { home: 0, away: 0 } };
    }
    const running = runningMinute(match, nowMs);
    if (running === null) return null;
    const length = match.status_period === 'INPLAY_ET' ? EXTRA_HALF_MINUTES : HALF_MINUTES;
    const end = match.offset + length;
    if (running.minute > end) return { kind: 'minute', minute: end, added: running.minute - end };
    return { kind: 'minute', minute: running.minute, added: 0 };
  }
  if (match.status === MATCH_STATUS.finished) {
    const shootout = shootoutScore(match.match_penalty);
    if (shootout !== null) return { kind: 'penalties', shootout };
    return wentToExtraTime(match) ? { kind: 'extra-time' } : { kind: 'full-time' };
  }
  return null;
}

/** The short text under the score, and the words a screen reader says for it. */
export function standingTexts(
  s: MatchStanding,
  t: (key: string, options?: Record<string, string | number>) => string,
): { short: string; long: string } {
  switch (s.kind) {
    case 'minute':
      return s.added > 0
        ? {
            short: `${s.minute}'+${s.added}`,
            long: t('abc_row_minute_added_long', { minute: s.minute, added: s.added }),
          }
        : { short: `${s.minute}'`, long: t('abc_row_minute_long', { minute: s.minute }) };
    case 'half-time':
      return { short: t('abc_row_ht'), long: t('mk_status_HALF_TIME') };
    case 'full-time':
      return { short: t('abc_row_ft'), long: t('mk_status_FINISHED') };
    case 'extra-time':
      return { short: t('abc_row_aet'), long: t('abc_row_aet_long') };
    case 'penalties': {
      const score = shootoutText(s.shootout);
      return { short: t('abc_row_pens', { score }), long: t('abc_shootout_long', { score }) };
    }
  }
}

/**
 * The key of the status line of a match decided late, which says how it ended as the row's "AET" does:
 * after penalties, or after extra time. Null for any other match, whose line names its period.
 */
export function lateFinishKey(match: FbMatch): 'abc_after_penalties' | 'abc_row_aet_long' | null {
  if (match.status !== MATCH_STATUS.finished) return null;
  if (shootoutScore(match.match_penalty) !== null) return 'abc_after_penalties';
  return wentToExtraTime(match) ? 'abc_row_aet_long' : null;
}

export interface KnockoutDecision {
  side: 'home' | 'away';
  line: 'penalties' | 'extra-time';
  shootout: ShootoutScore | null;
}

/** Which side won a knockout match decided late, and how: null for one decided in normal time or not over. */
export function knockoutDecision(match: FbMatch): KnockoutDecision | null {
  if (match.status !== MATCH_STATUS.finished) return null;
  const shootout = shootoutScore(match.match_penalty);
  if (shootout !== null) {
    if (shootout.home === shootout.away) return null;
    return { side: shootout.home > shootout.away ? 'home' : 'away', line: 'penalties', shootout };
  }
  if (!wentToExtraTime(match) || match.home_score === null || match.away_score === null) return null;
  if (match.home_score === match.away_score) return null;
  return { side: match.home_score > match.away_score ? 'home' : 'away', line: 'extra-time', shootout: null };
}
