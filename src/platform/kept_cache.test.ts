/*
 * Runs the kept cache three ways: over backends made here, in its memory form, and through the
 * shared `keptCacheStorage`. Failures never reach the caller as rejections, so the tests judge
 * them by the null or undefined that comes back and by the lines gathered between `captureLog` and
 * `stop`. The first case needs the shared storage still on its IndexedDB backend; the last one
 * swaps that out and does not restore it, so their order matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../utils/log';
import {
  createKeptCache,
  createMemoryKeptCache,
  installKeptCacheForTests,
  KEPT_CACHE_TIME_LIMIT_MS,
  type KeptCacheBackend,
  keptCacheStorage,
} from './kept_cache';

// The time-limit case installs fake timers and a stub `document`; undoing both here keeps them out
// of later cases even when an assertion throws midway.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A backend whose every operation goes the same way. */
function backendThat(run: () => Promise<never>): KeptCacheBackend {
  return { get: run, set: run, del: run };
}

/**
 * A function, so each operation gets its own rejection at the moment it runs and none sits
 * unhandled beforehand.
 */
const quotaFull = () => Promise.reject(new DOMException('the disk is full', 'QuotaExceededError'));

describe('the kept cache over IndexedDB', () => {
  // Plain Node has no IndexedDB at all, as a browser in some private modes: the real store's first
  // operation throws where it opens the database.
  it('answers null and drops writes where there is no IndexedDB, logging each kind once', async () => {
    const logged = captureLog();
    await keptCacheStorage.setItem('k', 'v');
    // Fails like the write before it, but `set` is already marked as failing, so four failed calls
    // give three log lines.
    await keptCacheStorage.setItem('k', 'v2');
    const got = await keptCacheStorage.getItem('k');
    await keptCacheStorage.removeItem('k');
    logged.stop();
    expect(got).toBeNull();
    expect(logged.lines.map((l) => l.split(' ->')[0])).toEqual([
      'ERROR: kept cache set',
      'ERROR: kept cache get',
      'ERROR: kept cache remove',
    ]);
    expect(logged.lines[0]).toMatch(/indexedDB is not defined/);
  });
});

describe('a kept cache whose database fails', () => {
  it.each([
    [
      'throws at once',
      () => {
        // Thrown before any promise exists, yet it has to end as a null or a settled write, just
        // like a rejection.
        throw new TypeError('no store');
      },
    ],
    ['rejects', quotaFull],
  ])('%s: reads answer null, writes settle', async (_name, run) => {
    const logged = captureLog();
    const cache = createKeptCache(backendThat(run as () => Promise<never>));
    await expect(cache.getItem('k')).resolves.toBeNull();
    await expect(cache.setItem('k', 'v')).resolves.toBeUndefined();
    await expect(cache.removeItem('k')).resolves.toBeUndefined();
    logged.stop();
    // One line each for get, set and remove: a failure of one kind does not silence another.
    expect(logged.lines).toHaveLength(3);
  });

  it('gives up on a database that never answers, when the time has really passed', async () => {
    vi.useFakeTimers();
    // The page timeline plays the part of real time: it stays at 0 while the fake timers run,
    // until the test moves it.
    const timeline = { currentTime: 0 };
    vi.stubGlobal('document', { timeline });
    const logged = captureLog();
    const cache = createKeptCache(backendThat(() => new Promise<never>(() => {})));
    // A third value, because null is itself the answer of a read that gave up.
    let got: string | null | 'pending' = 'pending';
    void cache.getItem('k').then((v) => {
      got = v;
    });
    // A jump of the page clock alone, as a browser test makes: no real time for the database yet.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(got).toBe('pending');
    // Moved before the timers, so whatever fires during the advance already finds the full 3000 ms
    // gone.
    timeline.currentTime += KEPT_CACHE_TIME_LIMIT_MS;
    await vi.advanceTimersByTimeAsync(KEPT_CACHE_TIME_LIMIT_MS);
    logged.stop();
    expect(got).toBeNull();
  });

  it('logs a failing write once, and again only after a write worked in between', async () => {
    const logged = captureLog();
    let full = true;
    const kept = new Map<string, string>();
    const cache = createKeptCache({
      get: async (key) => kept.get(key),
      set: async (key, value) => {
        // The rejection leaves before the map is touched, so a failed write keeps the earlier
        // value.
        if (full) await quotaFull();
        kept.set(key, value);
      },
      del: async (key) => {
        kept.delete(key);
      },
    });
    // '1' fails and is logged, '2' fails silently, '3' works and clears the mark, '4' fails and is
    // logged again: two lines, with '3' still stored.
    await cache.setItem('a', '1');
    await cache.setItem('a', '2');
    full = false;
    await cache.setItem('a', '3');
    full = true;
    await cache.setItem('a', '4');
    logged.stop();
    expect(logged.lines).toHaveLength(2);
    expect(logged.lines[0]).toMatch(/^ERROR: kept cache set -> .*the disk is full/);
    expect(await cache.getItem('a')).toBe('3');
  });

  it('answers null for a value it did not write as text', async () => {
    const cache = createKeptCache({
      // The read itself succeeds; it is the string check in `getItem` that turns the object into
      // null.
      get: async () => ({ clientState: {} }),
      set: async () => {},
      del: async () => {},
    });
    expect(await cache.getItem('k')).toBeNull();
  });
});

describe('the memory kept cache', () => {
  it('keeps, replaces and removes values, each cache on its own', async () => {
    const a = createMemoryKeptCache();
    const b = createMemoryKeptCache();
    await a.setItem('k', '1');
    await a.setItem('k', '2');
    expect(await a.getItem('k')).toBe('2');
    expect(await b.getItem('k')).toBeNull();
    await a.removeItem('k');
    expect(await a.getItem('k')).toBeNull();
  });

  it('serves every importer once a test installs it', async () => {
    const memory = createMemoryKeptCache();
    // `keptCacheStorage` looks up the installed cache on each call, so the reference imported
    // above reaches the new one.
    installKeptCacheForTests(memory);
    await keptCacheStorage.setItem('k', 'v');
    expect(await memory.getItem('k')).toBe('v');
    expect(await keptCacheStorage.getItem('k')).toBe('v');
  });
});
