/*
 * Moves a demo server's clock to chosen instants and checks that matches, group tables and top
 * scorers show only what has happened by then. The server tests share one app, and so one clock;
 * each sets the time it needs before reading, so their order does not matter. Expected values come
 * from the generated tournament's own script rather than from fixed numbers wherever possible. The
 * remaining suites need no server: they check the default schedule, that generation repeats
 * exactly, and that malformed or unknown record keys are noticed.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MatchLike } from '../src/models/match_like';
import { unknownKeys } from '../src/test_support/record_samples';
import { isoSeconds } from './records';
import { api, FULL_MATCH, getJson, post, testServer } from './test_support/server';
import { matchState } from './tournament/clock';
import { generateTournament } from './tournament/generate';
import { defaultSchedule } from './tournament/schedule';

/**
 * Script instants are epoch milliseconds, so minutes are scaled before being added to them.
 */
const MIN = 60_000;

interface Ev {
  event_type: string;
  event_subtype?: string;
  minute?: number;
  extramin?: number;
}
/**
 * Just the keys the assertions read. Score and period keys are optional because a match that has
 * not begun leaves them out.
 */
interface FullMatch {
  status: number;
  status_period?: string;
  /**
   * Epoch seconds, unlike the millisecond instants of the script.
   */
  timestamp_period?: number;
  offset: number;
  add_time: number;
  home_score?: number;
  away_score?: number;
  events: Ev[];
  heatmaps: { minute: number; value: number }[];
  match_stats: { period: string; title: string; v1str: string; v2str: string }[];
  lineups: { stat_goals: number; main: boolean }[];
  /**
   * One character per kick: 2 scored, 1 not scored, 0 still to be taken.
   */
  match_penalty?: { home_sequence: string; away_sequence: string };
}

