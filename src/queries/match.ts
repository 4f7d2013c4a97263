import { type QueryClient, queryOptions, useQuery } from '@tanstack/react-query';
import { INCLUDES } from '../../contract/server_contract';
import { FbMatch } from '../models/fb_match';
import type { Lineup } from '../models/lineup';
import type { MatchStat } from '../models/match_stat';
import type { Tv } from '../models/tv';
import type { HttpResponse } from '../platform/http';
import { ENDPOINTS } from '../providers/api_globals';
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
    queryFn: () =>
      readAnswer(null, ENDPOINTS.matchById, { vars: [id], includes: INCLUDES.matchById }, readMatch),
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

/**
 * The match centre's match, refreshed every 30 seconds while the app is in the foreground and once
 * as soon as it comes back. Until the full match arrives, the calendar's row stands in for it.
 */
export function useMatch(id: number, client: QueryClient) {
  const query = useQuery({
    ...matchQuery(id),
    select: shownMatch,
    refetchOnWindowFocus: 'always',
    placeholderData: () => matchFromLists(client, id),
  });
  useRefreshEvery(query.refetch, MATCH_REFRESH_MS, true);
  return query;
}

/**
 * A copy of the match with its shapes for the tabs: the starters in `lineups`, the substitutes by
 * team in `reserveMap`, the starters by row in `lineupMap`, the statistics by period and group in
 * `statsMap` and the broadcasters by country in `tvmap`. The record in the cache is left as read.
 */
export function shownMatch(match: FbMatch): FbMatch {
  const shown = Object.assign(Object.create(Object.getPrototypeOf(match)) as FbMatch, match);
  if (match.lineups !== null && match.lineups.length > 0) Object.assign(shown, lineupShapes(match.lineups));
  if (match.tvs !== null && match.tvs.length > 0) shown.tvmap = tvsByCountry(match.tvs);
  if (match.match_stats !== null && match.match_stats.length > 0)
    shown.statsMap = statsByPeriod(match.match_stats);
  return shown;
}

/** Period → statistic group → statistics by rank; keys in order of first appearance. */
export function statsByPeriod(stats: readonly MatchStat[]): Map<string, Map<string, MatchStat[]>> {
  const periods = new Map<string, Map<string, MatchStat[]>>();
  for (const stat of stats) {
    let groups = periods.get(stat.period);
    if (groups === undefined) {
      groups = new Map();
      periods.set(stat.period, groups);
    }
    appendTo(groups, stat.grp, stat);
  }
  for (const groups of periods.values()) {
    for (const list of groups.values()) list.sort((a, b) => a.grp_rank - b.grp_rank);
  }
  return periods;
}

/**
 * The substitutes by team (in order), and the starters of each team by row: rows ordered by their
 * decimal text, each row by column.
 */
export function lineupShapes(lineups: readonly Lineup[]): {
  lineups: Lineup[];
  reserveMap: Map<number, Lineup[]>;
  lineupMap: Map<number, Map<number, Lineup[]>>;
} {
  const starters: Lineup[] = [];
  const reserves = new Map<number, Lineup[]>();
  for (const player of lineups) {
    if (player.main) starters.push(player);
    else appendTo(reserves, player.team_id, player);
  }
  const byTeam = new Map<number, Map<number, Lineup[]>>();
  for (const player of starters) {
    let rows = byTeam.get(player.team_id);
    if (rows === undefined) {
      rows = new Map();
      byTeam.set(player.team_id, rows);
    }
    appendTo(rows, player.row, player);
  }
  const lineupMap = new Map<number, Map<number, Lineup[]>>();
  for (const [teamId, rows] of byTeam) {
    const ordered = [...rows.keys()].sort((a, b) => compareText(String(a), String(b)));
    lineupMap.set(
      teamId,
      new Map(ordered.map((row) => [row, rows.get(row)!.sort((a, b) => a.col - b.col)] as const)),
    );
  }
  return { lineups: starters, reserveMap: reserves, lineupMap };
}

/** Broadcasters by lower-cased country code, in order. */
export function tvsByCountry(tvs: readonly Tv[]): Map<string, Tv[]> {
  const map = new Map<string, Tv[]>();
  for (const tv of tvs) appendTo(map, tv.nat.toLowerCase(), tv);
  return map;
}

function appendTo<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list === undefined) map.set(key, [value]);
  else list.push(value);
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
