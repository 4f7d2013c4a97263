// Plays one match in advance: periods, goals, cards, substitutions, line-ups, momentum and statistics.
// The clock later reveals the script minute by minute.

import { FORMATIONS } from './data';
import type {
  LineupEntry,
  LineupLetter,
  MatchEvent,
  MatchScript,
  MomentumPoint,
  Player,
  Segment,
  ShootoutKick,
  Side,
  StatPlan,
  Team,
} from './model';
import type { Rng } from './prng';

const MIN = 60_000;

/**
 * Kick-off is in milliseconds. forceShootout needs knockout as well: on its own it levels the
 * score, but neither extra time nor kicks follow.
 */
export interface MatchSetup {
  matchId: number;
  home: Team;
  away: Team;
  kickoff: number;
  knockout: boolean;
  /** Forces a draw after extra time, so the tournament always has a shoot-out. */
  forceShootout: boolean;
}

/**
 * An instant of play: seg indexes the match's segments, e counts whole minutes from the start of
 * that stretch, from 0 and on through added time.
 */
interface Moment {
  seg: number;
  e: number;
}

/**
 * Lays the stretches end to end from kick-off, so the order of the add calls is the timetable.
 * Start and end are clock time, offset is minutes played: with 3 added minutes the second half
 * starts 63 minutes after kick-off but has offset 45. Play lands on indexes 0 and 2, with extra
 * time also on 4 and 6.
 */
function segmentsFor(rng: Rng, kickoff: number, withExtra: boolean, withPens: boolean, pensLen: number) {
  const out: Segment[] = [];
  let t = kickoff;
  const add = (s: Omit<Segment, 'start' | 'end'>, minutes: number) => {
    out.push({ ...s, start: t, end: t + minutes * MIN });
    t += minutes * MIN;
  };
  const a1 = rng.int(1, 4);
  const a2 = rng.int(2, 7);
  add(
    { statusPeriod: 'INPLAY_1ST_HALF', offset: 0, regular: 45, addTime: a1, play: true, statsPeriod: '1ST' },
    45 + a1,
  );
  add({ statusPeriod: 'HALF_TIME', offset: 45, regular: 0, addTime: 0, play: false }, 15);
  add(
    { statusPeriod: 'INPLAY_2ND_HALF', offset: 45, regular: 45, addTime: a2, play: true, statsPeriod: '2ND' },
    45 + a2,
  );
  if (withExtra) {
    const a3 = rng.int(0, 2);
    const a4 = rng.int(1, 3);
    add({ statusPeriod: 'BREAK', offset: 90, regular: 0, addTime: 0, play: false }, 5);
    add(
      { statusPeriod: 'INPLAY_ET', offset: 90, regular: 15, addTime: a3, play: true, statsPeriod: 'ET' },
      15 + a3,
    );
    add({ statusPeriod: 'BREAK', offset: 105, regular: 0, addTime: 0, play: false }, 2);
    add(
      { statusPeriod: 'INPLAY_ET', offset: 105, regular: 15, addTime: a4, play: true, statsPeriod: 'ET' },
      15 + a4,
    );
  }
  // The shoot-out has play false, which keeps it out of the pools that goals and cards are drawn
  // from.
  if (withPens) {
    add({ statusPeriod: 'BREAK', offset: 120, regular: 0, addTime: 0, play: false }, 3);
    add({ statusPeriod: 'PENALTIES', offset: 120, regular: 0, addTime: 0, play: false }, pensLen);
  }
  return out;
}

/** Minute and added-time minute of the e-th minute (0-based) of a stretch of play. */
export function displayMinute(seg: Segment, e: number): { minute: number; extramin?: number } {
  // In the second half (offset 45, regular 45) e = 0 gives minute 46, and e = 46 gives n = 47,
  // shown as minute 90 with extramin 2.
  const n = e + 1;
  if (n > seg.regular) return { minute: seg.offset + seg.regular, extramin: n - seg.regular };
  return { minute: seg.offset + n };
}

