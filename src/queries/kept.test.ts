/*
 * Checks what `keepQueriesOnDevice` stores, when it writes, and what a later start gets back. A
 * start is played by a fresh query client over the same in-memory store: one client reads answers
 * and writes them, then another is filled from what was written. Timers and the date are faked, so
 * a write happens only once a test moves the clock past the write delay, and the age of an answer
 * moves only with that clock. Some tests edit the stored JSON between two starts, to stand for
 * damaged, differently stored or old contents.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
import { commentsKey } from './comments';
import { KEPT_OPENED, KEPT_WRITE_DELAY_MS, keepQueriesOnDevice } from './kept';
import { matchKey, matchQuery } from './match';
import { matchesKey, matchesQuery } from './matches';
import { teamKey, teamQuery } from './teams';

const DAY = 24 * 60 * 60 * 1000;

/** Writes wait a moment for the answers that come with a change (the tests' clock moves on at once). */
const written = () => vi.advanceTimersByTimeAsync(KEPT_WRITE_DELAY_MS + 100);

/** A page whose visibility the test sets, as the lifecycle reads it (the tests run without a browser). */
function fakePage() {
  // An `EventTarget` with a `visibilityState` is enough to stand for a document here. A window
  // that exists already is left alone, while the document is always replaced, so that the returned
  // setter acts on the one in place.
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const g = globalThis as { window?: unknown; document?: unknown };
  g.window ??= new EventTarget();
  g.document = doc;
  return {
    setVisibility(v: 'visible' | 'hidden') {
      // The state is set before the event goes out, because a listener that reads
      // `visibilityState` during the event must find the new value.
      doc.visibilityState = v;
      doc.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

let storage: KeptCacheStorage;
let http: ReturnType<typeof stubHttp>;
beforeEach(() => {
  // Only these three are faked. `setTimeout` carries the write delay and `Date` gives both the
  // time an answer was read and its age, so they have to move together. Promises still settle by
  // themselves, which lets a test await a fetch without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  storage = createMemoryKeptCache();
  installKeptCacheForTests(storage);
  // A URL with a number after `/matches/` gets the single match, and any other URL gets the list.
  // A test that needs other answers restores this stub before it installs its own.
  http = stubHttp((call) =>
    json(200, fixtureText(/\/matches\/\d+\?/.test(call.url) ? 'match_finished.json' : 'matches.json')),
  );
});
afterEach(async () => {
  // A write a test left pending goes to its own store, not the next test's.
  await written();
  // Real timers come back only after `written()`, which needs the faked clock to let a pending
  // write run.
  vi.useRealTimers();
  http.restore();
});

describe('answers kept on the device', () => {
  it('stores the records and has them again at the next start, comments left out', async () => {
    const first = testQueryClient();
    await keepQueriesOnDevice(first);
    await first.fetchQuery(matchesQuery);
    // Set while the write for the matches is still waiting, so both are in the cache when it runs,
    // and only the filter by `KEPT_ROOTS` can leave the comments out.
    first.setQueryData(commentsKey(1), []);
    await written();
    const stored = (await storage.getItem('mirel-queries')) ?? '';
    expect(stored).toContain('"matches"');
    expect(stored).not.toContain('"comments"');

    const next = testQueryClient();
    await keepQueriesOnDevice(next);
    expect(next.getQueryData<FbMatch[]>(matchesKey)).toEqual(first.getQueryData<FbMatch[]>(matchesKey));
    // Restored answers are marked stale so that screens ask again. The mark needs `dataUpdatedAt`
    // to lie strictly before the new start, which holds because `written()` moved the clock 1100
    // ms on after the read.
    expect(next.getQueryState(matchesKey)?.isInvalidated).toBe(true);
    expect(next.getQueryData(commentsKey(1))).toBeUndefined();
  });

  it('gathers the writes of a burst of answers into one', async () => {
    let writes = 0;
    installKeptCacheForTests({
      ...storage,
      // Counts the calls and passes them on to the test's store, so the writing itself works as
      // usual.
      setItem: (key, value) => {
        writes++;
        return storage.setItem(key, value);
      },
    });
    const client = testQueryClient();
    await keepQueriesOnDevice(client);
    await client.fetchQuery(matchesQuery);
    // The clock stands still through the loop, so all six answers fall within one write delay: the
    // first schedules the write and the others find it pending.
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
    // Gives the time the stored matches were read at, as opposed to the time in the client's
    // cache. The two differ while an equal answer has moved only the cache's time.
    const readAt = async () => {
      const stored = JSON.parse((await storage.getItem('mirel-queries')) ?? '') as {
        clientState: { queries: { queryKey: unknown[]; state: { dataUpdatedAt: number } }[] };
      };
      return stored.clientState.queries.find((q) => q.queryKey[0] === 'matches')?.state.dataUpdatedAt;
    };
    const first = await readAt();
    // Sets the second reading apart from the first. With the 1100 ms of `written()` the clock is
    // now 1105 ms past the first answer, so the comparison at the end can tell the two times
    // apart.
    await vi.advanceTimersByTimeAsync(5);
    await client.refetchQueries({ queryKey: matchesKey });
    await written();
    // The cache keeps the same data object for an equal answer, so the change is noted as a moved
    // time and no write is scheduled, even after the full delay.
    expect(await readAt()).toBe(first);

    // Leaving the foreground writes the moved time directly, without the delay.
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
    // Puts the plain text where the records were. Were this taken back into the cache, the screens
    // would get a string in place of a list of matches.
    for (const q of stored.clientState.queries) q.state.data = fixtureText('matches.json');
    // Cuts the part after the colon: a buster such as `12:records` becomes `12`. It no longer
    // equals the current one, and that mismatch makes the restore drop the store.
    stored.buster = stored.buster.split(':')[0];
    // In the first case the broken text is stored as it is; a null `kept` stands for the edited
    // copy of a real store.
    await storage.setItem('mirel-queries', kept ?? JSON.stringify(stored));

    const next = testQueryClient();
    await keepQueriesOnDevice(next);
    expect(next.getQueryData(matchesKey)).toBeUndefined();
    // The entry is removed, not just passed over. Nothing writes it again either, since the new
    // client holds no answer worth keeping.
    expect(await storage.getItem('mirel-queries')).toBeNull();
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
      // `fetch` rejects with a `TypeError` when there is no connection, so this plays a server
      // that cannot be reached and not one that answers with an error.
      throw new TypeError('Failed to fetch');
    });
    // Three starts in a row, each asking again and failing.
    for (let start = 0; start < 3; start++) {
      const next = testQueryClient();
      await keepQueriesOnDevice(next);
      await next.refetchQueries();
      // The query is in error yet still holds its data. `shouldKeep` looks at data and age and not
      // at the status, so the next write includes it.
      expect(next.getQueryState(matchesKey)?.status).toBe('error');
      await written();
      // Each start restores what the previous one wrote, so an answer lost in one round would be
      // missing in the next. The order of the keys does not matter.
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
      // Only team requests are answered here, each with a team whose code and name carry the id
      // asked for.
      return id === undefined ? json(404, {}) : json(200, teamAnswer(Number(id)));
    });
    const first = testQueryClient();
    await keepQueriesOnDevice(first);
    // Two more than are kept: with `KEPT_OPENED` at 10 these are the ids 1 to 12, of which 3 to 12
    // should stay.
    const ids = Array.from({ length: KEPT_OPENED + 2 }, (_, i) => i + 1);
    for (const id of ids) {
      await first.fetchQuery(teamQuery(id));
      // Each answer a moment after the one before, so that the last opened are told apart.
      await vi.advanceTimersByTimeAsync(2);
    }
    // The loop moved the clock by only 24 ms, well within the write delay, so this one write sees
    // all twelve teams and picks the ten newest by `dataUpdatedAt`.
    await written();
    const kept = await storedKeys();
    expect(kept.filter((k) => k.startsWith('["team",'))).toEqual(
      expect.arrayContaining(ids.slice(2).map((id) => `["team",${id}]`)),
    );
    // `arrayContaining` would accept extra keys, so the two oldest teams are ruled out by name.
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
      // Eight days is past the week an answer stands for, one day is not.
      q.state.dataUpdatedAt = Date.now() - (q.queryKey[0] === 'matches' ? 8 : 1) * DAY;
    }
    // The store as a whole has an age limit too. A fresh timestamp gets it past that check, so
    // what drops the matches can only be the age of the answer itself, tested in `deserialize`.
    stored.timestamp = Date.now();
    await storage.setItem('mirel-queries', JSON.stringify(stored));

    const next = testQueryClient();
    await keepQueriesOnDevice(next);
    expect(next.getQueryData(matchesKey)).toBeUndefined();
    expect(next.getQueryData<FbMatch>(matchKey(1))?.id).toBe(1);
  });
});