describe('matches follow the clock', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer({ now: '2024-06-10T12:00:00Z' });
  });
  afterAll(() => app.close());

  // The clock must move before the read, since the answer is built for the server's current
  // instant. isoSeconds cuts off milliseconds, so pass whole seconds.
  const at = async (id: number, ms: number) => {
    await post(app, '/__test/clock', { now: isoSeconds(ms) });
    return getJson<FullMatch>(app, api(`/matches/${id}`, `include=${FULL_MATCH}`));
  };
  // A function because app is assigned in beforeAll, after this describe body has run. The tests
  // need the match at this position to be a group match whose first three segments are half,
  // break, half.
  const group = () => app.demo.tournament.matches[10];
  // The match minute worked out from the answer alone: whole minutes since the period began, plus
  // its offset, plus one because play starts in minute 1. With 20.5 minutes of the second half
  // gone: 20 + 45 + 1 = 66.
  const running = (m: FullMatch, now: number) =>
    Math.floor((now - m.timestamp_period! * 1000) / MIN) + m.offset + 1;

  it('goes from scheduled to each period to finished', async () => {
    const m = group();
    const [p1, ht, p2] = m.script.segments;
    // Instant, status, period and offset. An undefined period must really be absent, while an
    // undefined offset means it is not checked.
    const cases: [number, number, string | undefined, number | undefined][] = [
      [m.kickoff - MIN, 1, undefined, undefined],
      [p1.start + 30 * MIN, 5, 'INPLAY_1ST_HALF', 0],
      [ht.start + 5 * MIN, 5, 'HALF_TIME', 45],
      [p2.start + 10 * MIN, 5, 'INPLAY_2ND_HALF', 45],
      [m.script.end + MIN, 10, 'FINISHED', undefined],
    ];
    for (const [now, status, period, offset] of cases) {
      const a = await at(m.id, now);
      expect(a.status, isoSeconds(now)).toBe(status);
      expect(a.status_period).toBe(period);
      if (offset !== undefined) expect(a.offset).toBe(offset);
      if (status === 1) {
        // Before kick-off the score keys are missing, not 0, while the lists are present but
        // empty.
        expect(a).not.toHaveProperty('home_score');
        expect(a.events).toEqual([]);
        expect(a.heatmaps).toEqual([]);
      }
    }
  });

  it('shows only what has happened by the current minute, and more a little later', async () => {
    const m = group();
    const p2 = m.script.segments[2];
    // The extra half minute lands inside a minute, so the rounding down in running is exercised
    // too.
    const first = p2.start + 20 * MIN + 30_000;
    const a = await at(m.id, first);
    expect(a.timestamp_period).toBe(p2.start / 1000);
    const minute = running(a, first);
    expect(minute).toBe(66);
    // An event without a minute counts as 0 and passes.
    for (const e of a.events) expect(e.minute ?? 0).toBeLessThanOrEqual(minute);
    expect(a.events.filter((e) => e.event_type === 'period').map((e) => e.event_subtype)).toEqual(['ht']);
    // One momentum value per minute so far (entry 0 is the kick-off), the half-time marker in its place.
    expect(a.heatmaps.length).toBe(minute + 1);
    expect(a.heatmaps[45].value).toBe(102);
    const goals = a.events.filter((e) => e.event_type === 'goal').length;
    // Own goals change the score like any other goal, so no goal event is left out here.
    expect((a.home_score ?? 0) + (a.away_score ?? 0)).toBe(goals);
    expect(new Set(a.match_stats.map((s) => s.period))).toEqual(new Set(['ALL', '1ST', '2ND']));

    const later = await at(m.id, m.script.end + MIN);
    expect(later.events.length).toBeGreaterThan(a.events.length);
    // The earlier list must be an unchanged start of the later one: time may append events but not
    // reorder or alter them.
    expect(later.events.slice(0, a.events.length)).toEqual(a.events);
    // The kick-off entry plus 90 minutes.
    expect(later.heatmaps.length).toBe(91);
    const lineupGoals = later.lineups.reduce((s, l) => s + l.stat_goals, 0);
    const ownGoals = later.events.filter(
      (e) => e.event_type === 'goal' && e.event_subtype === 'owngoal',
    ).length;
    // Own goals are in the score but in nobody's stat_goals, so they come off before the two are
    // compared.
    expect(lineupGoals).toBe((later.home_score ?? 0) + (later.away_score ?? 0) - ownGoals);
  });

  it('announces added time in the last minute of the half', async () => {
    const m = group();
    const p1 = m.script.segments[0];
    // After 43 full minutes the match is in minute 44 and nothing is announced; one minute later
    // it enters minute 45 and the script's added time appears.
    expect((await at(m.id, p1.start + 43 * MIN)).add_time).toBe(0);
    expect((await at(m.id, p1.start + 44 * MIN)).add_time).toBe(p1.addTime);
  });

  it('plays extra time and a shoot-out in a drawn knockout match', async () => {
    // The test relies on this match being scripted as a draw that goes to a shoot-out.
    const m = app.demo.tournament.matches.find((x) => x.playoffId === 403)!;
    const et = m.script.segments.filter((s) => s.statusPeriod === 'INPLAY_ET');
    // Extra time is two segments with the same period name, told apart by their offsets.
    expect(et.map((s) => s.offset)).toEqual([90, 105]);
    const inEt = await at(m.id, et[1].start + 3 * MIN);
    expect(inEt.status_period).toBe('INPLAY_ET');
    expect(inEt.match_stats.some((s) => s.period === 'ET')).toBe(true);
    // The key stays away until the first kick has been taken.
    expect(inEt).not.toHaveProperty('match_penalty');

    const pens = m.script.segments.find((s) => s.statusPeriod === 'PENALTIES')!;
    const during = await at(m.id, pens.start + MIN);
    expect(during.status).toBe(5);
    expect(during.status_period).toBe('PENALTIES');
    // Two kicks taken, home first: the rest of the first five still to come.
    expect(during.match_penalty!.home_sequence).toMatch(/^[12]0000$/);
    expect(during.match_penalty!.away_sequence).toMatch(/^[12]0000$/);

    const after = await at(m.id, m.script.end);
    expect(after.status).toBe(10);
    // Kicks do not count in the score, which stays level; the sequences alone tell who won.
    expect(after.home_score).toBe(after.away_score);
    const seq = after.match_penalty!;
    // Once finished there is no zero padding left, only kicks really taken.
    expect(seq.home_sequence).toMatch(/^[12]+$/);
    const made = (s: string) => [...s].filter((c) => c === '2').length;
    expect(made(seq.home_sequence)).not.toBe(made(seq.away_sequence));
    const periods = after.events.filter((e) => e.event_type === 'period').map((e) => e.event_subtype);
    expect(periods).toEqual(['ht', 'et', 'pen', 'ft']);
  });

  it('marks teams of a running group match in the table', async () => {
    const m = group();
    await post(app, '/__test/clock', { now: isoSeconds(m.kickoff + 30 * MIN) });
    const groups = await getJson<{ id: number; group_teams: { team_id: number; live: number }[] }[]>(
      app,
      api('/groups', 'include=group_teams'),
    );
    const rows = groups.find((g) => g.id === m.groupId)!.group_teams;
    const live = rows.filter((r) => r.live !== 0).map((r) => r.team_id);
    // Exactly these two teams may be marked, so no other match of the group can be running at this
    // instant. The plain sort compares numbers as text, which is fine as both sides use it.
    expect(live.sort()).toEqual([m.home.teamId, m.away.teamId].sort());
    // Works the state out at the demo's own clock reading, so the expected mark and the served
    // table belong to the same instant.
    const st = matchState(m, app.demo.minute());
    const homeRow = rows.find((r) => r.team_id === m.home.teamId)!;
    // Seen from the home team: 3 ahead, 2 level, 1 behind.
    const expected = st.homeScore! > st.awayScore! ? 3 : st.homeScore === st.awayScore ? 2 : 1;
    expect(homeRow.live).toBe(expected);
  });

  it('counts top scorers from the goals scored so far', async () => {
    await post(app, '/__test/clock', { now: '2024-06-10T12:00:00Z' });
    expect(await getJson(app, api('/trophy/top_scorers'))).toEqual([]);
    // Must be late enough for all matches to be over, because the tally below counts every
    // scripted goal without looking at its time.
    await post(app, '/__test/clock', { now: '2024-07-20T12:00:00Z' });
    const scorers = await getJson<
      { player: { id: number }; goals: number; penalties: number; total: number }[]
    >(app, api('/trophy/top_scorers'));
    const byPlayer = new Map<number, number>();
    for (const m of app.demo.tournament.matches) {
      for (const e of m.script.events) {
        if (e.type === 'goal' && e.subtype !== 'owngoal')
          byPlayer.set(e.playerId!, (byPlayer.get(e.playerId!) ?? 0) + 1);
      }
    }
    const top = scorers[0];
    expect(top.total).toBe(Math.max(...byPlayer.values()));
    for (const s of scorers) {
      expect(s.total).toBe(byPlayer.get(s.player.id));
      // Here goals leaves out penalties; total holds both.
      expect(s.goals + s.penalties).toBe(s.total);
    }
  });
});

