import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FbMatch } from '../models/fb_match';
import type { Team } from '../models/team';
import {
  createMemoryKeptCache,
  installKeptCacheForTests,
  type KeptCacheStorage,
} from '../platform/kept_cache';
import { fixtureText } from '../test_support/fixtures';
import { json, stubHttp } from '../test_support/http';
import { testQueryClient } from '../test_support/query_client';
import { sampleJson } from '../test_support/record_samples';
import { captureLog } from '../utils/log';
import { answerOf } from './answers';
import { commentsKey } from './comments';
import { KEPT_OPENED, keepQueriesOnDevice } from './kept';
import { matchKey, matchQuery } from './match';
import { matchesKey, matchesQuery } from './matches';
import { teamKey, teamQuery } from './teams';

const DAY = 24 * 60 * 60 * 1000;

/** The persister writes at most once a second. */
const written = () => new Promise((r) => setTimeout(r, 1300));

let storage: KeptCacheStorage;
let http: ReturnType<typeof stubHttp>;
beforeEach(() => {
  storage = createMemoryKeptCache();
  installKeptCacheForTests(storage);
  http = stubHttp((call) =>
    json(200, fixtureText(/\/matches\/\d+\?/.test(call.url) ? 'match_finished.json' : 'matches.json')),
  );
});
afterEach(() => http.restore());

describe('answers kept on the device', () => {
  it('stores the answers as their texts and reads them again into records at the next start', async () => {
    const first = testQueryClient();
    await keepQueriesOnDevice(first);
    await first.fetchQuery(matchesQuery);
    first.setQueryData(commentsKey(1), []);
    await written();
    const stored = (await storage.getItem('mirel-queries')) ?? '';
    expect(stored).toContain('"matches"');
    expect(stored).not.toContain('"comments"');

    const next = testQueryClient();
    await keepQueriesOnDevice(next);
    const kept = next.getQueryData<FbMatch[]>(matchesKey);
    const fresh = first.getQueryData<FbMatch[]>(matchesKey);
    expect(kept?.[0]).toEqual(fresh?.[0]);
    expect(kept?.map((m) => m.id)).toEqual(fresh?.map((m) => m.id));
    expect(answerOf(kept)).toBe(fixtureText('matches.json'));
    expect(next.getQueryData(commentsKey(1))).toBeUndefined();
  });

  it('drops a kept answer the readers refuse, and starts as if nothing were kept', async () => {
    const logged = captureLog();
    const first = testQueryClient();
    await keepQueriesOnDevice(first);
    await first.fetchQuery(matchesQuery);
    await written();
    const stored = (await storage.getItem('mirel-queries')) ?? '';
    const client = JSON.parse(stored) as { clientState: { queries: { state: { data: unknown } }[] } };
    for (const q of client.clientState.queries) q.state.data = '[{"id":"seven"}]';
    await storage.setItem('mirel-queries', JSON.stringify(client));

    const next = testQueryClient();
    await keepQueriesOnDevice(next);
    expect(next.getQueryData(matchesKey)).toBeUndefined();
    expect(logged.lines.some((l) => l.startsWith('kept ["matches"] dropped'))).toBe(true);
    logged.stop();
  });
});

/** The kept queries' keys as stored on the device. */
async function storedKeys(): Promise<string[]> {
  const text = (await storage.getItem('mirel-queries')) ?? '{"clientState":{"queries":[]}}';
  const client = JSON.parse(text) as { clientState: { queries: { queryKey: unknown[] }[] } };
  return client.clientState.queries.map((q) => JSON.stringify(q.queryKey));
}

const teamAnswer = (id: number) =>
  JSON.stringify(sampleJson('Team', { id, code: `T${id}`, name: `Team ${id}` }));

describe('what stays kept', () => {
  it('an answer whose refresh failed stays kept, at every start that cannot reach the server', async () => {
    const first = testQueryClient();
    await keepQueriesOnDevice(first);
    await first.fetchQuery(matchesQuery);
    await first.fetchQuery(matchQuery(1));
    await written();
    http.restore();
    http = stubHttp(() => {
      throw new TypeError('Failed to fetch');
    });
    // Three starts in a row, each asking again and failing.
    for (let start = 0; start < 3; start++) {
      const next = testQueryClient();
      await keepQueriesOnDevice(next);
      await next.refetchQueries();
      expect(next.getQueryState(matchesKey)?.status).toBe('error');
      await written();
      expect(await storedKeys()).toEqual(expect.arrayContaining(['["matches"]', '["match",1]']));
    }
    const last = testQueryClient();
    await keepQueriesOnDevice(last);
    expect(last.getQueryData<FbMatch[]>(matchesKey)?.length).toBeGreaterThan(0);
    expect(last.getQueryData<FbMatch>(matchKey(1))?.id).toBe(1);
    // What comes back is the answer as it was read: no failure is carried over to the next start.
    expect(last.getQueryState(matchesKey)?.status).toBe('success');
  });

  it('the teams opened last are kept as the matches are, the older ones let go', async () => {
    http.restore();
    http = stubHttp((call) => {
      const id = /\/teams\/(\d+)\?/.exec(call.url)?.[1];
      return id === undefined ? json(404, {}) : json(200, teamAnswer(Number(id)));
    });
    const first = testQueryClient();
    await keepQueriesOnDevice(first);
    const ids = Array.from({ length: KEPT_OPENED + 2 }, (_, i) => i + 1);
    for (const id of ids) {
      await first.fetchQuery(teamQuery(id));
      // Each answer a moment after the one before, so that the last opened are told apart.
      await new Promise((r) => setTimeout(r, 2));
    }
    await written();
    const kept = await storedKeys();
    expect(kept.filter((k) => k.startsWith('["team",'))).toEqual(
      expect.arrayContaining(ids.slice(2).map((id) => `["team",${id}]`)),
    );
    expect(kept).not.toContain('["team",1]');
    expect(kept).not.toContain('["team",2]');

    const next = testQueryClient();
    await keepQueriesOnDevice(next);
    expect(next.getQueryData<Team>(teamKey(KEPT_OPENED + 2))?.name).toBe(`Team ${KEPT_OPENED + 2}`);
  });

  it('an answer older than a week is let go, whatever was written since', async () => {
    const first = testQueryClient();
    await keepQueriesOnDevice(first);
    await first.fetchQuery(matchesQuery);
    await first.fetchQuery(matchQuery(1));
    await written();
    // The calendar was read eight days ago; the match yesterday, and the store written since.
    const stored = JSON.parse((await storage.getItem('mirel-queries')) ?? '') as {
      timestamp: number;
      clientState: { queries: { queryKey: unknown[]; state: { dataUpdatedAt: number } }[] };
    };
    for (const q of stored.clientState.queries) {
      q.state.dataUpdatedAt = Date.now() - (q.queryKey[0] === 'matches' ? 8 : 1) * DAY;
    }
    stored.timestamp = Date.now();
    await storage.setItem('mirel-queries', JSON.stringify(stored));

    const next = testQueryClient();
    await keepQueriesOnDevice(next);
    expect(next.getQueryData(matchesKey)).toBeUndefined();
    expect(next.getQueryData<FbMatch>(matchKey(1))?.id).toBe(1);
  });
});
