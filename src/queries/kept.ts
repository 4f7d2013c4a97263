import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { Query, QueryCacheNotifyEvent, QueryClient } from '@tanstack/react-query';
import {
  type PersistedClient,
  persistQueryClientRestore,
  persistQueryClientSave,
} from '@tanstack/react-query-persist-client';
import { APP_VERSION_CODE } from '../app_version';
import { keptCacheStorage } from '../platform/kept_cache';
import { addLifecycleListener } from '../platform/lifecycle';
import { log } from '../utils/log';
import { traced } from '../utils/trace';
import { KEEP_MS } from './client';
import { KEPT_KEY, KEPT_ROOTS, takePeeked } from './kept_peek';

/** How many of the matches, and of the teams, opened last are kept. */
export const KEPT_OPENED = 10;

/**
 * Kept answers stand for this version only, and for the way it stores them: the records themselves,
 * which are plain data (a version that stored the answers' texts wrote something else).
 */
const BUSTER = `${APP_VERSION_CODE}:records`;

/** Kinds of which only the ones opened last are kept, one query per id. */
const BY_ID: ReadonlySet<string> = new Set(['match', 'team']);

const root = (query: { queryKey: readonly unknown[] }) => String(query.queryKey[0]);

/** An answer stands for a week from when it was read. */
const tooOld = (updatedAt: number, now: number) => now - updatedAt >= KEEP_MS;

const hasAnswer = (query: Query) => query.state.data !== undefined;

/**
 * An answer is kept until a newer one replaces it or it is a week old, whatever the requests since: a
 * refresh that failed (the query's status is then "error") keeps the answer it could not replace.
 */
function shouldKeep(client: QueryClient, query: Query, now: number = Date.now()): boolean {
  if (!KEPT_ROOTS.has(root(query)) || !hasAnswer(query) || tooOld(query.state.dataUpdatedAt, now)) {
    return false;
  }
  if (!BY_ID.has(root(query))) return true;
  const newest = client
    .getQueryCache()
    .findAll({ queryKey: [root(query)] })
    .filter(hasAnswer)
    .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt)
    .slice(0, KEPT_OPENED);
  return newest.includes(query);
}

/** What is kept is the answer alone: a failure of the requests since stays with this start. */
function serialize(kept: PersistedClient): string {
  const queries = kept.clientState.queries.map((q) => ({
    ...q,
    state: {
      ...q.state,
      status: 'success' as const,
      error: null,
      fetchFailureCount: 0,
      fetchFailureReason: null,
    },
  }));
  return JSON.stringify({ ...kept, clientState: { ...kept.clientState, queries } });
}

/** Each kept answer stands for a week from its own reading, whenever the whole was last written. */
function deserialize(text: string): PersistedClient {
  const kept = JSON.parse(text) as PersistedClient;
  const now = Date.now();
  const queries = kept.clientState.queries.filter(
    (q) => KEPT_ROOTS.has(root(q)) && !tooOld(q.state.dataUpdatedAt, now),
  );
  return { ...kept, clientState: { ...kept.clientState, queries } };
}

const KEPT_CHANGES: ReadonlySet<string> = new Set(['success', 'error', 'setState']);

/** Whether a cache event can change what is kept: a kept query read, failed, set or gone. */
function changesKept(event: QueryCacheNotifyEvent): boolean {
  if (!KEPT_ROOTS.has(root(event.query))) return false;
  if (event.type === 'removed') return true;
  return event.type === 'updated' && KEPT_CHANGES.has(event.action.type);
}

/** How long after a change the kept answers are written: the answers of one refresh go in one write. */
export const KEPT_WRITE_DELAY_MS = 1000;

type IdleWindow = {
  requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number;
};

/** Runs `work` a moment from now, once the page is idle (within a few seconds however busy it is). */
function soonWhenIdle(work: () => void): void {
  setTimeout(() => {
    const idle = (globalThis as IdleWindow).requestIdleCallback;
    if (idle) idle(work, { timeout: 3000 });
    else work();
  }, KEPT_WRITE_DELAY_MS);
}

/**
 * Fills the cache from what was kept on the device and keeps it from then on. Resolves once the kept
 * answers are in the cache (or there were none, or they could not be read); never rejects. `since`: when
 * this start began, so that answers it read before this was called count as fresh.
 */
export async function keepQueriesOnDevice(client: QueryClient, since: number = Date.now()): Promise<void> {
  const persister = createAsyncStoragePersister({
    storage: {
      ...keptCacheStorage,
      getItem: (key: string) =>
        (key === KEPT_KEY ? takePeeked() : undefined) ?? keptCacheStorage.getItem(key),
    },
    key: KEPT_KEY,
    serialize,
    deserialize,
    // The writes are gathered here, one when the page is idle.
    throttleTime: 0,
  });
  const options = {
    queryClient: client,
    persister,
    // Kept answers stand for a week.
    maxAge: KEEP_MS,
    buster: BUSTER,
    dehydrateOptions: { shouldDehydrateQuery: (q: Query) => shouldKeep(client, q) },
  };
  try {
    await traced('kept answers', persistQueryClientRestore(options));
    // Kept answers stand in until the server is asked again: every screen asks on showing them. An
    // answer this start has read already (the early requests) stays as fresh as it is.
    await client.invalidateQueries({
      predicate: (q) => q.state.dataUpdatedAt > 0 && q.state.dataUpdatedAt < since,
      refetchType: 'none',
    });
  } catch (e) {
    // Something kept that cannot be read again is dropped (the restore removes it): the screens ask.
    log('ERROR: kept answers ->');
    log(e);
  }
  // A kept answer that changed, came or went is written, the changes of a moment in one write when the
  // page is idle, so a refresh costs the screens nothing more than its answer. An answer equal to the
  // one kept (the cache keeps the data as it was) only moves the times it was read at: those are
  // written with the next write, or when the app leaves the foreground.
  const written = new WeakMap<Query, unknown>();
  let pending = false;
  let timesMoved = false;
  const save = () => {
    pending = false;
    timesMoved = false;
    for (const q of client.getQueryCache().getAll()) written.set(q, q.state.data);
    void persistQueryClientSave(options).catch(() => undefined);
  };
  const later = () => {
    if (pending) return;
    pending = true;
    soonWhenIdle(save);
  };
  client.getQueryCache().subscribe((event) => {
    if (!changesKept(event)) return;
    const q = event.query;
    if (event.type === 'updated' && event.action.type === 'success' && written.get(q) === q.state.data) {
      timesMoved = true;
    } else later();
  });
  addLifecycleListener((state) => {
    if (timesMoved && !pending && (state === 'paused' || state === 'detached')) save();
  });
  // Answers that came in before this was called are kept now, not only at the next change.
  if (
    client
      .getQueryCache()
      .getAll()
      .some((q) => shouldKeep(client, q))
  ) {
    later();
  }
}
