// The JSON records the app reads, built from the tournament at one instant and typed by the record
// tables the app reads them with, so a key a record does not have fails the type check. Keys come in
// the app's reading order; optional keys are left out when there is nothing to say.

import type { RecordJson } from '../contract/records';
import { SEASON_ID } from '../contract/server_contract';
import type { IncludeTree } from './includes';
import { liveStats, type MatchState, type Snapshot, STATUS_FINISHED, STATUS_LIVE } from './tournament/clock';
import type { Tournament } from './tournament/generate';
import type { Club, Group, Match, PastWinner, Player, Team, Venue } from './tournament/model';
import type { Standing } from './tournament/standings';

const LEAGUE_ID = 1;

export type Json = Record<string, unknown>;

/**
 * Handed on unchanged through nested builders, so every record of an answer reads the same
 * snapshot and counts against the same limit.
 */
export interface RecordContext {
  t: Tournament;
  snap: Snapshot;
  /** Scheme and host of this server, for picture addresses. */
  base: string;
  votes(m: Match): { likes: number; dislikes: number };
  commentCount(matchId: number): number;
  /**
   * Counts `n` more objects into the answer being built; throws once the answer passes its limit, so a
   * request whose includes fan out too far stops early instead of building a huge answer.
   */
  spend(n: number): void;
}

/**
 * Shared by all callers, so it must not be written to.
 */
const none: IncludeTree = new Map();
const sub = (inc: IncludeTree, name: string) => inc.get(name) ?? none;

/**
 * Leaves the key out for null and undefined but keeps 0 and empty text. Because keys appear in the
 * order they are assigned, where a call stands decides the key's place in the answer.
 */
function setIf<T, K extends keyof T>(o: T, key: K, value: T[K] | null | undefined) {
  if (value !== undefined && value !== null) o[key] = value;
}

/**
 * Counts itself before descending, so an answer past its limit stops before more is built. Teams
 * embed matches and matches embed teams; the recursion ends because each step goes one level down
 * the include tree. Keys left undefined disappear when the record is written as JSON.
 */
export function teamJson(team: Team, inc: IncludeTree, ctx: RecordContext): RecordJson<'Team'> {
  ctx.spend(1);
  const c = team.coach;
  return {
    id: team.id,
    is_national: true,
    name: team.name,
    nat2: team.nat2,
    nat3: team.nat3,
    gndr: 'male',
    code: team.code,
    emoji: team.emoji,
    coach: inc.has('coach')
      ? { id: c.id, team_id: c.teamId, name: c.name, nat: c.nat, birth: c.birth }
      : undefined,
    matches: inc.has('matches')
      ? matchesWhere((st) => st.homeTeamId === team.id || st.awayTeamId === team.id, sub(inc, 'matches'), ctx)
      : undefined,
    color1: team.color1,
    color2: team.color2,
    final_squad: team.finalSquad,
    team_season_wins: team.seasonWins > 0 ? team.seasonWins : undefined,
    players: inc.has('players')
      ? team.players.map((p) => playerJson(p, sub(inc, 'players'), ctx))
      : undefined,
  };
}

/**
 * A club in the shape of a team. It plays no match of this tournament, so matches is an empty list
 * when asked for. Its players are gathered from the national squads by clubId, so just those
 * taking part are listed.
 */
export function clubJson(club: Club, inc: IncludeTree, ctx: RecordContext): RecordJson<'Team'> {
  ctx.spend(1);
  return {
    id: club.id,
    is_national: false,
    name: club.name,
    nat2: club.nat2,
    nat3: club.nat3,
    gndr: 'male',
    code: club.code,
    matches: inc.has('matches') ? [] : undefined,
    color1: club.color1,
    color2: club.color2,
    final_squad: true,
    players: inc.has('players')
      ? ctx.t.teams
          .flatMap((t) => t.players)
          .filter((p) => p.clubId === club.id)
          .map((p) => playerJson(p, sub(inc, 'players'), ctx))
      : undefined,
  };
}