describe('the default schedule', () => {
  it.each(['2024-03-05T12:00:00Z', '2025-11-20T09:13:27Z', '2024-06-30T18:59:59Z'])(
    'puts a match in its first half at %s, one over earlier that day and one later',
    (text) => {
      const now = Date.parse(text);
      const t = generateTournament(defaultSchedule(now));
      const today = text.slice(0, 10);
      const states = t.matches
        .filter((m) => isoSeconds(m.kickoff).startsWith(today))
        .map((m) => matchState(m, now));
      // The states keep the tournament's order, so this also checks that the day's matches are
      // listed as finished, running, then scheduled.
      expect(states.map((s) => s.status)).toEqual([10, 5, 1]);
      expect(states[1].statusPeriod).toBe('INPLAY_1ST_HALF');
    },
  );

  // Generation may depend on its arguments alone: a clock reading or an unseeded random number in
  // it would make the two runs differ.
  it('is the same tournament on every run', () => {
    const a = generateTournament({ firstDay: '2024-06-14', shiftMs: 0 });
    const b = generateTournament({ firstDay: '2024-06-14', shiftMs: 0 });
    expect(JSON.stringify(a.matches.map((m) => m.script.events))).toBe(
      JSON.stringify(b.matches.map((m) => m.script.events)),
    );
    expect(a.teams.map((t) => t.players.map((p) => p.name))).toEqual(
      b.teams.map((t) => t.players.map((p) => p.name)),
    );
  });
});

describe('the record checks of the contract tests', () => {
  it.each([
    ['a missing required key', { likes: 1 }],
    ['an int sent as text', { likes: 1, dislikes: '2' }],
    ['an int with a fraction', { likes: 1.5, dislikes: 2 }],
  ])('the reader refuses %s', (_name, value) => {
    expect(() => MatchLike.fromJson(value)).toThrow();
  });

  // The path starts with the record's name and follows keys and list indexes, so the stray x on
  // the second player is found at players[1].
  it('finds a key the record does not have, however deep', () => {
    expect(unknownKeys('MatchLike', { likes: 1, dislikes: 2, extra: true })).toEqual(['MatchLike.extra']);
    expect(
      unknownKeys('FbMatch', { id: 1, home_team: { id: 2, players: [{ id: 3 }, { id: 4, x: 0 }] } }),
    ).toEqual(['FbMatch.home_team.players[1].x']);
  });
});
