import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FbMatch } from '../models/fb_match';
import {
  createMemoryKeptCache,
  installKeptCacheForTests,
  type KeptCacheStorage,
} from '../platform/kept_cache';
import { fixtureText } from '../test_support/fixtures';
import { json, stubHttp } from '../test_support/http';
import { testQueryClient } from '../test_support/query_client';
import { captureLog } from '../utils/log';
import { commentsKey } from './comments';
import { keepQueriesOnDevice } from './kept';
import { matchesKey, matchesQuery } from './matches';

/** Writes wait for the page to be idle. */
const written = () => new Promise((r) => setTimeout(r, 400));

let storage: KeptCacheStorage;
let http: ReturnType<typeof stubHttp>;
beforeEach(() => {
  storage = createMemoryKeptCache();
  installKeptCacheForTests(storage);
  http = stubHttp(() => json(200, fixtureText('matches.json')));
});
afterEach(async () => {
  // A write a test left pending goes to its own store, not the next test's.
  await written();
  http.restore();
});

describe('answers kept on the device', () => {
  it('stores the records and has them again at the next start, comments left out', async () => {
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
    expect(next.getQueryData<FbMatch[]>(matchesKey)).toEqual(first.getQueryData<FbMatch[]>(matchesKey));
    expect(next.getQueryState(matchesKey)?.isInvalidated).toBe(true);
    expect(next.getQueryData(commentsKey(1))).toBeUndefined();
  });

  it('gathers the writes of a burst of answers into one', async () => {
    let writes = 0;
    installKeptCacheForTests({
      ...storage,
      setItem: (key, value) => {
        writes++;
        return storage.setItem(key, value);
      },
    });
    const client = testQueryClient();
    await keepQueriesOnDevice(client);
    await client.fetchQuery(matchesQuery);
    for (let i = 0; i < 5; i++) await client.refetchQueries({ queryKey: matchesKey });
    // Long enough for any write that would follow a first one.
    await new Promise((r) => setTimeout(r, 1300));
    expect(writes).toBe(1);
  });

  it.each([
    ['text that is no JSON', '{"buster":'],
    ['what an earlier version stored: the answers as texts', null],
  ])('drops %s, and starts as if nothing were kept', async (_name, kept) => {
    const logged = captureLog();
    const first = testQueryClient();
    await keepQueriesOnDevice(first);
    await first.fetchQuery(matchesQuery);
    await written();
    const stored = JSON.parse((await storage.getItem('mirel-queries')) ?? '') as {
      buster: string;
      clientState: { queries: { state: { data: unknown } }[] };
    };
    for (const q of stored.clientState.queries) q.state.data = fixtureText('matches.json');
    stored.buster = stored.buster.split(':')[0];
    await storage.setItem('mirel-queries', kept ?? JSON.stringify(stored));

    const next = testQueryClient();
    await keepQueriesOnDevice(next);
    expect(next.getQueryData(matchesKey)).toBeUndefined();
    expect(await storage.getItem('mirel-queries')).toBeNull();
    logged.stop();
  });
});
