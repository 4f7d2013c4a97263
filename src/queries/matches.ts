import { type QueryClient, queryOptions, useQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { ENDPOINTS, INCLUDES, ORDER } from '../../contract/server_contract';
import { appDatabase } from '../db/app_database';
import { FbMatch } from '../models/fb_match';
import { groupByDay } from '../models/match_days';
import type { HttpResponse } from '../platform/http';
import type { ServerUrlOptions } from '../providers/server_api';
import { getPref, PREFS_FAVS_TEAMS, setPref, usePreference } from '../state/preferences';
import { traced, traceStep } from '../utils/trace';
import { readAnswer } from './fetch';
import { useRefreshEvery } from './refresh';

/** Seconds between two refreshes of the calendar. */
export const REFRESH_PERIOD_S = 40;

/** The calendar's list: every match with its teams, group, round and stage, by kick-off. */
const MATCH_LIST: ServerUrlOptions = { includes: INCLUDES.matches, order: ORDER.matches };

/** How long an answer stands for a fresh one: the early request, then the calendar that shows it. */
const MATCHES_FRESH_MS = 10_000;

export const matchesKey = ['matches'] as const;

export const readMatches = (r: HttpResponse): FbMatch[] => FbMatch.parseAsList(r);

export const matchesQuery = queryOptions({
  queryKey: matchesKey,
  queryFn: () => readAnswer('fetchMatchesAsList', ENDPOINTS.matches, MATCH_LIST, readMatches),
  staleTime: MATCHES_FRESH_MS,
});

/**
 * Sends the calendar's first request as soon as start-up knows the server, while the first screen is
 * still being drawn; the calendar's query takes the answer.
 */
export function requestMatchesEarly(client: QueryClient): void {
  void client.prefetchQuery(matchesQuery);
}

/**
 * One day of the calendar: its key and the ids of its matches, in order. The days keep their identity
 * while the matches keep their ids and places, so a refresh that only changes scores redraws no list:
 * each row reads its own match (`useCalendarMatch`).
 */
export interface CalendarDay {
  readonly date: string;
  readonly ids: readonly number[];
}

/** The calendar's days, and whether the tournament has no match at all (before any filter). */
export interface CalendarDays {
  readonly days: readonly CalendarDay[];
  readonly none: boolean;
}

/**
 * The calendar's days, every 40 seconds and once on a return from the background, unless a screen
 * covers the calendar. With `favourites`, only the matches of those teams (exact codes); days left
 * empty go.
 */
export function useCalendarDays(covered: boolean, favourites: readonly string[] | null) {
  const select = useMemo(
    () => (matches: readonly FbMatch[]) => calendarDays(matches, favourites),
    [favourites],
  );
  const query = useQuery({
    ...matchesQuery,
    select,
    refetchOnWindowFocus: covered ? false : 'always',
  });
  useRefreshEvery(query.refetch, REFRESH_PERIOD_S * 1000, !covered);
  return query;
}

/** The calendar's days: every match under its local day, or only the favourite teams' matches. */
export function calendarDays(
  matches: readonly FbMatch[],
  favourites: readonly string[] | null,
): CalendarDays {
  const grouped = traceStep('grouping');
  try {
    const codes = favourites === null ? null : new Set(favourites);
    const shown =
      codes === null
        ? matches
        : matches.filter((m) => codes.has(m.home_team_code) || codes.has(m.away_team_code));
    const days = groupByDay(shown).map((day) => ({ date: day.date, ids: day.matches.map((m) => m.id) }));
    return { days, none: matches.length === 0 };
  } finally {
    grouped();
  }
}

/** The calendar's matches by id, made once per answer. */
const byIdOf = new WeakMap<readonly FbMatch[], ReadonlyMap<number, FbMatch>>();

function matchById(matches: readonly FbMatch[], id: number): FbMatch | undefined {
  let byId = byIdOf.get(matches);
  if (byId === undefined) {
    byId = new Map(matches.map((m) => [m.id, m]));
    byIdOf.set(matches, byId);
  }
  return byId.get(id);
}

/**
 * One match of the calendar's list, for its row: it redraws only when that match changes. The row
 * follows the list's query and never asks the server itself.
 */
export function useCalendarMatch(id: number): FbMatch | undefined {
  const select = useCallback((matches: readonly FbMatch[]) => matchById(matches, id), [id]);
  return useQuery({ ...matchesQuery, select, enabled: false }).data;
}

/** Every match of the calendar's list, for what follows them all (the favourites' announcements). */
export function useCalendarMatches() {
  return useQuery({ ...matchesQuery, enabled: false }).data;
}

/** Codes of the favourite teams, in the order the table returns them. */
export async function teamFavoriteList(): Promise<string[]> {
  return (await appDatabase().teamfavDao.all()).map((row) => row.id);
}

/** The calendar's switch and the favourites it filters by; null favourites: the table is not open yet. */
export interface CalendarChoice {
  readonly favouritesOnly: boolean;
  readonly favourites: readonly string[] | null;
}

/** The favourite teams as the calendar reads them: the rows of the `Teamfav` table, or not yet. */
export const calendarFavouritesKey = ['calendar-favourites'] as const;

/**
 * The favourites filter needs the table. Without it the days are drawn before the database is open,
 * and the favourites button follows once it is; a favourites-only calendar reads the table at once.
 */
export const calendarFavouritesQuery = queryOptions({
  queryKey: calendarFavouritesKey,
  queryFn: async (): Promise<readonly string[] | null> => {
    const needed = (await getPref(PREFS_FAVS_TEAMS)) || appDatabase().isOpen;
    return needed ? await traced('favourites', teamFavoriteList()) : null;
  },
  staleTime: Number.POSITIVE_INFINITY,
});

/**
 * The calendar's switch (the stored preference) and the favourites it filters by; undefined until both
 * are known. `refetch` reads the favourites again.
 */
export function useCalendarChoice() {
  const favouritesOnly = usePreference(PREFS_FAVS_TEAMS);
  const favourites = useQuery(calendarFavouritesQuery);
  const known = favourites.data;
  const data = useMemo<CalendarChoice | undefined>(
    () =>
      favouritesOnly === undefined || known === undefined ? undefined : { favouritesOnly, favourites: known },
    [favouritesOnly, known],
  );
  return { data, refetch: favourites.refetch };
}

/**
 * Flips the favourites-only switch, shown at once; a calendar that had not read the table yet reads it
 * now.
 */
export async function toggleFavouritesOnly(client: QueryClient): Promise<void> {
  await setPref(PREFS_FAVS_TEAMS, !(await getPref(PREFS_FAVS_TEAMS)));
  if (client.getQueryData(calendarFavouritesKey) === null)
    await client.refetchQueries({ queryKey: calendarFavouritesKey });
}