export function playerJson(p: Player, inc: IncludeTree, ctx: RecordContext): RecordJson<'Player'> {
  ctx.spend(1);
  const o: RecordJson<'Player'> = {
    id: p.id,
    name: p.name,
    fname: p.fname,
    lname: p.lname,
    sname: p.sname,
    nat: p.nat,
    birth: p.birth,
  };
  setIf(o, 'w', p.w);
  setIf(o, 'h', p.h);
  o.position = p.position;
  o.foot = p.foot;
  setIf(o, 'inst', p.inst);
  o.shirt_number = p.number;
  o.team_position = p.letter;
  o.team_number = p.number;
  // The primary team is the player's club, not the national side, and the lookup needs clubId to
  // name a known club.
  if (inc.has('primary_team'))
    o.primary_team = clubJson(ctx.t.clubById.get(p.clubId)!, sub(inc, 'primary_team'), ctx);
  o.primary_team_id = p.clubId;
  return o;
}

export function venueJson(v: Venue, inc: IncludeTree, ctx: RecordContext): RecordJson<'Venue'> {
  ctx.spend(1);
  const o: RecordJson<'Venue'> = {
    id: v.id,
    title: v.title,
    city: v.city,
    nat2: v.nat2,
    nat3: v.nat3,
    year_build: v.year,
    capacity: v.capacity,
    has_photos: v.hasPhotos,
  };
  setIf(o, 'geo', v.geo);
  if (inc.has('matches'))
    o.matches = matchesWhere((st) => st.match.venueId === v.id, sub(inc, 'matches'), ctx);
  return o;
}

/**
 * One table row. The caller supplies ord, the place counted from 1, because the row itself does
 * not hold it.
 */
function groupTeamJson(
  g: Group,
  row: Standing,
  ord: number,
  inc: IncludeTree,
  ctx: RecordContext,
): RecordJson<'GroupTeam'> {
  ctx.spend(1);
  const team = ctx.t.teamById.get(row.teamId)!;
  // The id combines group and team, group 2 with team 7 giving 207, and is unique as long as team
  // ids stay below 100.
  const o: RecordJson<'GroupTeam'> = {
    id: g.id * 100 + team.id,
    group_id: g.id,
    group_slug: g.slug,
    team_id: team.id,
    team_name: team.name,
    live: row.live,
    m: row.m,
    w: row.w,
    d: row.d,
    l: row.l,
    gf: row.gf,
    ga: row.ga,
    pts: row.pts,
    ord,
  };
  // Just the first two places carry the promotion keys; for the others they are left out rather
  // than empty.
  if (ord <= 2) {
    o.promo_id = 2;
    o.promo_slug = 'f4';
  }
  if (inc.has('team')) o.team = teamJson(team, sub(inc, 'team'), ctx);
  return o;
}

export function groupJson(g: Group, inc: IncludeTree, ctx: RecordContext): RecordJson<'Group'> {
  ctx.spend(1);
  const o: RecordJson<'Group'> = { id: g.id, season_id: SEASON_ID, slug: g.slug };
  if (inc.has('group_teams')) {
    // The snapshot's table is taken as already ranked: a row's index plus one becomes its place.
    o.group_teams = ctx.snap.tables
      .get(g.id)!
      .map((row, i) => groupTeamJson(g, row, i + 1, sub(inc, 'group_teams'), ctx));
  }
  if (inc.has('matches'))
    o.matches = matchesWhere((st) => st.match.groupId === g.id, sub(inc, 'matches'), ctx);
  return o;
}

/** The matches whose state passes `keep`, by kick-off. */
function matchesWhere(
  keep: (st: MatchState) => boolean,
  inc: IncludeTree,
  ctx: RecordContext,
): RecordJson<'FbMatch'>[] {
  // filter returns a new array, so sorting it leaves the tournament's own match list in its order.
  return ctx.t.matches
    .filter((m) => keep(ctx.snap.states.get(m.id)!))
    .sort(byKickoff)
    .map((m) => matchJson(ctx.snap.states.get(m.id)!, inc, ctx));
}

