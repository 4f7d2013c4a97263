/*
 * Checks the demo server's answers against what the app can read, sending requests straight into
 * the Fastify instance with inject. The first suite moves the server's clock through the
 * tournament, passes the answers to the app's own model readers and then looks for keys the app's
 * tables do not name. It also pins down what includes embed and when knockout teams become known.
 * Its tests share one server and one clock, so a test sets the clock before it reads. The second
 * suite has a server of its own, with the clock left at one instant, for refused requests and
 * images.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RecordName } from '../contract/records';
import {
  APP_CODE,
  apiPath,
  ENDPOINTS,
  endpointPath,
  INCLUDES,
  MATCH_STATUS,
  ORDER,
} from '../contract/server_contract';
import { FbMatch } from '../src/models/fb_match';
import { Group } from '../src/models/group';
import { LeagueWinner } from '../src/models/league_winner';
import { MatchComment } from '../src/models/match_comment';
import { Player } from '../src/models/player';
import { Scorer } from '../src/models/scorer';
import { Settings } from '../src/models/settings';
import { Team } from '../src/models/team';
import { Venue } from '../src/models/venue';
import type { HttpResponse } from '../src/platform/http';
import { unknownKeys } from '../src/test_support/record_samples';
import { isoSeconds } from './records';
import { api, getJson, include, post, testServer } from './test_support/server';

// The app's own readers: every answer must read through them exactly as the app reads it.
type AppReader = { object?: (r: HttpResponse) => unknown; list?: (r: HttpResponse) => unknown };
/**
 * A record lists only the shapes it is read in here: Player has no list reader, Scorer no object
 * reader. A read added below with a shape missing from this table fails with a message saying so.
 */
const APP_READERS: Partial<Record<RecordName, AppReader>> = {
  Settings: { object: Settings.parseAsObject },
  FbMatch: { object: FbMatch.parseAsObject, list: FbMatch.parseAsList },
  Group: { object: Group.parseAsObject, list: Group.parseAsList },
  Team: { object: Team.parseAsObject, list: Team.parseAsList },
  Venue: { object: Venue.parseAsObject, list: Venue.parseAsList },
  Player: { object: Player.parseAsObject },
  Scorer: { list: Scorer.parseAsList },
  LeagueWinner: { list: LeagueWinner.parseAsList },
  MatchComment: { list: MatchComment.parseAsList },
};

// Every read the app makes, with the includes it sends, read as the app reads it.
type Read = [url: string, record: RecordName, shape: 'object' | 'list'];

/**
 * Ids come from the running server's own tournament, so the list follows the demo data when that
 * changes. It must be called after the server exists.
 */
function reads(app: FastifyInstance): Read[] {
  const t = app.demo.tournament;
  const list: Read[] = [
    [api(endpointPath('settings', APP_CODE), 'os=android'), 'Settings', 'object'],
    [api(ENDPOINTS.groups, include(INCLUDES.groups)), 'Group', 'list'],
    [api(ENDPOINTS.venues), 'Venue', 'list'],
    [api(ENDPOINTS.teamsWithWins), 'Team', 'list'],
    [
      api(ENDPOINTS.matches, `${include(INCLUDES.matches)}&order=${ORDER.matches.join(',')}`),
      'FbMatch',
      'list',
    ],
    [api(ENDPOINTS.matchesPlayoff, include(INCLUDES.matchesPlayoff)), 'FbMatch', 'list'],
    [api(ENDPOINTS.leagueWinners), 'LeagueWinner', 'list'],
    [api(ENDPOINTS.topScorers), 'Scorer', 'list'],
    [api(endpointPath('teamById', t.clubs[0].id)), 'Team', 'object'],
  ];
  // The loops go through whole collections, so a single group, venue, team or match that answers
  // badly is found. Players are the exception: only two squads are read.
  for (const g of t.groups) {
    list.push([api(endpointPath('groupById', g.id), include(INCLUDES.groupById)), 'Group', 'object']);
  }
  for (const v of t.venues) {
    list.push([api(endpointPath('venueById', v.id), include(INCLUDES.venueById)), 'Venue', 'object']);
  }
  for (const team of t.teams) list.push([api(endpointPath('teamById', team.id)), 'Team', 'object']);
  for (const m of t.matches) {
    list.push([api(endpointPath('matchById', m.id), include(INCLUDES.matchById)), 'FbMatch', 'object']);
    list.push([api(ENDPOINTS.matchComments, `match_id=${m.id}`), 'MatchComment', 'list']);
  }
  for (const p of [...t.teams[0].players, ...t.teams[5].players]) {
    list.push([api(endpointPath('playerById', p.id), include(INCLUDES.playerById)), 'Player', 'object']);
  }
  return list;
}