/**
 * Fills the goalkeeper first, then one line per entry of rows: defenders first, forwards last,
 * midfielders between, so [4, 2, 3, 1] asks for D, M, M, F. Of those left, the first 12 in squad
 * order form the bench.
 */
function pickStarters(rng: Rng, team: Team, rows: number[]): { starters: Player[][]; bench: Player[] } {
  // Sorts by squad index plus a random 0 to 6: early players are favoured, but one up to five
  // places behind can overtake. The draw comes before the letter filter, so each call uses one
  // draw per squad player.
  const byLetter = (l: LineupLetter) =>
    team.players
      .map((p, i) => ({ p, k: i + rng.next() * 6 }))
      .filter((x) => x.p.letter === l)
      .sort((a, b) => a.k - b.k)
      .map((x) => x.p);
  const used = new Set<number>();
  const take = (l: LineupLetter, n: number): Player[] => {
    const got = byLetter(l)
      .filter((p) => !used.has(p.id))
      .slice(0, n);
    // With too few players of this letter, the line is filled in squad order with unused outfield
    // players of other letters.
    for (const p of team.players) {
      if (got.length >= n) break;
      if (!used.has(p.id) && p.letter !== 'G' && !got.includes(p)) got.push(p);
    }
    for (const p of got) used.add(p.id);
    return got;
  };
  const starters: Player[][] = [take('G', 1)];
  rows.forEach((n, i) => {
    const letter: LineupLetter = i === 0 ? 'D' : i === rows.length - 1 ? 'F' : 'M';
    starters.push(take(letter, n));
  });
  const bench = team.players.filter((p) => !used.has(p.id)).slice(0, 12);
  return { starters, bench };
}

function clamp(v: number, lo: number, hi: number) {
  return Math.max(lo, Math.min(hi, v));
}

/** The least a substitute plays before being taken off again. */
const MIN_SUB_MINUTES = 15;

/**
 * Everything comes from one generator in a fixed order, so adding or moving a draw can change
 * whatever is drawn after it. The order also carries data: the score decides the periods, the
 * periods the possible moments, the substitutions who can score or be booked, and the sorted
 * events the running score and the winner.
 */
