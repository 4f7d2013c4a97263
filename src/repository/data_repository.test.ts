/*
 * Runs the repository against a demo server on a local port and checks the URLs sent, the log
 * lines, the classes of the records read and the group list kept between calls. One server serves
 * all the tests, so its faults and recorded requests are reset before each of them, as are the
 * app's state and the log capture. The table built by `readsOf` drives most of the read tests:
 * each runs its rows in a loop and compares the outcome with what the row expects.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../contract/server_contract';
import { post, testServer } from '../../server/test_support/server';
import { FbMatch } from '../models/fb_match';
import { Group } from '../models/group';
import { LeagueWinner } from '../models/league_winner';
import { MatchComment } from '../models/match_comment';
import { Player } from '../models/player';
import { Scorer } from '../models/scorer';
import { Team } from '../models/team';
import { Venue } from '../models/venue';
import { GX } from '../utils/gx';
import { captureLog } from '../utils/log';
import { DataRepository } from './data_repository';

// The demo server, listening for real: the repository goes through the app's own HTTP client.
let app: FastifyInstance;
let base: string;
let logged: ReturnType<typeof captureLog>;

beforeAll(async () => {
  app = await testServer({ now: '2024-06-20T12:00:00Z' });
  // Port 0 lets the system pick a free port. `listen` resolves to the full address, which the
  // tests also use as the start of each expected URL line in the log.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => app.close());

beforeEach(async () => {
  // Set again for each test, since the reset starts from a new state and one test below points the
  // app at another address.
  GX.resetForTests().server = base;
  await faults([]);
  await post(app, '/__test/requests/clear', {});
  logged = captureLog();
});
afterEach(() => logged.stop());

/**
 * Replaces the server's fault rules; an empty list lifts them. A refused rule throws, so that a
 * test cannot go on without the fault it relies on.
 */
async function faults(rules: { path: string; status?: number; body?: string }[]): Promise<void> {
  const r = await post(app, '/__test/faults', { rules });
  if (r.statusCode !== 200) throw new Error(r.body);
}

/** What reached the server, as path and query. */
const received = () => app.demo.requests.map((r) => r.url);

type Op = (repo: DataRepository) => Promise<unknown>;
interface Read {
  name: string;
  op: Op;
  /**
   * Path and query exactly as sent, without the base address.
   */
  url: string;
  /** The class of the record, or of every element of the list. */
  reads: { readonly prototype: object };
  /**
   * Also decides which error text a 404 must log, as list reads and single reads word it
   * differently.
   */
  list: boolean;
  /** The operation's own line before the error, where it writes one. */
  logName: string | null;
}

/**
 * Takes its ids from the demo tournament, so that the URLs name records that exist. Call it inside
 * a test: `app` is set only once `beforeAll` has run.
 */
