/*
 * Runs the match queries on a query client against stubbed HTTP answers, then checks the functions
 * that arrange matches, lineups, broadcasters, statistics and teams for the screens. The cache
 * tests subscribe an observer, change what the stub answers, ask again, and look at what the
 * observer was told and whether unchanged objects are still the same ones. `settle` is awaited so
 * that started work can move on before the outcome is read. HTTP stubs and log captures replace
 * shared things, so the tests put them back when done.
 */
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FbMatch, lineupMap, reserveMap, statsMap, tvMap } from '../models/fb_match';
import { fixtureText } from '../test_support/fixtures';
import { heldAnswer, json, stubHttp } from '../test_support/http';
import { testQueryClient } from '../test_support/query_client';
import { sampleJson } from '../test_support/record_samples';
import { settle } from '../test_support/settle';
import { captureLog } from '../utils/log';
import { bracketKey, buildPlayoffsMap } from './bracket';
import { failedStatus } from './fetch';
import { matchKey, matchQuery, pressMatch } from './match';
import { calendarDays, matchesQuery } from './matches';
import { reorderTeams } from './teams';

/**
 * `match` gives a parsed record, with `o` replacing the sample's fields; `lineup` stays raw JSON,
 * since it is nested in a match before that match is parsed.
 */
const match = (o: Record<string, unknown> = {}) => FbMatch.fromJson(sampleJson('FbMatch', o));
const lineup = (o: Record<string, unknown>) => sampleJson('Lineup', o);

describe('the match list through the cache', () => {
  let http: ReturnType<typeof stubHttp>;
  let body: string;
  beforeEach(() => {
    body = fixtureText('matches.json');
    // The stub reads `body` when a request comes, so assigning `body` in a test changes the next
    // answer.
    http = stubHttp(() => json(200, body));
  });
  afterEach(() => http.restore());

  it('an unchanged answer tells the screen nothing; a changed one keeps the unchanged matches', async () => {
    const client = testQueryClient();
    // Told of `data` alone: otherwise the changes of fetch status would add entries to `seen` and
    // spoil the counts.
    const observer = new QueryObserver(client, { ...matchesQuery, notifyOnChangeProps: ['data'] });
    const seen: unknown[] = [];
    const stop = observer.subscribe((r) => seen.push(r.data));
    await settle();
    expect(seen).toHaveLength(1);
    const first = seen[0] as FbMatch[];

    // The same text is read again into new objects, yet the cached list must stay the same
    // reference, so no second entry comes.
    await observer.refetch();
    await settle();
    expect(seen).toHaveLength(1);

    const list = JSON.parse(body) as Record<string, unknown>[];
    list[0] = { ...list[0], home_score: 7 };
    body = JSON.stringify(list);
    await observer.refetch();
    await settle();
    expect(seen).toHaveLength(2);
    const second = seen[1] as FbMatch[];
    expect(second[0]).not.toBe(first[0]);
    // `slice(1)` moves the indexes by one: second[1] is compared with first[1], second[2] with
    // first[2], and so on.
    expect(second.slice(1).every((m, i) => m === first[i + 1])).toBe(true);
    // Within the changed match, what did not change is the object shown before.
    expect(second[0].home_team).not.toBeNull();
    // Identity means something only because the team is not null: two nulls would pass here too.
    expect(second[0].home_team).toBe(first[0].home_team);
    expect(second[0].group).toBe(first[0].group);
    stop();
  });

  it("the calendar's days keep their identity while only scores change; each row hears only of its match", async () => {
    const client = testQueryClient();
    // With null favourites nothing is filtered out, so the days depend only on the matches' ids,
    // order and dates.
    const select = (m: readonly FbMatch[]) => calendarDays(m, null);
    const days = new QueryObserver(client, { ...matchesQuery, select, notifyOnChangeProps: ['data'] });
    const seenDays: unknown[] = [];
    const stopDays = days.subscribe((r) => seenDays.push(r.data));
    await settle();
    const list = JSON.parse(body) as Record<string, unknown>[];
    const [a, b] = [list[0].id as number, list[1].id as number];
    const row = (id: number) => {
      const seen: unknown[] = [];
      const observer = new QueryObserver(client, {
        ...matchesQuery,
        enabled: false,
        select: (m: readonly FbMatch[]) => m.find((x) => x.id === id),
        notifyOnChangeProps: ['data'],
      });
      return { seen, stop: observer.subscribe((r) => seen.push(r.data)) };
    };
    // The list is already cached when the rows subscribe, so they are told nothing at first: their
    // `seen` starts empty and counts later changes only, unlike `seenDays`, which holds the first
    // load.
    const rowA = row(a);
    const rowB = row(b);
    await settle();

    // Only the score of match `a` changes. The days come out equal and stay at their one entry,
    // row `a` hears once and row `b` not at all.
    list[0] = { ...list[0], home_score: 7 };
    body = JSON.stringify(list);
    await days.refetch();
    await settle();
    expect(seenDays).toHaveLength(1);
    expect(rowA.seen).toHaveLength(1);
    expect(rowB.seen).toHaveLength(0);

    // A match moved to another day: the days are new.
    list[1] = { ...list[1], tme: '2030-01-01T12:00:00Z', dte: '2030-01-01' };
    // `list` still holds the score of 7, so against the cached answer only the second match
    // differs.
    body = JSON.stringify(list);
    await days.refetch();
    await settle();
    expect(seenDays).toHaveLength(2);
    for (const r of [rowA, rowB, { stop: stopDays }]) r.stop();
  });

  // The status tells three failures apart: 404 when the server refused, 200 when it answered but
  // the id "seven" could not be read, null when no answer came.
  it.each<[string, () => ReturnType<typeof json> | never, number | null]>([
    ['an id the server does not know', () => json(404, '{"error":"no such match"}'), 404],
    ['an answer the reader refuses', () => json(200, '{"id":"seven"}'), 200],
    [
      'no connection',
      () => {
        // `fetch` rejects with a TypeError when it cannot connect, so there is no status to carry.
        throw new TypeError('Failed to fetch');
      },
      null,
    ],
  ])('a failed read carries the status of its answer: %s', async (_name, answer, status) => {
    const logged = captureLog();
    // The stub of `beforeEach` goes before the new one is set; `afterEach` then restores whichever
    // one `http` holds.
    http.restore();
    http = stubHttp(answer);
    const client = testQueryClient();
    await expect(client.fetchQuery(matchQuery(9))).rejects.toThrow();
    // The rejected query stays in the cache with its error, which is read back by key.
    expect(failedStatus(client.getQueryState(matchKey(9))?.error)).toBe(status);
    logged.stop();
  });

  it('a failed refresh keeps the matches and reports the error beside them at once, asking only once', async () => {
    const logged = captureLog();
    const client = testQueryClient();
    const observer = new QueryObserver(client, matchesQuery);
    const stop = observer.subscribe(() => undefined);
    await settle();
    http.restore();
    // A new stub counts its own calls, so the single call expected below is the refresh, without
    // the first load.
    http = stubHttp(() => json(500, 'down'));
    await observer.refetch();
    // `refetch` resolves even when the request fails, so the failure is read from the observer's
    // result.
    const r = observer.getCurrentResult();
    expect(r.isError).toBe(true);
    // Not retried: the screen shows the failure, and its own refresh asks again.
    expect(http.calls).toHaveLength(1);
    expect(r.data?.length).toBeGreaterThan(0);
    expect(logged.lines).toContain('ERROR: fetchMatchesAsList ->');
    logged.stop();
    stop();
  });
});