export function simulateMatch(rng: Rng, setup: MatchSetup): MatchScript {
  const { home, away, matchId } = setup;
  const teams: Record<Side, Team> = { home, away };
  // A lead of 10 strength points gives diff 1 and expected goals of about 1.77 against 0.88; equal
  // teams get 1.25 each.
  const diff = (home.strength - away.strength) / 10;
  const lambda = { home: 1.25 * Math.exp(0.35 * diff), away: 1.25 * Math.exp(-0.35 * diff) };
  const goals = { home: Math.min(5, rng.poisson(lambda.home)), away: Math.min(5, rng.poisson(lambda.away)) };
  if (setup.forceShootout) goals.away = goals.home;
  const etGoals = { home: 0, away: 0 };
  let withExtra = false;
  if (setup.knockout && goals.home === goals.away) {
    withExtra = true;
    // A forced shoot-out skips the extra-time goals, so the score levelled above stays level and
    // withPens comes out true.
    if (!setup.forceShootout) {
      etGoals.home = Math.min(2, rng.poisson(0.35));
      etGoals.away = Math.min(2, rng.poisson(0.35));
    }
  }
  const withPens = withExtra && goals.home + etGoals.home === goals.away + etGoals.away;

  // The shoot-out is drawn first: its length fixes the last stretch of the match.
  let kicks: { side: Side; scored: boolean }[] = [];
  if (withPens) kicks = drawShootout(rng);
  // One minute per kick and one more: with 10 kicks the last is taken at minute 9 of the stretch
  // and full time comes at minute 11.
  const segments = segmentsFor(rng, setup.kickoff, withExtra, withPens, kicks.length + 1);
  const playIdx = segments.map((s, i) => (s.play ? i : -1)).filter((i) => i >= 0);
  const regularIdx = playIdx.filter((i) => segments[i].offset < 90);
  const extraIdx = playIdx.filter((i) => segments[i].offset >= 90);
  const at = (m: Moment) => segments[m.seg].start + m.e * MIN;
  const used = new Set<string>();
  // Picks a stretch in proportion to its length, then a minute in it. The used set is shared by
  // all callers to spread events over different minutes; after more than 20 failed tries a taken
  // minute is accepted, so the loop ends. The pool must not be empty.
  const randomMoment = (pool: number[], eMin = 0, eMax?: number): Moment => {
    for (let tries = 0; ; tries++) {
      const seg = rng.weighted(pool, (i) => segments[i].end - segments[i].start);
      const len = (segments[seg].end - segments[seg].start) / MIN;
      const e = rng.int(eMin, Math.min(eMax ?? len - 1, len - 1));
      const key = `${seg}:${e}`;
      if (!used.has(key) || tries > 20) {
        used.add(key);
        return { seg, e };
      }
    }
  };

  // Line-ups.
  const formations: [string, string] = [rng.pick(Object.keys(FORMATIONS)), rng.pick(Object.keys(FORMATIONS))];
  const lineups: LineupEntry[] = [];
  // A player is on the pitch from onPitchFrom up to, but not including, onPitchUntil; without a
  // from entry he is off. Substitutions and sendings-off write these maps and onPitch reads them
  // as they stand, so substitutions must be drawn before goals and cards.
  const onPitchFrom = new Map<number, number>();
  const onPitchUntil = new Map<number, number>();
  const squads: Record<Side, { starters: Player[][]; bench: Player[] }> = {
    home: pickStarters(rng, home, FORMATIONS[formations[0]]),
    away: pickStarters(rng, away, FORMATIONS[formations[1]]),
  };
  let lineupId = matchId * 100;
  for (const side of ['home', 'away'] as Side[]) {
    const team = teams[side];
    squads[side].starters.forEach((row, r) => {
      row.forEach((p, c) => {
        lineups.push({
          id: ++lineupId,
          teamId: team.id,
          side,
          row: r,
          col: c + 1,
          main: true,
          letter: p.letter,
          playerId: p.id,
          name: p.sname,
          num: p.number,
        });
        onPitchFrom.set(p.id, Number.NEGATIVE_INFINITY);
      });
    });
    squads[side].bench.forEach((p, i) => {
      lineups.push({
        id: ++lineupId,
        teamId: team.id,
        side,
        row: 0,
        col: i + 1,
        main: false,
        letter: p.letter,
        playerId: p.id,
        name: p.sname,
        num: p.number,
      });
    });
  }

  const events: MatchEvent[] = [];
  let eventSeq = 0;
  const push = (ev: Omit<MatchEvent, 'id'>) => {
    events.push({ ...ev, id: matchId * 1000 + ++eventSeq });
  };
  const isOn = (pid: number, t: number) =>
    (onPitchFrom.get(pid) ?? Number.POSITIVE_INFINITY) <= t && t < (onPitchUntil.get(pid) ?? Infinity);
  const onPitch = (side: Side, t: number) => teams[side].players.filter((p) => isOn(p.id, t));
  const minuteOf = (m: Moment) => displayMinute(segments[m.seg], m.e);
  // Time of play (breaks left out) between two instants; a starter has played since the start.
  const playedBefore = (from: number, to: number) =>
    segments.reduce(
      (ms, g) => (g.play ? ms + Math.max(0, Math.min(to, g.end) - Math.max(from, g.start)) : ms),
      0,
    );

  // Substitutions: three to five per side, mostly in the second half.
  const p2 = playIdx[1];
  for (const side of ['home', 'away'] as Side[]) {
    const n = rng.int(3, 5);
    const bench = squads[side].bench.filter((p) => p.letter !== 'G');
    // The first draw has a one in four chance of falling on the restart (e = 0, minute 46);
    // otherwise e is 8 to 40, minutes 54 to 86. Sorting matters because each change below depends
    // on who is on after the earlier ones.
    const moments = Array.from(
      { length: n },
      (_, k): Moment => (k === 0 && rng.chance(0.25) ? { seg: p2, e: 0 } : randomMoment([p2], 8, 40)),
    ).sort((a, b) => a.e - b.e);
    for (const m of moments) {
      if (bench.length === 0) break;
      const t = at(m);
      // A substitute stays on for at least 15 minutes of play: nobody is injured in the demo, and the
      // cards, drawn later, never send off a player who still has a part to play.
      const candidates = onPitch(side, t).filter(
        (p) => p.letter !== 'G' && playedBefore(onPitchFrom.get(p.id) ?? t, t) >= MIN_SUB_MINUTES * MIN,
      );
      if (candidates.length === 0) break;
      const off = rng.pick(candidates);
      const sameLine = bench.filter((p) => p.letter === off.letter);
      const on = sameLine.length > 0 ? rng.pick(sameLine) : bench[0];
      // Removed so that nobody comes on twice. A player taken off is not put on this list, so he
      // can't return.
      bench.splice(bench.indexOf(on), 1);
      onPitchUntil.set(off.id, t);
      onPitchFrom.set(on.id, t);
      push({
        at: t,
        side,
        teamId: teams[side].id,
        type: 'sub',
        playerId: on.id,
        playerName: on.sname,
        playerNum: on.number,
        subId: off.id,
        subName: off.sname,
        subNum: off.number,
        ...minuteOf(m),
      });
    }
  }

  // Goals.
  const goalWeight = (p: Player) => ({ F: 6, M: 3, D: 1, G: 0 })[p.letter];
  // Here side is the team the goal counts for. One roll picks the kind: below 0.05 an own goal,
  // below 0.14 a penalty, otherwise no subtype. On an own goal teamId is the scorer's team and so
  // differs from side.
  const addGoals = (side: Side, count: number, pool: number[]) => {
    const other: Side = side === 'home' ? 'away' : 'home';
    for (let k = 0; k < count; k++) {
      const m = randomMoment(pool);
      const t = at(m);
      const roll = rng.next();
      if (roll < 0.05) {
        const defenders = onPitch(other, t).filter((p) => p.letter === 'D');
        const scorer = defenders.length > 0 ? rng.pick(defenders) : rng.pick(onPitch(other, t));
        push({
          at: t,
          side,
          teamId: teams[other].id,
          type: 'goal',
          subtype: 'owngoal',
          playerId: scorer.id,
          playerName: scorer.sname,
          playerNum: scorer.number,
          counts: true,
          ...minuteOf(m),
        });
        continue;
      }
      // With four defenders, three midfielders and three forwards the weights add up to 4 + 9 + 18
      // = 31, so each forward has a chance of 6 in 31. The goalkeeper weighs 0.
      const scorer = rng.weighted(onPitch(side, t), goalWeight);
      push({
        at: t,
        side,
        teamId: teams[side].id,
        type: 'goal',
        subtype: roll < 0.14 ? 'penalty' : undefined,
        playerId: scorer.id,
        playerName: scorer.sname,
        playerNum: scorer.number,
        counts: true,
        ...minuteOf(m),
      });
    }
  };
  addGoals('home', goals.home, regularIdx);
  addGoals('away', goals.away, regularIdx);
  // Without extra time both counts are 0, so the empty extraIdx is never drawn from.
  addGoals('home', etGoals.home, extraIdx);
  addGoals('away', etGoals.away, extraIdx);

  // A missed penalty now and then.
  if (rng.chance(0.2)) {
    const side: Side = rng.chance(0.5) ? 'home' : 'away';
    const m = randomMoment(regularIdx);
    const t = at(m);
    const taker = rng.weighted(onPitch(side, t), goalWeight);
    push({
      at: t,
      side,
      teamId: teams[side].id,
      type: 'penalty',
      subtype: 'missed',
      playerId: taker.id,
      playerName: taker.sname,
      playerNum: taker.number,
      ...minuteOf(m),
    });
  }

  // Cards last: a player sent off must have nothing left to do in the match.
  const lastEventOf = (pid: number) =>
    Math.max(
      Number.NEGATIVE_INFINITY,
      ...events.filter((e) => e.playerId === pid || e.subId === pid).map((e) => e.at),
    );
  const booked = new Map<number, number>();
  for (const side of ['home', 'away'] as Side[]) {
    const n = rng.int(0, 3);
    for (let k = 0; k < n; k++) {
      const m = randomMoment(playIdx, 5);
      const t = at(m);
      // A player gets one yellow card at most. On an empty list pick returns undefined, and the
      // card is dropped.
      const p = rng.pick(onPitch(side, t).filter((x) => !booked.has(x.id)));
      if (!p) continue;
      booked.set(p.id, t);
      push({
        at: t,
        side,
        teamId: teams[side].id,
        type: 'card',
        subtype: 'yellow',
        playerId: p.id,
        playerName: p.sname,
        playerNum: p.number,
        ...minuteOf(m),
      });
    }
  }
  // Runs after the yellow cards because 'yellowred' needs a booking before t, while 'red' takes
  // only unbooked players. Requiring the last event to be before t rules out anyone who scores, is
  // booked or goes off later. With an empty pool nothing happens, so the chances below are upper
  // limits.
  const sendOff = (subtype: 'red' | 'yellowred') => {
    const side: Side = rng.chance(0.5) ? 'home' : 'away';
    const m = randomMoment(playIdx.slice(1), 5);
    const t = at(m);
    const pool = onPitch(side, t).filter(
      (p) =>
        p.letter !== 'G' &&
        lastEventOf(p.id) < t &&
        (subtype === 'red' ? !booked.has(p.id) : (booked.get(p.id) ?? Infinity) < t),
    );
    if (pool.length === 0) return;
    const p = rng.pick(pool);
    // Ends his time on the pitch, which also keeps him out of the shoot-out takers read further
    // down.
    onPitchUntil.set(p.id, t);
    push({
      at: t,
      side,
      teamId: teams[side].id,
      type: 'card',
      subtype,
      playerId: p.id,
      playerName: p.sname,
      playerNum: p.number,
      ...minuteOf(m),
    });
  };
  if (rng.chance(0.3)) sendOff('yellowred');
  if (rng.chance(0.12)) sendOff('red');

  // Video review.
  const goalEvents = events.filter((e) => e.type === 'goal');
  if (rng.chance(0.4)) {
    const g = goalEvents.length > 0 && rng.chance(0.6) ? rng.pick(goalEvents) : undefined;
    const side: Side = g?.side ?? (rng.chance(0.5) ? 'home' : 'away');
    const m = g ? undefined : randomMoment(regularIdx);
    // A confirmed goal copies the goal's instant and minute; the review's higher id then sorts it
    // after the goal.
    push({
      at: g ? g.at : at(m!),
      side,
      teamId: teams[side].id,
      type: 'var',
      subtype: g ? 'goal_confirmed' : 'no_penalty',
      minute: g ? g.minute : minuteOf(m!).minute,
      extramin: g ? g.extramin : minuteOf(m!).extramin,
    });
  }

  // Period lines mark the match's real periods: half time; at 90 minutes full time, or extra time when
  // it follows; after extra time full time, or the shoot-out when it follows; full time after that.
  const mark = (at: number, subtype: string, minute?: number) =>
    push({ at, side: 'home', teamId: home.id, type: 'period', subtype, minute });
  const p1 = segments[playIdx[0]];
  // Marks stand at the real end of a stretch but show the round minute: with 3 added minutes 'ht'
  // comes 48 minutes after kick-off and shows 45. Events fall on the start of a minute, so those
  // of the half come earlier.
  mark(p1.end, 'ht', 45);
  const et2 = segments[playIdx[playIdx.length - 1]];
  if (!withExtra) mark(segments[p2].end, 'ft', 90);
  else {
    mark(segments[p2].end, 'et', 90);
    if (withPens) mark(et2.end, 'pen', 120);
    else mark(et2.end, 'ft', 120);
  }

  // Shoot-out kicks.
  let shootout: ShootoutKick[] | undefined;
  if (withPens) {
    const pens = segments[segments.length - 1];
    const end = pens.end;
    const takers: Record<Side, Player[]> = {
      home: onPitch('home', end - 1).sort((a, b) => goalWeight(b) - goalWeight(a)),
      away: onPitch('away', end - 1).sort((a, b) => goalWeight(b) - goalWeight(a)),
    };
    shootout = [];
    const seen = { home: 0, away: 0 };
    kicks.forEach((k, j) => {
      const t = pens.start + j * MIN;
      const list = takers[k.side];
      // Wraps around when a side has more kicks than players: with 11 on the pitch, its twelfth
      // kick goes to the first taker again.
      const p = list[seen[k.side]++ % list.length];
      shootout!.push({ side: k.side, scored: k.scored, at: t });
      push({
        at: t,
        side: k.side,
        teamId: teams[k.side].id,
        type: 'pen_shoot',
        subtype: k.scored ? 'scored' : 'missed',
        playerId: p.id,
        playerName: p.sname,
        playerNum: p.number,
        counts: k.scored,
      });
    });
    mark(pens.end, 'ft');
  }

  // Events were pushed by kind, not by time, so they must be sorted before the scores are counted.
  events.sort((a, b) => a.at - b.at || a.id - b.id);
  // Running scores: the match score, and on each shoot-out kick the shoot-out score so far.
  const score = { home: 0, away: 0 };
  const pens = { home: 0, away: 0 };
  for (const ev of events) {
    if (ev.type === 'goal') {
      score[ev.side]++;
      ev.score = `${score.home}:${score.away}`;
    } else if (ev.type === 'pen_shoot') {
      if (ev.counts) pens[ev.side]++;
      ev.score = `${pens.home}:${pens.away}`;
    } else if (ev.type === 'period') {
      // Period marks carry the match score, even after a shoot-out; the kicks are counted apart.
      ev.score = `${score.home}:${score.away}`;
    }
  }
  // Extra-time goals are already in score, so the kicks come into it only when the match is still
  // level.
  const winner: Side =
    score.home !== score.away
      ? score.home > score.away
        ? 'home'
        : 'away'
      : pens.home > pens.away
        ? 'home'
        : 'away';

  const momentum = buildMomentum(rng, matchId, segments, playIdx, events, diff);
  const stats = new Map<number, [StatPlan, StatPlan]>();
  for (const i of playIdx) {
    const len = (segments[i].end - segments[i].start) / MIN;
    stats.set(i, statPlans(rng, len, diff));
  }
  return {
    homeTeamId: home.id,
    awayTeamId: away.id,
    segments,
    end: segments[segments.length - 1].end,
    events,
    lineups,
    formations,
    momentum,
    stats,
    shootout,
    winner,
  };
}