function readsOf(server: FastifyInstance): Read[] {
  const t = server.demo.tournament;
  const group = t.groups[1].id;
  const team = t.teams[2].id;
  const venue = t.venues[0].id;
  const player = [...t.playerById.keys()][3];
  // `fetchComments` reads this match too, and its list must not be empty, so the demo data needs
  // at least one comment here.
  const match = t.matches[0].id;
  // URLs are compared as plain text, so the order of these names matters as much as their
  // presence.
  const full =
    'home_team,away_team,group.group_teams.team,stage,venue,match_like,lineups,lineup_formation,head,tvs,' +
    'events,heatmaps,match_stats,match_videos,match_penalty,match_comments_count,referee';
  // Puts the version prefix before the short URL: `/venues?season_id=2` becomes
  // `/api/v1/venues?season_id=2`.
  const read = (
    name: string,
    op: Op,
    url: string,
    reads: Read['reads'],
    list: boolean,
    logName: string | null,
  ): Read => ({ name, op, url: `/api/v1${url}`, reads, list, logName });
  // The log name is not always the method's: `fetchTeam` logs as `fetchTeams`, and `fetchVenues`
  // as `fetchArenas`. The two group reads and the match read have none, so only the error itself
  // is expected from them.
  return [
    read(
      'fetchGroupsAll',
      (r) => r.fetchGroupsAll(),
      '/groups?season_id=2&include=group_teams,group_teams.team',
      Group,
      true,
      null,
    ),
    read(
      'fetchGroupById',
      (r) => r.fetchGroupById(group),
      `/groups/${group}?season_id=2&include=group_teams.team,matches.home_team!away_team`,
      Group,
      false,
      null,
    ),
    read(
      'fetchMatchById',
      (r) => r.fetchMatchById(match),
      `/matches/${match}?season_id=2&include=${full}`,
      FbMatch,
      false,
      null,
    ),
    read(
      'fetchPlayoffs',
      (r) => r.fetchPlayoffs(),
      '/matches/playoff?season_id=2&include=stage,match_penalty',
      FbMatch,
      true,
      'fetchPlayoffs',
    ),
    read(
      'fetchMatchesAsList',
      (r) => r.fetchMatchesAsList(),
      '/matches?season_id=2&include=home_team,away_team,group,round,stage&order=tme',
      FbMatch,
      true,
      'fetchMatchesAsList',
    ),
    read('fetchTeam', (r) => r.fetchTeam(team), `/teams/${team}?season_id=2`, Team, false, 'fetchTeams'),
    read('fetchTeams', (r) => r.fetchTeams(), '/teams/with_wins?season_id=2', Team, true, 'fetchTeams'),
    read(
      'fetchVenue',
      (r) => r.fetchVenue(venue),
      `/venues/${venue}?season_id=2&include=matches.home_team!away_team!stage!group`,
      Venue,
      false,
      'fetchVenue',
    ),
    read('fetchVenues', (r) => r.fetchVenues(), '/venues?season_id=2', Venue, true, 'fetchArenas'),
    read(
      'fetchPlayer',
      (r) => r.fetchPlayer(player),
      `/players/${player}?season_id=2&include=primary_team`,
      Player,
      false,
      'fetchPlayer',
    ),
    read(
      'fetchScorers',
      (r) => r.fetchScorers(),
      '/trophy/top_scorers?season_id=2',
      Scorer,
      true,
      'fetchScorers',
    ),
    read(
      'fetchWinners',
      (r) => r.fetchWinners(),
      '/trophy/league_winners?season_id=2',
      LeagueWinner,
      true,
      'fetchWinners',
    ),
    read(
      'fetchComments',
      (r) => r.fetchComments(match),
      `/matches/comments?season_id=2&match_id=${match}`,
      MatchComment,
      true,
      'fetchComments',
    ),
  ];
}