describe('every read answers records the app can read', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer({ now: '2024-06-10T12:00:00Z' });
    // A comment of the app's own making, so the thread holds both kinds.
    await post(app, apiPath('comments'), {
      match_id: 1001,
      user: 'Football Fan',
      user_pic: null,
      text: 'Written before kick-off',
      device_id: 'device-1',
      user_uuid: 'uuid-1',
      app: APP_CODE,
    });
  });
  afterAll(() => app.close());

  // These are functions because the table below is built while the tests are being collected,
  // before beforeAll has set app. Calling one inside the test is what makes the tournament
  // available.
  const shootoutInstant = () => {
    const m = app.demo.tournament.matches.find((x) => x.playoffId === 403)!;
    const pens = m.script.segments.find((s) => s.statusPeriod === 'PENALTIES')!;
    // Two minutes after the penalties begin, taken from the match's script, so the instant moves
    // along with the schedule.
    return isoSeconds(pens.start + 2 * 60_000);
  };
  const clocks: [string, () => string][] = [
    ['before the tournament', () => '2024-06-10T12:00:00Z'],
    ['during a group match', () => '2024-06-17T16:30:00Z'],
    ['during a shoot-out', shootoutInstant],
    ['after the final', () => '2024-07-20T12:00:00Z'],
  ];

  it.each(clocks)('%s', async (_name, when) => {
    // The previous case leaves its own time behind, so the clock is set before the first read.
    await post(app, '/__test/clock', { now: when() });
    for (const [url, record, shape] of reads(app)) {
      const r = await app.inject({ method: 'GET', url });
      const response = { statusCode: r.statusCode, body: r.body };
      // Undefined when either the record or the shape is missing. The check sits inside the try so
      // that its error also gets the URL in front.
      const appRead = APP_READERS[record]?.[shape];
      try {
        if (!appRead) throw new Error(`the app has no ${shape} reader for ${record}`);
        appRead(response);
        // Every key the server writes is one the app's tables name.
        const answer: unknown = JSON.parse(r.body);
        // A single object is wrapped in a list so both shapes take one path. The label tells them
        // apart: the third match of a list is reported under FbMatch[2], a lone one under FbMatch.
        const unknown = (Array.isArray(answer) ? answer : [answer]).flatMap((x, i) =>
          unknownKeys(record, x, Array.isArray(answer) ? `${record}[${i}]` : record),
        );
        if (unknown.length > 0) throw new Error(`keys no record has: ${unknown.join(', ')}`);
      } catch (e) {
        // One test case covers many URLs, so the error is thrown again with the URL that caused
        // it.
        throw new Error(`${url}: ${(e as Error).message}`);
      }
    }
  });

  it('embeds what the include asks for and nothing else', async () => {
    await post(app, '/__test/clock', { now: '2024-06-17T16:30:00Z' });
    const group = await getJson<{
      matches: Record<string, unknown>[];
      group_teams: Record<string, unknown>[];
    }>(app, api(endpointPath('groupById', 1), include(INCLUDES.groupById)));
    // Six matches make a single round of four teams, 4 × 3 / 2, which agrees with the three
    // matches expected of team 1 further down.
    expect(group.matches.length).toBe(6);
    for (const m of group.matches) {
      // Comparing the embedded team's code with the match's own code catches home and away being
      // swapped, which a mere presence check would miss.
      expect(m.home_team).toMatchObject({ code: m.home_team_code });
      expect(m.away_team).toMatchObject({ code: m.away_team_code });
      expect(m).not.toHaveProperty('group');
      expect(m).not.toHaveProperty('stage');
    }
    for (const row of group.group_teams) expect(row.team).toBeDefined();

    // Without an include, the embedded records must be absent as keys; a null value would fail
    // this too.
    const plain = await getJson<Record<string, unknown>[]>(app, api(ENDPOINTS.matches));
    for (const key of ['home_team', 'away_team', 'group', 'stage', 'events', 'venue']) {
      expect(plain[0]).not.toHaveProperty(key);
    }
    const teams = await getJson<Record<string, unknown>[]>(app, api(ENDPOINTS.teamsWithWins));
    expect(teams[0]).not.toHaveProperty('players');

    // The team screen needs its squad, coach and matches without asking.
    const team = await getJson<Record<string, unknown[]>>(app, api(endpointPath('teamById', 1)));
    expect(team.players.length).toBeGreaterThanOrEqual(23);
    expect(team.coach).toBeDefined();
    expect(team.matches.length).toBe(3);
  });

  it('keeps knockout teams unknown until the matches that decide them are over', async () => {
    await post(app, '/__test/clock', { now: '2024-06-17T16:30:00Z' });
    const early = await getJson<Record<string, unknown>[]>(
      app,
      api(ENDPOINTS.matchesPlayoff, 'include=home_team,away_team'),
    );
    expect(early.map((m) => m.playoff_id)).toEqual([401, 402, 403, 404, 201, 202, 101, 102]);
    // This list lines up with the ids above by position: match 201 waits for W401 and W403 is
    // next, at 202, while 102 waits for W201.
    expect(early.map((m) => m.home_team_code)).toEqual([
      '1A',
      '1C',
      '1B',
      '1D',
      'W401',
      'W403',
      'L201',
      'W201',
    ]);
    // The include does ask for home_team, but with only a placeholder code there is no team to
    // embed, so the key is left out.
    for (const m of early) expect(m).not.toHaveProperty('home_team');

    await post(app, '/__test/clock', { now: '2024-07-20T12:00:00Z' });
    const late = await getJson<Record<string, unknown>[]>(
      app,
      api(ENDPOINTS.matchesPlayoff, 'include=home_team,away_team'),
    );
    for (const m of late) {
      expect(m.home_team).toMatchObject({ code: m.home_team_code });
      expect(m.status).toBe(MATCH_STATUS.finished);
    }
    const final = late.find((m) => m.playoff_id === 102)!;
    // The filter keeps the answer's order, in which 201 comes before 202. The pairing with the
    // final's sides below depends on that.
    const semis = late.filter((m) => m.playoff_id === 201 || m.playoff_id === 202);
    // Gives the winning side's code from the score alone: 2-1 gives the home code, 1-2 the away
    // code. A level score gives null, because these two fields cannot tell who won the shoot-out.
    const winnerOf = (m: Record<string, unknown>) => {
      const pen = m.home_score === m.away_score;
      return pen
        ? null
        : (m.home_score as number) > (m.away_score as number)
          ? m.home_team_code
          : m.away_team_code;
    };
    // The first semi-final feeds the home side of the final and the second the away side. A
    // semi-final that ended level is skipped, not failed.
    for (const [i, side] of [
      [0, 'home_team_code'],
      [1, 'away_team_code'],
    ] as const) {
      const w = winnerOf(semis[i]);
      if (w !== null) expect(final[side]).toBe(w);
    }
  });
});

