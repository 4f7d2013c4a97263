import { MATCH_STATUS } from '../../../contract/server_contract';

/** What the announcer reads of an event: plain record fields. */
export interface EventValue {
  readonly lr: string | null;
  readonly event_type: string | null;
  readonly event_subtype: string | null;
  readonly player_id: number | null;
  readonly player_name: string | null;
  readonly score: string | null;
  readonly minute: number | null;
  readonly extramin: number | null;
}

/** What the announcer reads of a match: plain record fields. */
export interface MatchValue {
  readonly id: number;
  readonly home_score: number | null;
  readonly away_score: number | null;
  readonly status: number | null;
  readonly status_period: string | null;
  readonly events: readonly EventValue[] | null;
  readonly match_penalty: { home_sequence: string | null; away_sequence: string | null } | null;
}

export type Side = 'home' | 'away';

export type Announcement =
  | {
      kind: 'goal';
      side: Side;
      home: number;
      away: number;
      minute: number | null;
      extramin: number | null;
      player: string | null;
      ownGoal: boolean;
      /** Scored from the spot, in play. */
      penalty: boolean;
    }
  | { kind: 'red'; side: Side; minute: number | null; extramin: number | null; player: string | null }
  | { kind: 'kick'; side: Side; scored: boolean; home: number; away: number; player: string | null }
  | { kind: 'half_time'; home: number; away: number }
  | { kind: 'full_time'; home: number; away: number };

const sideOf = (e: EventValue): Side => (e.lr === 'left' ? 'home' : 'away');

function eventKey(e: EventValue): string {
  return [e.event_type, e.event_subtype, e.lr, e.minute, e.extramin, e.player_id, e.player_name].join('|');
}

/** The events of `next` that `prev` did not have, in the order of `next`; a repeated key counts each time. */
function newEvents(prev: readonly EventValue[], next: readonly EventValue[]): EventValue[] {
  const seen = new Map<string, number>();
  for (const e of prev) seen.set(eventKey(e), (seen.get(eventKey(e)) ?? 0) + 1);
  const fresh: EventValue[] = [];
  for (const e of next) {
    const k = eventKey(e);
    const n = seen.get(k) ?? 0;
    if (n > 0) seen.set(k, n - 1);
    else fresh.push(e);
  }
  return fresh;
}

const isGoal = (e: EventValue) =>
  e.event_type === 'goal' || (e.event_type === 'penalty' && e.event_subtype !== 'missed');
const isRed = (e: EventValue) =>
  e.event_type === 'card' && (e.event_subtype === 'red' || e.event_subtype === 'yellowred');
const isKick = (e: EventValue) => e.event_type === 'pen_shoot';

function parseScore(text: string | null): [number, number] | null {
  const m = /^(\d+):(\d+)$/.exec(text ?? '');
  return m ? [Number(m[1]), Number(m[2])] : null;
}

/** Kicks scored in a shoot-out sequence: "0" not taken, "1" missed, anything else scored. */
export function scoredKicks(sequence: string | null | undefined): number {
  return [...(sequence ?? '')].filter((c) => c !== '0' && c !== '1').length;
}

const isHalfTime = (m: MatchValue) => m.status === MATCH_STATUS.live && m.status_period === 'HALF_TIME';
const isFinished = (m: MatchValue) => m.status === MATCH_STATUS.finished;

/**
 * What changed from `prev` to `next` that a listener should hear, oldest first: new goals, red cards and
 * shoot-out kicks, then half time or full time when the match has just reached it. Nothing on the first
 * value, for another match, or when nothing new came.
 */
export function announcementsBetween(
  prev: MatchValue | null,
  next: MatchValue,
  /** For a match without events: the minute its goals are told with, the running one. */
  minuteNow: number | null = null,
): Announcement[] {
  if (prev === null || prev.id !== next.id) return [];
  // A value without events (a list's) before one with them: every event would look new.
  if (prev.events === null && next.events !== null) return [];
  const out: Announcement[] =
    next.events === null ? goalsFromScore(prev, next, minuteNow) : eventAnnouncements(prev, next);
  const score = { home: next.home_score ?? 0, away: next.away_score ?? 0 };
  if (isHalfTime(next) && !isHalfTime(prev)) out.push({ kind: 'half_time', ...score });
  if (isFinished(next) && !isFinished(prev)) out.push({ kind: 'full_time', ...score });
  return out;
}

/** A list's match carries no events: each goal is told by the rise of a score, home first. */
function goalsFromScore(prev: MatchValue, next: MatchValue, minute: number | null): Announcement[] {
  const out: Announcement[] = [];
  let home = prev.home_score ?? 0;
  let away = prev.away_score ?? 0;
  const goal = (side: Side): Announcement => ({
    kind: 'goal',
    side,
    home,
    away,
    minute,
    extramin: null,
    player: null,
    ownGoal: false,
    penalty: false,
  });
  while (home < (next.home_score ?? 0)) {
    home++;
    out.push(goal('home'));
  }
  while (away < (next.away_score ?? 0)) {
    away++;
    out.push(goal('away'));
  }
  return out;
}

function eventAnnouncements(prev: MatchValue, next: MatchValue): Announcement[] {
  const out: Announcement[] = [];
  const fresh = newEvents(prev.events ?? [], next.events ?? []);
  const goals = fresh.filter(isGoal);
  // Without a score on the event, the goals counted back from the match's score.
  let home = (next.home_score ?? 0) - goals.filter((e) => sideOf(e) === 'home').length;
  let away = (next.away_score ?? 0) - goals.filter((e) => sideOf(e) === 'away').length;
  const kicks = fresh.filter(isKick);
  let kickHome = scoredKicks(next.match_penalty?.home_sequence);
  let kickAway = scoredKicks(next.match_penalty?.away_sequence);
  for (const e of kicks) {
    if (e.event_subtype === 'missed') continue;
    if (sideOf(e) === 'home') kickHome--;
    else kickAway--;
  }
  for (const e of fresh) {
    const side = sideOf(e);
    if (isGoal(e)) {
      if (side === 'home') home++;
      else away++;
      const told = parseScore(e.score);
      if (told) [home, away] = told;
      out.push({
        kind: 'goal',
        side,
        home,
        away,
        minute: e.minute,
        extramin: e.extramin,
        player: e.player_name,
        ownGoal: e.event_subtype === 'owngoal',
        penalty: e.event_type === 'penalty' || e.event_subtype === 'penalty',
      });
    } else if (isRed(e)) {
      out.push({ kind: 'red', side, minute: e.minute, extramin: e.extramin, player: e.player_name });
    } else if (isKick(e)) {
      const scored = e.event_subtype !== 'missed';
      if (scored && side === 'home') kickHome++;
      else if (scored) kickAway++;
      out.push({
        kind: 'kick',
        side,
        scored,
        home: Math.max(kickHome, 0),
        away: Math.max(kickAway, 0),
        player: e.player_name,
      });
    }
  }
  return out;
}
