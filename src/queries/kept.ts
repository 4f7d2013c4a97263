import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { Query, QueryClient } from '@tanstack/react-query';
import {
  type PersistedClient,
  persistQueryClientRestore,
  persistQueryClientSave,
  persistQueryClientSubscribe,
} from '@tanstack/react-query-persist-client';
import { APP_VERSION_CODE } from '../app_version';
import type { HttpResponse } from '../platform/http';
import { keptCacheStorage } from '../platform/kept_cache';
import { log } from '../utils/log';
import { traced } from '../utils/trace';
import { answerOf, rememberAnswer } from './answers';
import { readBracket } from './bracket';
import { KEEP_MS } from './client';
import { readGroups } from './groups';
import { KEPT_KEY, takePeeked } from './kept_peek';
import { readMatch } from './match';
import { readMatches } from './matches';
import { readTeam, readTeams } from './teams';
import { readScorers, readWinners } from './trophies';
import { readVenues } from './venues';

/** How many of the matches, and of the teams, opened last are kept. */
export const KEPT_OPENED = 10;

/**
 * What is kept, by a key's first part, with the reader its answer is read again with. Comments and
 * anything per user stay off the device.
 */
const KEPT: Record<string, (r: HttpResponse) => unknown> = {
  matches: readMatches,
  bracket: readBracket,
  groups: readGroups,
  teams: readTeams,
  venues: readVenues,
  scorers: readScorers,
  winners: readWinners,
  match: readMatch,
  team: readTeam,
};

/** Kinds of which only the ones opened last are kept, one query per id. */
const BY_ID = new Set(['match', 'team']);

const root = (query: { queryKey: readonly unknown[] }) => String(query.queryKey[0]);

/** An answer stands for a week from when it was read. */
const tooOld = (updatedAt: number, now: number) => now - updatedAt >= KEEP_MS;

const hasAnswer = (query: Query) => answerOf(query.state.data) !== undefined;

/**
 * An answer is kept until a newer one replaces it or it is a week old, whatever the requests since: a
 * refresh that failed (the query's status is then "error") keeps the answer it could not replace.
 */
function shouldKeep(client: QueryClient, query: Query, now: number = Date.now()): boolean {
  if (!(root(query) in KEPT) || !hasAnswer(query) || tooOld(query.state.dataUpdatedAt, now)) return false;
  if (!BY_ID.has(root(query))) return true;
  const newest = client
    .getQueryCache()
    .findAll({ queryKey: [root(query)] })
    .filter(hasAnswer)
    .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt)
    .slice(0, KEPT_OPENED);
  return newest.includes(query);
}

/**
 * The answers' texts are stored, not the records: they are read again with the same readers. What is
 * kept is the answer alone: a failure of the requests since stays with this start.
 */
function serialize(client: PersistedClient): string {
  const queries = client.clientState.queries.map((q) => ({
    ...q,
    state: {
      ...q.state,
      data: answerOf(q.state.data),
      status: 'success' as const,
      error: null,
      fetchFailureCount: 0,
      fetchFailureReason: null,
    },
  }));
  return JSON.stringify({ ...client, clientState: { ...client.clientState, queries } });
}

function deserialize(text: string): PersistedClient {
  const client = JSON.parse(text) as PersistedClient;
  const now = Date.now();
  const queries = client.clientState.queries.flatMap((q) => {
    const reader = KEPT[root(q)];
    const body = q.state.data;
    if (reader === undefined || typeof body !== 'string' || tooOld(q.state.dataUpdatedAt, now)) return [];
    try {
      const data = reader({ statusCode: 200, body });
      rememberAnswer(data, body);
      return [{ ...q, state: { ...q.state, data } }];
    } catch (e) {
      // A kept answer the readers refuse now is dropped; the screen asks the server.
      log(`kept ${JSON.stringify(q.queryKey)} dropped ->`);
      log(e);
      return [];
    }
  });
  return { ...client, clientState: { ...client.clientState, queries } };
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
  });
  const options = {
    queryClient: client,
    persister,
    // Kept answers stand for a week, and only for the version that wrote them.
    maxAge: KEEP_MS,
    buster: String(APP_VERSION_CODE),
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
    log('ERROR: kept answers ->');
    log(e);
  }
  persistQueryClientSubscribe(options);
  // Answers that came in before this was called are kept now, not only at the next change.
  if (
    client
      .getQueryCache()
      .getAll()
      .some((q) => shouldKeep(client, q))
  ) {
    void persistQueryClientSave(options).catch(() => undefined);
  }
}