/**
 * Five kicks each, then pairs until one side leads after both have kicked. The result is never
 * level, so the kicks can settle the winner.
 */
function drawShootout(rng: Rng): { side: Side; scored: boolean }[] {
  const kicks: { side: Side; scored: boolean }[] = [];
  const made = { home: 0, away: 0 };
  const taken = { home: 0, away: 0 };
  for (let round = 0; round < 20; round++) {
    for (const side of ['home', 'away'] as Side[]) {
      const scored = rng.chance(0.75);
      kicks.push({ side, scored });
      taken[side]++;
      if (scored) made[side]++;
      if (round < 5) {
        const leftHome = 5 - taken.home;
        const leftAway = 5 - taken.away;
        // Stops once a side can't catch up, even in mid-round: at 3 against 1 after four kicks
        // each, the side behind can reach only 2.
        if (made.home + leftHome < made.away || made.away + leftAway < made.home) return kicks;
      }
    }
    if (round >= 4 && made.home !== made.away) return kicks;
  }
  // Twenty rounds level is next to impossible; settle it with one last kick.
  kicks.push({ side: 'home', scored: true });
  return kicks;
}

/**
 * One value per minute of regular and extra time (entry i is minute i), -100..100 for the home side's
 * pressure. Markers replace the value of their minute: 102 (a white line) at the end of the first half,
 * and at minutes 90 and 105 when extra time follows; 101 (a red line) at a sending-off.
 */