describe('a press on a row', () => {
  let http: ReturnType<typeof stubHttp>;
  // Each test here sets its own stub, as their answers differ.
  afterEach(() => http.restore());

  it('asks for the match at once, and a press that became a scroll leaves nothing fresh behind', async () => {
    http = stubHttp(() => json(200, sampleJson('FbMatch', { id: 5 })));
    const client = testQueryClient();
    pressMatch(client, 5);
    await settle();
    expect(http.calls).toHaveLength(1);
    expect(client.getQueryState(matchKey(5))?.isInvalidated).toBe(false);
    expect(client.getQueryData<FbMatch>(matchKey(5))?.id).toBe(5);
    // The match centre that the press opens takes that answer as it is, without asking again.
    const centre = new QueryObserver(client, matchQuery(5));
    const stop = centre.subscribe(() => {});
    await settle();
    expect(http.calls).toHaveLength(1);
    stop();

    // The answer of the first press is still cached. Once cancelled it counts as invalidated, so
    // an observer mounted later would ask again instead of taking it as fresh.
    const cancel = pressMatch(client, 5);
    cancel();
    await settle();
    expect(client.getQueryState(matchKey(5))?.isInvalidated).toBe(true);
  });

  it('that became a scroll stops the download itself, and logs no failure', async () => {
    // The answer is held back until `release`, so the request is still on its way when the press
    // is cancelled.
    const held = heldAnswer(json(200, sampleJson('FbMatch', { id: 6 })));
    http = stubHttp(held.answer);
    const logged = captureLog();
    const client = testQueryClient();
    const cancel = pressMatch(client, 6);
    await settle();
    expect(http.calls[0].signal?.aborted).toBe(false);
    cancel();
    await settle();
    expect(http.calls[0].signal?.aborted).toBe(true);
    // Released only after the abort, to show that a late answer does not reach the cache.
    held.release();
    await settle();
    expect(client.getQueryData(matchKey(6))).toBeUndefined();
    // The whole list is compared, so one extra line reporting a failure would break this.
    expect(logged.lines).toEqual([expect.stringContaining('/matches/6')]);
    logged.stop();
  });
});

