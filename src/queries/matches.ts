import { type QueryClient, queryOptions, useQuery } from '@tanstack/react-query';
import { ENDPOINTS, INCLUDES, ORDER } from '../../contract/server_contract';
import { appDatabase } from '../db/app_database';
import { FbMatch } from '../models/fb_match';
import { groupByDay } from '../models/match_days';
import type { MatchesDate } from '../models/matches_date';
import type { HttpResponse } from '../platform/http';
import type { ServerUrlOptions } from '../providers/server_api';
import { getPref, PREFS_FAVS_TEAMS, setPref } from '../state/preferences';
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
 * The calendar's days, a new list of days only when the matches changed; every 40 seconds and once on
 * a return from the background, unless a screen covers the calendar.
 */
export function useMatchesByDay(covered: boolean) {
  const query = useQuery({
    ...matchesQuery,
    select: daysOfMatches,
    refetchOnWindowFocus: covered ? false : 'always',
  });
  useRefreshEvery(query.refetch, REFRESH_PERIOD_S * 1000, !covered);
  return query;
}

function daysOfMatches(matches: readonly FbMatch[]): MatchesDate[] {
  const grouped = traceStep('grouping');
  try {
    return groupByDay(matches);
  } finally {
    grouped();
  }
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

export const calendarChoiceKey = ['calendar-choice'] as const;

/**
 * The favourites filter needs the table. Without it the days are drawn before the database is open,
 * and the favourites button follows once it is.
 */
export const calendarChoiceQuery = queryOptions({
  queryKey: calendarChoiceKey,
  queryFn: async (): Promise<CalendarChoice> => {
    const favouritesOnly = await getPref(PREFS_FAVS_TEAMS);
    const needed = favouritesOnly || appDatabase().isOpen;
    return { favouritesOnly, favourites: needed ? await traced('favourites', teamFavoriteList()) : null };
  },
  staleTime: Number.POSITIVE_INFINITY,
});

export function useCalendarChoice() {
  return useQuery(calendarChoiceQuery);
}

/** Flips the favourites-only switch; the calendar reads it again. */
export async function toggleFavouritesOnly(client: QueryClient): Promise<void> {
  const favouritesOnly = await getPref(PREFS_FAVS_TEAMS);
  await setPref(PREFS_FAVS_TEAMS, !favouritesOnly);
  await client.refetchQueries({ queryKey: calendarChoiceKey });
}
