/*
 * Runs `keepQueriesOnDevice` over an in-memory storage with two query clients in turn, the second
 * standing for the next start of the app. The first fetches the matches, and the test waits for
 * the throttled write before it looks at the storage. The second must then hold records read again
 * from the stored text, or nothing when the reader refuses that text.
 */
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
import { answerOf } from './answers';
import { commentsKey } from './comments';
import { keepQueriesOnDevice } from './kept';
import { matchesKey, matchesQuery } from './matches';

/** The persister writes at most once a second. */
const written = () => new Promise((r) => setTimeout(r, 1300));

let storage: KeptCacheStorage;
let http: ReturnType<typeof stubHttp>;
beforeEach(() => {
  storage = createMemoryKeptCache();
  installKeptCacheForTests(storage);
  http = stubHttp(() => json(200, fixtureText('matches.json')));
});
afterEach(() => http.restore());

describe('answers kept on the device', () => {
  it('stores the answers as their texts and reads them again into records at the next start', async () => {
    const first = testQueryClient();
    await keepQueriesOnDevice(first);
    await first.fetchQuery(matchesQuery);
    // Comments have no reader among the kept answers, and data set by hand has no remembered text;
    // either is enough to keep this entry out.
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
    // The text must be remembered again on restoring, since an answer without one is left out of
    // the next save.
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
    // Still valid JSON, but with an id that is no number: the stored client parses, and only the
    // reader of this one answer throws.
    for (const q of client.clientState.queries) q.state.data = '[{"id":"seven"}]';
    await storage.setItem('mirel-queries', JSON.stringify(client));

    const next = testQueryClient();
    await keepQueriesOnDevice(next);
    expect(next.getQueryData(matchesKey)).toBeUndefined();
    // The log line tells a dropped answer from one that was never stored, as both leave the cache
    // without data.
    expect(logged.lines.some((l) => l.startsWith('kept ["matches"] dropped'))).toBe(true);
    logged.stop();
  });
});
