import { type QueryClient, queryOptions, useQuery } from '@tanstack/react-query';
import { ENDPOINTS, INCLUDES, MATCH_STATUS } from '../../contract/server_contract';
import { FbMatch } from '../models/fb_match';
import type { HttpResponse } from '../platform/http';
import { readAnswer } from './fetch';
import { matchesKey } from './matches';
import { useRefreshEvery } from './refresh';

/** Period of the match centre's refresh. */
export const MATCH_REFRESH_MS = 30_000;

/** How long the answer of a press on a row stands for the match centre it opens. */
export const PRESSED_MATCH_MAX_AGE_MS = 5_000;

export const matchKey = (id: number) => ['match', id] as const;

export const readMatch = (r: HttpResponse): FbMatch => FbMatch.parseAsObject(r);

export const matchQuery = (id: number) =>
  queryOptions({
    queryKey: matchKey(id),
    // With the signal, a cancelled read (a press that became a scroll) stops its download.
    queryFn: ({ signal }) =>
      readAnswer(null, ENDPOINTS.matchById, { vars: [id], includes: INCLUDES.matchById }, readMatch, signal),
    staleTime: PRESSED_MATCH_MAX_AGE_MS,
  });

/**
 * A finger is down on a match's row: its request goes out now, ahead of the click that opens the match
 * centre, which then finds the answer in the cache. The returned function drops it (the press became
 * a scroll), so that a later opening asks afresh.
 */
export function pressMatch(client: QueryClient, id: number): () => void {
  void client.prefetchQuery(matchQuery(id));
  return () => {
    const key = matchKey(id);
    void client
      .cancelQueries({ queryKey: key, exact: true })
      .then(() => client.invalidateQueries({ queryKey: key, exact: true, refetchType: 'none' }));
  };
}

/** The match as a row of a list already holds it: teams, score, status and minute, without details. */
export function matchFromLists(client: QueryClient, id: number): FbMatch | undefined {
  return client.getQueryData<FbMatch[]>(matchesKey)?.find((m) => m.id === id);
}

/** When the lists' matches were read, while the lists cannot be refreshed; null while they are fresh. */
export function listsKeptSince(client: QueryClient): number | null {
  const state = client.getQueryState(matchesKey);
  return state?.status === 'error' && state.data !== undefined ? state.dataUpdatedAt : null;
}

/** A match of the calendar's list, a running one if there is one. */
export function listedMatch(client: QueryClient): FbMatch | undefined {
  const matches = client.getQueryData<FbMatch[]>(matchesKey);
  return matches?.find((m) => m.status === MATCH_STATUS.live) ?? matches?.[0];
}

/**
 * The match centre's match, refreshed every 30 seconds while the app is in the foreground and once
 * as soon as it comes back. Until the full match arrives, the calendar's row stands in for it.
 */
export function useMatch(id: number, client: QueryClient) {
  const query = useQuery({
    ...matchQuery(id),
    refetchOnWindowFocus: 'always',
    placeholderData: () => matchFromLists(client, id),
  });
  useRefreshEvery(query.refetch, MATCH_REFRESH_MS, true);
  return query;
}
