// What the tournament looks like at one instant: the part of each match script that the clock has
// reached, the group tables, the knockout teams known so far and the top scorers.

import { MATCH_STATUS } from '../../contract/server_contract';
import type { Tournament } from './generate';
import type { Match, MatchEvent, MomentumPoint, Segment, Side, StatPlan } from './model';
import { type Standing, standings } from './standings';

/**
 * Script times such as kick-off, segment bounds and event times are in milliseconds, so dividing a
 * time difference by this gives match minutes.
 */
const MIN = 60_000;

export const STATUS_SCHEDULED = MATCH_STATUS.scheduled;
export const STATUS_LIVE = MATCH_STATUS.live;
export const STATUS_FINISHED = MATCH_STATUS.finished;

/** Lineups are announced an hour before kick-off. */
const LINEUPS_BEFORE = 60 * MIN;

export interface MatchState {
  match: Match;
  now: number;
  status: number;
  statusPeriod?: string;
  timestampPeriod?: number;
  offset: number;
  addTime: number;
  homeScore?: number;
  awayScore?: number;
  homeTeamId?: number;
  awayTeamId?: number;
  /**
   * Holds just the events with a time at or before `now`, in script order, so a reader of the
   * state cannot see what is still to come.
   */
  events: MatchEvent[];
  momentum: MomentumPoint[];
  lineupsKnown: boolean;
  segment?: Segment;
  /** Elapsed share (0..1) of each stretch of play reached so far, by segment index. */
  played: Map<number, number>;
}

export interface Scorer {
  playerId: number;
  teamId: number;
  /**
   * Goals from open play and other non-penalty goals; a player's full tally is this plus
   * `penalties`, because a penalty goal is counted there and not here.
   */
  goals: number;
  penalties: number;
}

export interface Snapshot {
  now: number;
  states: Map<number, MatchState>;
  tables: Map<number, Standing[]>;
  scorers: Scorer[];
}

/**
 * Computes the state from the precomputed script and `now` alone and stores nothing, so the same
 * instant gives the same answer and callers may jump backwards or forwards in time. Team ids stay
 * undefined until each slot's `knownFrom`, and the scores stay undefined until kick-off, which
 * keeps "not started" distinct from 0:0.
 */
export function matchState(match: Match, now: number): MatchState {
  const s = match.script;
  const homeKnown = now >= match.home.knownFrom;
  const awayKnown = now >= match.away.knownFrom;
  const base = {
    match,
    now,
    homeTeamId: homeKnown ? match.home.teamId : undefined,
    awayTeamId: awayKnown ? match.away.teamId : undefined,
    lineupsKnown: homeKnown && awayKnown && now >= match.kickoff - LINEUPS_BEFORE,
    played: new Map<number, number>(),
  };
  if (now < match.kickoff) {
    return { ...base, status: STATUS_SCHEDULED, offset: 0, addTime: 0, events: [], momentum: [] };
  }
  const events = s.events.filter((e) => e.at <= now);
  const score: Record<Side, number> = { home: 0, away: 0 };
  for (const ev of events) if (ev.type === 'goal') score[ev.side]++;
  const momentum = s.momentum.filter((p) => p.at <= now);
  // Breaks get no entry, so a missing index means either a break or a stretch not yet reached.
  // Twelve minutes into a 48-minute stretch gives 12 / 48 = 0.25, and the cap keeps a completed
  // stretch at 1.
  s.segments.forEach((seg, i) => {
    if (seg.play && seg.start <= now) {
      base.played.set(i, Math.min(1, (now - seg.start) / (seg.end - seg.start)));
    }
  });
  const common = { ...base, events, momentum, homeScore: score.home, awayScore: score.away };
  // Tested before the segment lookup below, which needs a segment with start <= now < end and
  // would find none once the last one is over.
  if (now >= s.end) {
    // The last period began after every minute played: 90, or 120 after extra time.
    const last = s.segments.filter((x) => x.play).at(-1)!;
    return {
      ...common,
      status: STATUS_FINISHED,
      statusPeriod: 'FINISHED',
      offset: last.offset + last.regular,
      addTime: 0,
    };
  }
  // Intervals include their start and exclude their end, so on a shared boundary the later segment
  // wins. The non-null assertion relies on the segments covering kick-off to the script's end
  // without gaps.
  const seg = s.segments.find((x) => x.start <= now && now < x.end)!;
  // Whole minutes since the segment began. With 45 regular minutes, `elapsed` 43 gives 44 and
  // shows no added time, while 44 gives 45 and shows it.
  const elapsed = Math.floor((now - seg.start) / MIN);
  return {
    ...common,
    status: STATUS_LIVE,
    statusPeriod: seg.statusPeriod,
    timestampPeriod: Math.floor(seg.start / 1000),
    offset: seg.offset,
    // Added time is announced in the last minute of regular play of the stretch.
    addTime: seg.play && elapsed + 1 >= seg.regular ? seg.addTime : 0,
    segment: seg,
  };
}

/**
 * All match states come first, because both the tables and the scorers are read from them; this
 * keeps the three views consistent for one instant.
 */