function buildMomentum(
  rng: Rng,
  matchId: number,
  segments: Segment[],
  playIdx: number[],
  events: MatchEvent[],
  diff: number,
): MomentumPoint[] {
  const last = playIdx.length > 2 ? 120 : 90;
  const push = new Map<number, number>();
  for (const ev of events) {
    if (ev.type !== 'goal' || ev.minute === undefined) continue;
    // A home goal in minute 30 adds 45 to minutes 26 to 30, an away goal takes 45 off, and close
    // goals add up. A goal at 45+2 has minute 45, so it affects 41 to 45.
    for (let i = ev.minute - 4; i <= ev.minute; i++) {
      push.set(i, (push.get(i) ?? 0) + (ev.side === 'home' ? 45 : -45));
    }
  }
  const segFor = (i: number) => {
    // The offset itself is excluded: minute 45 belongs to the first half, 46 to the second. Minute
    // 0 matches no stretch and falls back to the first.
    const seg = playIdx.map((k) => segments[k]).find((s) => i > s.offset && i <= s.offset + s.regular);
    return seg ?? segments[playIdx[0]];
  };
  const out: MomentumPoint[] = [];
  let walk = 0;
  for (let i = 0; i <= last; i++) {
    // Keeps 60 per cent of the previous value and adds up to 45 either way, so neighbouring
    // minutes are related and old swings fade.
    walk = clamp(walk * 0.6 + (rng.next() - 0.5) * 90, -80, 80);
    const value = i === 0 ? 0 : Math.round(clamp(diff * 12 + walk + (push.get(i) ?? 0), -100, 100));
    const seg = segFor(i);
    const t = i === 0 ? seg.start : seg.start + (i - seg.offset - 1) * MIN;
    out.push({ id: matchId * 1000 + 500 + i, index: i, at: t, value });
  }
  const mark = (i: number, value: number, at: number) => {
    // A 102 already in place is kept, so the white lines must be set before the sendings-off. A
    // red card at 90+3 marks entry 90 if the match ends there; with extra time that entry stays
    // 102.
    if (out[i] && out[i].value !== 102) out[i] = { ...out[i], value, at };
  };
  mark(45, 102, segments[playIdx[0]].end);
  if (last === 120) {
    mark(90, 102, segments[playIdx[1]].end);
    mark(105, 102, segments[playIdx[2]].end);
  }
  for (const ev of events) {
    if (
      ev.type === 'card' &&
      (ev.subtype === 'red' || ev.subtype === 'yellowred') &&
      ev.minute !== undefined
    ) {
      mark(Math.min(ev.minute, last), 101, ev.at);
    }
  }
  return out;
}