/**
 * Matches that kick off at the same instant fall back to their id, which keeps the order the same
 * from one answer to the next.
 */
export function byKickoff(a: Match, b: Match): number {
  return a.kickoff - b.kickoff || a.id - b.id;
}

/**
 * Cuts the milliseconds off without rounding: 12:00:59.900 becomes 12:00:59Z. An invalid time
 * makes toISOString throw.
 */
export function isoSeconds(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

function colorPair(a: string, b: string) {
  return `${a.toUpperCase()},${b.toUpperCase()}`;
}

/**
 * Expects a leading "#", as the first character is dropped without a look.
 */
function rgb(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Away shirts switch to the team's second colour when they would look like the home shirts. */
function awayColors(home: Team, away: Team): [string, string] {
  const [r1, g1, b1] = rgb(home.color1);
  const [r2, g2, b2] = rgb(away.color1);
  // Adds up the differences of the three channels, 0 to 765. #B71C1C against #880E4F gives 47 + 14
  // + 51 = 112, below 150, so the away side would play in its second colour.
  const close = Math.abs(r1 - r2) + Math.abs(g1 - g2) + Math.abs(b1 - b2) < 150;
  return close ? [away.color2, away.color1] : [away.color1, away.color2];
}

/**
 * The state holds what is known at the snapshot's instant, the match behind it the whole script.
 * Score, status, events and momentum must be read from the state, or the answer would give away
 * what is still to come.
 */
export function matchJson(st: MatchState, inc: IncludeTree, ctx: RecordContext): RecordJson<'FbMatch'> {
  // The match and, roughly, the rows of its detail lists.
  ctx.spend(
    1 +
      inc.size +
      (inc.has('lineups') ? st.match.script.lineups.length : 0) +
      (inc.has('heatmaps') ? st.momentum.length : 0) +
      (inc.has('events') ? st.events.length : 0) +
      (inc.has('match_stats') ? STATS.length * 4 : 0),
  );
  const m = st.match;
  const t = ctx.t;
  // The teams of a match may not be decided yet. Then there is no id to look up, the placeholder
  // stands in for the code, and includes that need the team are skipped.
  const home = st.homeTeamId !== undefined ? t.teamById.get(st.homeTeamId) : undefined;
  const away = st.awayTeamId !== undefined ? t.teamById.get(st.awayTeamId) : undefined;
  const homeCode = home?.code ?? m.home.placeholder;
  const awayCode = away?.code ?? m.away.placeholder;
  const tme = isoSeconds(m.kickoff);
  // The ?? undefined turns null into a key that JSON leaves out, while a score of 0 is kept.
  const o: RecordJson<'FbMatch'> = {
    id: m.id,
    name: `${homeCode} - ${awayCode}`,
    season_id: SEASON_ID,
    playoff_id: m.playoffId ?? undefined,
    home_team_code: homeCode,
    away_team_code: awayCode,
    home_score: st.homeScore ?? undefined,
    away_score: st.awayScore ?? undefined,
    status: st.status,
    status_period: st.statusPeriod ?? undefined,
    timestamp_period: st.timestampPeriod ?? undefined,
    offset: st.offset,
    add_time: st.addTime,
    dte: tme.slice(0, 10),
    tme,
  };
  if (inc.has('home_team') && home) o.home_team = teamJson(home, sub(inc, 'home_team'), ctx);
  if (inc.has('away_team') && away) o.away_team = teamJson(away, sub(inc, 'away_team'), ctx);
  if (inc.has('round')) {
    o.round = {
      id: m.round.id,
      season_id: SEASON_ID,
      league_id: LEAGUE_ID,
      num: m.round.num,
      tpe: m.round.tpe,
    };
  }
  // A match outside the group stage has no groupId, so the include is passed over without an
  // error.
  if (inc.has('group') && m.groupId !== undefined) {
    o.group = groupJson(t.groups.find((g) => g.id === m.groupId)!, sub(inc, 'group'), ctx);
  }
  if (inc.has('venue'))
    o.venue = venueJson(t.venues.find((v) => v.id === m.venueId)!, sub(inc, 'venue'), ctx);
  if (inc.has('referee')) {
    const r = t.referees.find((x) => x.id === m.refereeId)!;
    o.referee = { id: r.id, match_id: m.id, name: r.name, nat2: r.nat2 };
  }
  // Past meetings need both teams, so the key is missing while either is undecided.
  if (inc.has('head') && home && away) {
    const h = t.head(home.id, away.id);
    o.head = {
      id: m.id,
      match_id: m.id,
      matches: h.matches,
      w: h.w,
      l: h.l,
      d: h.d,
      home_goals: h.homeGoals,
      away_goals: h.awayGoals,
    };
  }
  if (inc.has('stage'))
    o.stage = { id: m.stage.id, season_id: SEASON_ID, name: m.stage.name, slug: m.stage.slug };
  if (inc.has('tvs')) o.tvs = m.tvs.map((tv) => ({ id: tv.id, match_id: m.id, name: tv.name, nat: tv.nat }));
  if (inc.has('match_like')) o.match_like = ctx.votes(m);
  if (inc.has('events')) o.events = st.events.map((e) => eventJson(m, e));
  // Until the line-ups are known this is an empty list, whereas lineup_formation below is left out
  // altogether.
  if (inc.has('lineups')) o.lineups = st.lineupsKnown ? lineupsJson(st) : [];
  if (inc.has('match_stats')) o.match_stats = statsJson(st);
  // May be undefined even when asked for; the key is then missing from the JSON.
  if (inc.has('match_penalty')) o.match_penalty = penaltyJson(st);
  if (inc.has('lineup_formation') && st.lineupsKnown && home && away) {
    const [a1, a2] = awayColors(home, away);
    o.lineup_formation = {
      id: m.id,
      match_id: m.id,
      home_formation: m.script.formations[0],
      away_formation: m.script.formations[1],
      home_player_colors: colorPair(home.color1, home.color2),
      home_gk_colors: colorPair(home.gkColor1, home.gkColor2),
      away_player_colors: colorPair(a1, a2),
      away_gk_colors: colorPair(away.gkColor1, away.gkColor2),
    };
  }
  if (inc.has('heatmaps')) {
    o.heatmaps = st.momentum.map((p) => ({ id: p.id, match_id: m.id, minute: p.index, value: p.value }));
  }
  if (inc.has('match_videos')) {
    // Videos are held back until the match is finished. The preview is the venue's generated
    // picture on this server, so ctx.base must be an address the app can reach.
    o.match_videos =
      st.status === STATUS_FINISHED
        ? m.videos.map((v) => ({
            id: v.id,
            match_id: m.id,
            provider: v.provider,
            lang: v.lang,
            preview: `${ctx.base}/arenas/arena-${m.venueId}.png`,
            link: v.link,
          }))
        : [];
  }
  if (inc.has('match_comments_count')) o.match_comments_count = { cnt: ctx.commentCount(m.id) };
  return o;
}

function eventJson(m: Match, e: Match['script']['events'][number]): RecordJson<'FbEvent'> {
  const o: RecordJson<'FbEvent'> = { id: e.id, match_id: m.id };
  // Period markers such as half-time belong to neither team, so they carry no team and no side.
  if (e.type !== 'period') {
    o.team_id = e.teamId;
    o.lr = e.side === 'home' ? 'left' : 'right';
  }
  o.event_type = e.type;
  setIf(o, 'event_subtype', e.subtype);
  setIf(o, 'player_id', e.playerId);
  setIf(o, 'player_name', e.playerName);
  setIf(o, 'player_num', e.playerNum);
  // In a substitution playerId is the one coming on and subId the one going off; lineupsJson
  // counts stat_come and stat_leave on that basis.
  setIf(o, 'player_sub_id', e.subId);
  setIf(o, 'player_sub_name', e.subName);
  setIf(o, 'player_sub_num', e.subNum);
  setIf(o, 'score', e.score);
  setIf(o, 'minute', e.minute);
  setIf(o, 'extramin', e.extramin);
  return o;
}

/**
 * The rows come from the script, but their figures are counted from the events so far, so a
 * player's goals and cards grow as the match goes on. The caller checks lineupsKnown first, since
 * nothing in here holds the line-ups back.
 */
function lineupsJson(st: MatchState): RecordJson<'Lineup'>[] {
  const m = st.match;
  // Counts events where the player is the main one. Whoever leaves in a substitution is stored in
  // subId, so stat_leave needs its own filter.
  const count = (pid: number, pred: (e: MatchState['events'][number]) => boolean) =>
    st.events.filter((e) => pred(e) && e.playerId === pid).length;
  return m.script.lineups.map((l) => ({
    id: l.id,
    match_id: m.id,
    team_id: l.teamId,
    row: l.row,
    col: l.col,
    main: l.main,
    position: l.letter,
    regular_position: l.letter,
    player_id: l.playerId,
    player_name: l.name,
    player_num: l.num,
    stat_goals: count(l.playerId, (e) => e.type === 'goal' && e.subtype !== 'owngoal'),
    stat_yellow: count(l.playerId, (e) => e.type === 'card' && e.subtype === 'yellow'),
    stat_red: count(l.playerId, (e) => e.type === 'card' && e.subtype === 'red'),
    stat_yellowred: count(l.playerId, (e) => e.type === 'card' && e.subtype === 'yellowred'),
    stat_leave: st.events.filter((e) => e.type === 'sub' && e.subId === l.playerId).length,
    stat_come: count(l.playerId, (e) => e.type === 'sub'),
  }));
}

/**
 * The order matters: rows of one grp must stand together, because statsJson restarts the rank when
 * the group changes, and a row's position goes into its id.
 */
const STATS: {
  grp: string;
  title: string;
  value: (s: ReturnType<typeof liveStats>[0]) => number;
  /**
   * Adds a percent sign to the displayed values; the bar shares are worked out the same way for
   * all rows.
   */
  pct?: boolean;
}[] = [
  { grp: 'possession', title: 'ball_possession', value: (s) => s.possession, pct: true },
  { grp: 'attacking', title: 'total_shots', value: (s) => s.shots },
  { grp: 'attacking', title: 'shots_on_target', value: (s) => s.onTarget },
  { grp: 'attacking', title: 'corners', value: (s) => s.corners },
  { grp: 'attacking', title: 'offsides', value: (s) => s.offsides },
  { grp: 'distribution', title: 'passes', value: (s) => s.passes },
  { grp: 'distribution', title: 'pass_accuracy', value: (s) => s.accuracy, pct: true },
  { grp: 'defending', title: 'tackles', value: (s) => s.tackles },
  { grp: 'defending', title: 'saves', value: (s) => s.saves },
  { grp: 'defending', title: 'fouls', value: (s) => s.fouls },
  { grp: 'discipline', title: 'yellow_cards', value: (s) => s.yellow },
  { grp: 'discipline', title: 'red_cards', value: (s) => s.red },
];

function statsJson(st: MatchState): RecordJson<'MatchStat'>[] {
  // Nothing to show before kick-off or before a segment has been played.
  if (st.status < STATUS_LIVE || st.played.size === 0) return [];
  const m = st.match;
  const segs = m.script.segments;
  // The keys of played are indexes into the script's segments. ALL takes every one of them; the
  // named periods below each take their own and are added just when they have one, so ET is
  // missing from a match without extra time.
  const periods: [string, number[]][] = [['ALL', [...st.played.keys()]]];
  for (const name of ['1ST', '2ND', 'ET']) {
    const idx = [...st.played.keys()].filter((i) => segs[i].statsPeriod === name);
    if (idx.length > 0) periods.push([name, idx]);
  }
  const out: RecordJson<'MatchStat'>[] = [];
  periods.forEach(([period, idx], p) => {
    const [h, a] = liveStats(st, idx);
    let rank = 0;
    let grp = '';
    STATS.forEach((s, k) => {
      // Ranks count from 1 within a group: possession 1, then the attacking rows 1 to 4, then
      // distribution from 1 again.
      rank = s.grp === grp ? rank + 1 : 1;
      grp = s.grp;
      const v1 = s.value(h);
      const v2 = s.value(a);
      // The home side's share of both values: 7 shots against 5 give 58, and the away side gets
      // 100 - 58 = 42, so rounding cannot break the sum. When both are 0, both shares are 0.
      const v1prc = v1 + v2 > 0 ? Math.round((100 * v1) / (v1 + v2)) : 0;
      // With at most four periods of twelve rows the part after the match id stays below 1000, so
      // ids of different matches do not meet. Match 11, second period, third row: 11000 + 50 + 2 =
      // 11052.
      out.push({
        id: m.id * 1000 + p * 50 + k,
        period,
        match_id: m.id,
        grp: s.grp,
        grp_rank: rank,
        title: s.title,
        v1str: s.pct ? `${v1}%` : String(v1),
        v2str: s.pct ? `${v2}%` : String(v2),
        v1prc,
        v2prc: v1 + v2 > 0 ? 100 - v1prc : 0,
      });
    });
  });
  return out;
}

function penaltyJson(st: MatchState): RecordJson<'MatchPenalty'> | undefined {
  const kicks = st.match.script.shootout;
  if (!kicks || kicks.length === 0 || st.status < STATUS_LIVE) return undefined;
  // Kicks are revealed one at a time as the clock passes them.
  const shown = kicks.filter((k) => k.at <= st.now);
  // A shoot-out that is scripted but not begun must not show, not even as a row of zeros.
  if (shown.length === 0) return undefined;
  const seq = (side: 'home' | 'away') => {
    // Scored, missed, scored reads 21200 while the match is live and 212 once it is over. From the
    // sixth kick on the padding does nothing, as padEnd does not shorten.
    const s = shown
      .filter((k) => k.side === side)
      .map((k) => (k.scored ? '2' : '1'))
      .join('');
    // Kicks still to come in the first five show as not taken.
    return st.status === STATUS_LIVE ? s.padEnd(5, '0') : s;
  };
  return { id: st.match.id, match_id: st.match.id, home_sequence: seq('home'), away_sequence: seq('away') };
}

/**
 * Here goals leaves penalties out, so total is their sum. The row has no id of its own and uses
 * the player's, which holds while a player appears once in the list.
 */
export function scorerJson(
  s: { playerId: number; teamId: number; goals: number; penalties: number },
  inc: IncludeTree,
  ctx: RecordContext,
): RecordJson<'Scorer'> {
  ctx.spend(1);
  const team = ctx.t.teamById.get(s.teamId);
  return {
    id: s.playerId,
    team: inc.has('team') && team ? teamJson(team, sub(inc, 'team'), ctx) : undefined,
    player: inc.has('player')
      ? playerJson(ctx.t.playerById.get(s.playerId)!, sub(inc, 'player'), ctx)
      : undefined,
    goals: s.goals,
    penalties: s.penalties,
    total: s.goals + s.penalties,
  };
}

export function winnerJson(w: PastWinner, inc: IncludeTree, ctx: RecordContext): RecordJson<'LeagueWinner'> {
  ctx.spend(1);
  const o: RecordJson<'LeagueWinner'> = {
    id: w.id,
    league_id: LEAGUE_ID,
    year: w.year,
    team_id: w.teamId,
    finale: w.finale,
  };
  if (w.penalty !== undefined) o.penalty = w.penalty;
  // The lookup is not checked, so a past winner whose team is asked for must be one of this
  // tournament's teams.
  if (inc.has('team')) o.team = teamJson(ctx.t.teamById.get(w.teamId)!, sub(inc, 'team'), ctx);
  return o;
}