describe('bad reads', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer({ now: '2024-06-17T16:30:00Z' });
  });
  afterAll(() => app.close());

  // Input that is malformed, missing or not permitted answers 400; a well-formed request for
  // something that does not exist answers 404. So season abc is 400 but season 3 is 404, and match
  // 0 is 400 but match 99999 is 404.
  it.each([
    ['/api/v1/matches', 400],
    ['/api/v1/matches?season_id=abc', 400],
    ['/api/v1/matches?season_id=3', 404],
    ['/api/v1/matches/12x?season_id=2', 400],
    ['/api/v1/matches/0?season_id=2', 400],
    ['/api/v1/matches/99999?season_id=2', 404],
    ['/api/v1/teams/77?season_id=2', 404],
    ['/api/v1/players/-1?season_id=2', 400],
    ['/api/v1/matches?season_id=2&include=home_team,,away_team', 400],
    ['/api/v1/matches?season_id=2&include=home_team;drop', 400],
    ['/api/v1/matches?season_id=2&include=players', 400],
    ['/api/v1/groups?season_id=2&include=group_teams.coach', 400],
    ['/api/v1/matches?season_id=2&order=name', 400],
    ['/api/v1/matches/comments?season_id=2', 400],
    ['/api/v1/matches/comments?season_id=2&match_id=5', 404],
    ['/api/v1/settings/other?season_id=2', 404],
    ['/clubs/team_logo_999.png', 404],
    ['/arenas/arena-1.jpg', 404],
    ['/api/v1/nothing?season_id=2', 404],
  ])('%s answers %i with a JSON error', async (url, status) => {
    const r = await app.inject({ method: 'GET', url });
    expect(r.statusCode).toBe(status);
    expect(r.headers['content-type']).toMatch(/^application\/json/);
    // toEqual compares the whole body, so an extra field beside error, such as a code or a stack,
    // would fail here.
    expect(JSON.parse(r.body)).toEqual({ error: expect.any(String) });
  });

  it('serves a badge for teams and clubs and a stadium for venues', async () => {
    for (const url of ['/clubs/team_logo_1.png', '/clubs/team_logo_101.png', '/arenas/arena-8.png']) {
      const r = await app.inject({ method: 'GET', url });
      expect(r.statusCode, url).toBe(200);
      expect(r.headers['content-type']).toBe('image/png');
      // A PNG file starts with one non-text byte followed by the letters PNG. Reading bytes 1 to 3
      // shows that the body is an image and not just labelled as one.
      expect(r.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    }
  });
});