describe('reads', () => {
  it('asks for each URL as built, logs it, and reads the answer with its record', async () => {
    for (const read of readsOf(app)) {
      // Cleared for each row, so that the check below also proves that the read sent exactly one
      // request.
      await post(app, '/__test/requests/clear', {});
      logged.lines.length = 0;
      const result = await read.op(new DataRepository());
      expect(received(), read.name).toEqual([read.url]);
      // A successful read logs one line, the full URL, and nothing after it.
      expect(logged.lines, read.name).toEqual([base + read.url]);
      if (read.list) {
        expect(Array.isArray(result), read.name).toBe(true);
        const list = result as unknown[];
        // An empty list would pass the loop below without a single record being checked.
        expect(list.length, read.name).toBeGreaterThan(0);
        for (const x of list) expect(x, read.name).toBeInstanceOf(read.reads);
      } else {
        expect(result, read.name).toBeInstanceOf(read.reads);
      }
    }
  });

  it('yields null on a 404 and logs the operation and the error', async () => {
    // The shared prefix makes one rule cover every row of the table.
    await faults([{ path: '/api/v1', status: 404 }]);
    for (const read of readsOf(app)) {
      logged.lines.length = 0;
      expect(await read.op(new DataRepository()), read.name).toBeNull();
      const error = read.list ? 'Error: failed to load events' : 'Error: failed to parse response';
      const lines = read.logName === null ? [error] : [`ERROR: ${read.logName} ->`, error];
      // The URL is logged before the outcome is known, so it leads here as well. For `fetchVenues`
      // the lines are the URL, `ERROR: fetchArenas ->` and `Error: failed to load events`; for
      // `fetchGroupById`, just the URL and `Error: failed to parse response`.
      expect(logged.lines, read.name).toEqual([base + read.url, ...lines]);
    }
  });

  it('yields null for an object where a list belongs', async () => {
    // Well-formed JSON, so it is the shape of the answer that fails and not its syntax.
    await faults([{ path: '/api/v1', body: '{"id":1}' }]);
    for (const read of readsOf(app).filter((r) => r.list)) {
      logged.lines.length = 0;
      expect(await read.op(new DataRepository()), read.name).toBeNull();
      const lines = logged.lines.slice(1);
      // `shift` takes the operation's line off, which leaves exactly the error line for rows with
      // and without a log name.
      if (read.logName !== null) expect(lines.shift(), read.name).toBe(`ERROR: ${read.logName} ->`);
      expect(lines, read.name).toEqual([expect.stringMatching(/JSON array expected, got object/)]);
    }
  });

  it('yields null when nothing answers', async () => {
    // Nothing is expected to listen on this port; `beforeEach` puts the demo server's address
    // back.
    GX.instance.server = 'http://127.0.0.1:9';
    expect(await new DataRepository().fetchVenues()).toBeNull();
    expect(logged.lines.slice(1, 2)).toEqual(['ERROR: fetchArenas ->']);
    // URL, operation and error make three lines. The error's text is left unchecked.
    expect(logged.lines).toHaveLength(3);
  });
});

describe('the group list kept by the repository', () => {
  // The `?` keeps requests for a single group out of the count: `/groups/5?…` does not start with
  // `/groups?`.
  const groupRequests = () => received().filter((u) => u.startsWith(`${apiPath('groups')}?`)).length;

  // Only a list with at least one group is reused. After an empty list or a failure the second
  // call asks again, hence two requests.
  it.each([
    ['groups', 1, null],
    ['an empty list', 2, { path: apiPath('groups'), body: '[]' }],
    ['a failure', 2, { path: apiPath('groups'), status: 500 }],
  ])('localGroupsAll twice after %s sends %i request(s)', async (_name, requests, fault) => {
    if (fault) await faults([fault]);
    const repo = new DataRepository();
    const first = await repo.localGroupsAll();
    const second = await repo.localGroupsAll();
    expect(groupRequests()).toBe(requests);
    // The very same array comes back, not an equal copy.
    if (requests === 1) expect(second).toBe(first);
  });

  it('fetchGroupsAll always asks and replaces the kept list, a failure included', async () => {
    const repo = new DataRepository();
    const kept = await repo.localGroupsAll();
    const fresh = await repo.fetchGroupsAll();
    // One request from `localGroupsAll`, which had nothing kept yet, and one from
    // `fetchGroupsAll`, which ignores what is kept.
    expect(groupRequests()).toBe(2);
    expect(fresh).not.toBe(kept);
    expect(await repo.localGroupsAll()).toBe(fresh);

    await faults([{ path: apiPath('groups'), status: 500 }]);
    // The failure overwrites the good list with null, so the next `localGroupsAll` has to ask.
    expect(await repo.fetchGroupsAll()).toBeNull();
    await faults([]);
    const again = await repo.localGroupsAll();
    // The two requests from above, the failed one and the one just sent; the `localGroupsAll` that
    // returned `fresh` sent none.
    expect(groupRequests()).toBe(4);
    expect(again?.length).toBeGreaterThan(0);
  });

  it('is not shared between repositories', async () => {
    await new DataRepository().localGroupsAll();
    await new DataRepository().localGroupsAll();
    expect(groupRequests()).toBe(2);
  });
});
