import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
import { KEPT_WRITE_DELAY_MS, keepQueriesOnDevice } from './kept';
import { matchesKey, matchesQuery } from './matches';

/** Writes wait a moment for the answers that come with a change (the tests' clock moves on at once). */
const written = () => vi.advanceTimersByTimeAsync(KEPT_WRITE_DELAY_MS + 100);

/** A page whose visibility the test sets, as the lifecycle reads it (the tests run without a browser). */
function fakePage() {
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const g = globalThis as { window?: unknown; document?: unknown };
  g.window ??= new EventTarget();
  g.document = doc;
  return {
    setVisibility(v: 'visible' | 'hidden') {
      doc.visibilityState = v;
      doc.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

let storage: KeptCacheStorage;
let http: ReturnType<typeof stubHttp>;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  storage = createMemoryKeptCache();
  installKeptCacheForTests(storage);
  http = stubHttp(() => json(200, fixtureText('matches.json')));
});
afterEach(async () => {
  // A write a test left pending goes to its own store, not the next test's.
  await written();
  vi.useRealTimers();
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
    await written();
    await written();
    expect(writes).toBe(1);
  });

  it('writes an answer equal to the kept one only when the app leaves the foreground, with its new time', async () => {
    const page = fakePage();
    const client = testQueryClient();
    await keepQueriesOnDevice(client);
    await client.fetchQuery(matchesQuery);
    await written();
    const readAt = async () => {
      const stored = JSON.parse((await storage.getItem('mirel-queries')) ?? '') as {
        clientState: { queries: { queryKey: unknown[]; state: { dataUpdatedAt: number } }[] };
      };
      return stored.clientState.queries.find((q) => q.queryKey[0] === 'matches')?.state.dataUpdatedAt;
    };
    const first = await readAt();
    await vi.advanceTimersByTimeAsync(5);
    await client.refetchQueries({ queryKey: matchesKey });
    await written();
    expect(await readAt()).toBe(first);

    page.setVisibility('hidden');
    await written();
    expect(await readAt()).toBe(client.getQueryState(matchesKey)?.dataUpdatedAt);
    expect(await readAt()).toBeGreaterThan(first ?? 0);
    page.setVisibility('visible');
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
