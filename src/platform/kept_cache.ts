import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import { log } from '../utils/log';
import { withinRealTime } from './time_limit';

/** Where the query cache is kept between starts: the storage shape an async persister takes. */
export interface KeptCacheStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** What the kept cache asks of the database underneath. */
export interface KeptCacheBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: string): Promise<void>;
  del(key: string): Promise<void>;
}

/**
 * An operation that has had this long without an answer counts as failed: a database that never opens
 * (a blocked upgrade, a stuck web view) must not hold back the start that waits for the kept data.
 */
export const KEPT_CACHE_TIME_LIMIT_MS = 3000;

/** One object store of its own, opened on the first operation (not at import, where there may be none). */
export function idbBackend(store: UseStore = createStore('mirel-query-cache', 'kept')): KeptCacheBackend {
  return {
    get: (key) => get(key, store),
    set: (key, value) => set(key, value, store),
    del: (key) => del(key, store),
  };
}

type Operation = 'get' | 'set' | 'remove';

/**
 * A kept cache that never fails the app: a read that fails or times out answers null, a write that does
 * is dropped. Each kind of failure is logged once, and again only after that kind worked in between, so
 * a full disk does not fill the log with one line per save.
 */
export function createKeptCache(
  backend: KeptCacheBackend,
  timeLimitMs: number = KEPT_CACHE_TIME_LIMIT_MS,
): KeptCacheStorage {
  const failing = new Set<Operation>();
  async function attempt<T>(op: Operation, work: () => Promise<T>): Promise<{ value: T } | null> {
    try {
      const value = await withinRealTime(timeLimitMs, work);
      failing.delete(op);
      return { value };
    } catch (e) {
      if (!failing.has(op)) {
        failing.add(op);
        log(`ERROR: kept cache ${op} ->`, e);
      }
      return null;
    }
  }
  return {
    async getItem(key) {
      const got = await attempt('get', () => backend.get(key));
      // Anything but a string was not written here: as good as nothing kept.
      return typeof got?.value === 'string' ? got.value : null;
    },
    async setItem(key, value) {
      await attempt('set', () => backend.set(key, value));
    },
    async removeItem(key) {
      await attempt('remove', () => backend.del(key));
    },
  };
}

/** A kept cache in memory, for tests. */
export function createMemoryKeptCache(): KeptCacheStorage {
  const data = new Map<string, string>();
  return {
    async getItem(key) {
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      data.set(key, value);
    },
    async removeItem(key) {
      data.delete(key);
    },
  };
}

// IndexedDB on both platforms: the Android web view keeps it with the app's data.
let storage: KeptCacheStorage = createKeptCache(idbBackend());

/** The device's kept cache. It forwards each call, so a form a test installs takes effect for every importer. */
export const keptCacheStorage: KeptCacheStorage = {
  getItem: (key) => storage.getItem(key),
  setItem: (key, value) => storage.setItem(key, value),
  removeItem: (key) => storage.removeItem(key),
};

export function installKeptCacheForTests(fake: KeptCacheStorage): void {
  storage = fake;
}