describe('the bracket', () => {
  // The pairing differs by hundred: 401 and 402 share f41, 201 and 202 have a key each, 101 and
  // 102 both go to f12. Ids such as 42 and 1001 have no key, just like null.
  it.each<[number | null, string | null]>([
    [401, 'f41'],
    [402, 'f41'],
    [403, 'f42'],
    [404, 'f42'],
    [201, 'f21'],
    [202, 'f22'],
    [101, 'f12'],
    [102, 'f12'],
    [null, null],
    [42, null],
    [1001, null],
  ])('playoff_id %s is keyed %s', (id, key) => {
    expect(bracketKey(id)).toBe(key);
  });

  it('keeps the order received under each key and leaves out a match with no place', () => {
    const logged = captureLog();
    const matches = [404, 401, 101, 403, null, 402, 102, 201, 7].map((p, i) =>
      match({ id: i + 1, playoff_id: p }),
    );
    const grid = buildPlayoffsMap(matches);
    // A Map iterates in insertion order, so 404 opens f42 before 401 opens f41, and 404 stays
    // ahead of 403 within its list. The null and the 7 appear nowhere.
    expect([...grid].map(([k, list]) => [k, list.map((m) => m.playoff_id)])).toEqual([
      ['f42', [404, 403]],
      ['f41', [401, 402]],
      ['f12', [101, 102]],
      ['f21', [201]],
    ]);
    logged.stop();
  });
});

describe("the match centre's shapes", () => {
  const nums = (list: readonly { player_num: number }[] | null | undefined) => list?.map((p) => p.player_num);

  it('puts substitutes by team and starters by team, row (as text) and column, leaving the record as read', () => {
    // Given out of order on purpose: row 2 has column 2 before column 1, and the substitute stands
    // between starters.
    const read = match({
      lineups: [
        lineup({ team_id: 7, row: 2, col: 2, main: true, player_num: 4 }),
        lineup({ team_id: 7, row: 1, col: 1, main: true, player_num: 1 }),
        lineup({ team_id: 9, main: false, player_num: 90 }),
        lineup({ team_id: 7, row: 2, col: 1, main: true, player_num: 3 }),
        lineup({ team_id: 7, row: 10, col: 1, main: true, player_num: 10 }),
      ],
    });
    expect([...(reserveMap(read) ?? [])].map(([team, list]) => [team, nums(list)])).toEqual([[9, [90]]]);
    // Rows compare as text, so 10 comes before 2. In row 2, player 3 at column 1 goes before
    // player 4 at column 2.
    expect([...(lineupMap(read)?.get(7) ?? [])].map(([row, list]) => [row, nums(list)])).toEqual([
      [1, [1]],
      [10, [10]],
      [2, [3, 4]],
    ]);
    // The cached record is shown again after every refresh: it must not lose its substitutes.
    expect(nums(read.lineups)).toEqual([4, 1, 90, 3, 10]);
  });

  it('puts broadcasters of "ARG" and "arg" in one list, and statistics by period and group by rank', () => {
    const tv = (name: string, nat: string) => sampleJson('Tv', { name, nat });
    const stat = (period: string, grp: string, grp_rank: number) =>
      sampleJson('MatchStat', { period, grp, grp_rank, title: `${period}-${grp}-${grp_rank}` });
    const m = match({
      tvs: [tv('A', 'ARG'), tv('B', 'de'), tv('C', 'arg')],
      match_stats: [stat('ALL', 'shots', 3), stat('1ST', 'shots', 1), stat('ALL', 'shots', 2)],
    });
    // The key is the code in lower case, and a list keeps the order received: A, then C.
    expect([...(tvMap(m) ?? [])].map(([nat, list]) => [nat, list.map((t) => t.name)])).toEqual([
      ['arg', ['A', 'C']],
      ['de', ['B']],
    ]);
    // ALL stays ahead of 1ST as received, while the ranks 3 and 2 within its shots come out as 2,
    // 3.
    expect([...(statsMap(m) ?? [])].map(([p, g]) => [p, g.get('shots')?.map((s) => s.grp_rank)])).toEqual([
      ['ALL', [2, 3]],
      ['1ST', [1]],
    ]);
  });
});

describe('the teams', () => {
  it('favourites first, each part in the server order', () => {
    const team = (code: string) => sampleJson('Team', { code }) as never;
    const teams = ['A', 'B', 'C', 'D'].map((c) => ({ code: c, ...(team(c) as object) })) as never[];
    // The favourites are given as D, B but come out as B, D, since the server's order decides. X
    // matches no team and adds nothing.
    expect(reorderTeams(teams, ['D', 'B', 'X']).map((t: { code: string }) => t.code)).toEqual([
      'B',
      'D',
      'A',
      'C',
    ]);
  });
});