export function snapshot(t: Tournament, now: number): Snapshot {
  const states = new Map<number, MatchState>();
  for (const m of t.matches) states.set(m.id, matchState(m, now));
  const tables = new Map<number, Standing[]>();
  for (const g of t.groups) {
    // Live matches count towards the table with their current score and carry a flag saying so.
    // The `>=` filter depends on the status numbers rising from scheduled through live to
    // finished.
    const results = t.matches
      .filter((m) => m.groupId === g.id)
      .map((m) => states.get(m.id)!)
      .filter((st) => st.status >= STATUS_LIVE)
      .map((st) => ({
        homeId: st.match.home.teamId,
        awayId: st.match.away.teamId,
        home: st.homeScore ?? 0,
        away: st.awayScore ?? 0,
        live: st.status === STATUS_LIVE,
      }));
    tables.set(g.id, standings(g.teamIds, results));
  }
  const byPlayer = new Map<number, Scorer>();
  for (const st of states.values()) {
    for (const ev of st.events) {
      // Own goals earn nobody a place in the scorers' list, though they still count in the match
      // score, and a goal without a player id cannot be credited.
      if (ev.type !== 'goal' || ev.subtype === 'owngoal' || ev.playerId === undefined) continue;
      let row = byPlayer.get(ev.playerId);
      if (!row) {
        row = { playerId: ev.playerId, teamId: ev.teamId, goals: 0, penalties: 0 };
        byPlayer.set(ev.playerId, row);
      }
      if (ev.subtype === 'penalty') row.penalties++;
      else row.goals++;
    }
  }
  // Sorts by total goals, then fewer penalties, then lower player id so that the order is stable.
  // Five goals without a penalty rank above four plus one penalty.
  const scorers = [...byPlayer.values()].sort(
    (a, b) =>
      b.goals + b.penalties - (a.goals + a.penalties) || a.penalties - b.penalties || a.playerId - b.playerId,
  );
  return { now, states, tables, scorers };
}

/** A side's statistics for the stretches of play reached so far, with the match's events applied. */
export interface LiveStats extends StatPlan {
  saves: number;
  yellow: number;
  red: number;
}

/**
 * Sums both sides over the chosen segment indexes, so a caller can ask for one half or the whole
 * match. Indexes that are not reached yet or have no plan are skipped, leaving zeros if none
 * remain.
 */
export function liveStats(st: MatchState, segIndexes: number[]): [LiveStats, LiveStats] {
  const plans = st.match.script.stats;
  const sum = (side: 0 | 1): LiveStats => {
    const out: LiveStats = {
      possession: 0,
      shots: 0,
      onTarget: 0,
      corners: 0,
      offsides: 0,
      passes: 0,
      accuracy: 0,
      tackles: 0,
      fouls: 0,
      saves: 0,
      yellow: 0,
      red: 0,
    };
    let weight = 0;
    for (const i of segIndexes) {
      const share = st.played.get(i);
      const plan = plans.get(i);
      if (share === undefined || !plan) continue;
      const seg = st.match.script.segments[i];
      const p: StatPlan = plan[side];
      const sideName: Side = side === 0 ? 'home' : 'away';
      const inSeg = (e: MatchEvent) => e.at >= seg.start && e.at < seg.end;
      const goals = st.events.filter((e) => e.type === 'goal' && e.side === sideName && inSeg(e)).length;
      // At least one minute, so that the weight is above zero even at the first instant of a
      // stretch, when the share is 0.
      const minutes = Math.max(1, share * ((seg.end - seg.start) / MIN));
      // The scaled plan may lag behind the real goals: 4 planned at share 0.25 gives 1, but two
      // goals lift it to 2. Shots are then raised to at least this figure.
      const onTarget = Math.max(Math.floor(p.onTarget * share), goals);
      out.onTarget += onTarget;
      out.shots += Math.max(Math.floor(p.shots * share), onTarget);
      out.corners += Math.floor(p.corners * share);
      out.offsides += Math.floor(p.offsides * share);
      out.passes += Math.floor(p.passes * share);
      out.tackles += Math.floor(p.tackles * share);
      out.fouls += Math.floor(p.fouls * share);
      // Percentages are weighted by minutes: 60 over 45 minutes and 50 over 15 give 3450 / 60 =
      // 57.5, rounded to 58 below.
      out.possession += p.possession * minutes;
      out.accuracy += p.accuracy * minutes;
      weight += minutes;
      const cards = st.events.filter((e) => e.type === 'card' && e.side === sideName && inSeg(e));
      out.yellow += cards.filter((e) => e.subtype === 'yellow').length;
      // A second yellow that sends a player off counts as a red and not as another yellow.
      out.red += cards.filter((e) => e.subtype === 'red' || e.subtype === 'yellowred').length;
    }
    if (weight > 0) {
      out.possession = Math.round(out.possession / weight);
      out.accuracy = Math.round(out.accuracy / weight);
    }
    return out;
  };
  const home = sum(0);
  const away = sum(1);
  const goalsAgainst = (side: Side) =>
    st.events.filter(
      (e) =>
        e.type === 'goal' &&
        e.side === side &&
        e.subtype !== 'owngoal' &&
        segIndexes.some((i) => {
          const seg = st.match.script.segments[i];
          return e.at >= seg.start && e.at < seg.end;
        }),
    ).length;
  // Saves depend on the opponent's shots on target, so both sums must be finished first.
  home.saves = Math.max(0, away.onTarget - goalsAgainst('away'));
  away.saves = Math.max(0, home.onTarget - goalsAgainst('home'));
  // Separate rounding could break the total: 54.5 and 45.5 would become 55 and 46. Deriving one
  // from the other keeps it at 100, and the test leaves 0 and 0 when nothing was played.
  if (home.possession + away.possession > 0) away.possession = 100 - home.possession;
  return [home, away];
}