function statPlans(rng: Rng, minutes: number, diff: number): [StatPlan, StatPlan] {
  // Counts grow with the length of the stretch: 47 minutes give a scale of 1, 15 minutes about
  // 0.32.
  const scale = minutes / 47;
  // With diff 1 the home share is 56 plus or minus 8, so 48 to 64; the clamp holds uneven pairings
  // within 28 to 72.
  const possession = Math.round(clamp(50 + diff * 6 + (rng.next() - 0.5) * 16, 28, 72));
  // A larger share raises shots, corners, passes and accuracy; offsides, tackles and fouls ignore
  // it.
  const side = (share: number): StatPlan => {
    const shots = Math.round((2 + rng.next() * 7 * (share / 50)) * scale);
    const onTarget = Math.round(shots * (0.25 + rng.next() * 0.4));
    return {
      possession: share,
      shots,
      onTarget,
      corners: Math.round(rng.next() * 5 * scale * (share / 50)),
      offsides: Math.round(rng.next() * 2.5 * scale),
      passes: Math.round((120 + share * 3.2 + rng.next() * 60) * scale),
      accuracy: Math.round(clamp(70 + share * 0.3 + rng.next() * 8, 65, 94)),
      tackles: Math.round((5 + rng.next() * 9) * scale),
      fouls: Math.round((3 + rng.next() * 7) * scale),
    };
  };
  // The away share is the remainder, so the two add up to 100.
  return [side(possession), side(100 - possession)];
}
