/*
 * Gives screens the top scorers and the league winners as two separate cached queries. Each hook
 * passes its query options to useQuery, whose fetch goes through readAnswer with an endpoint and
 * the parser that turns the response into a list.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { ENDPOINTS } from '../../contract/server_contract';
import { LeagueWinner } from '../models/league_winner';
import { Scorer } from '../models/scorer';
import type { HttpResponse } from '../platform/http';
import { readAnswer } from './fetch';

/**
 * Each list is cached under its own key, so refreshing one leaves the other alone.
 */
export const scorersKey = ['scorers'] as const;
export const winnersKey = ['winners'] as const;

export const readScorers = (r: HttpResponse): Scorer[] => Scorer.parseAsList(r);
export const readWinners = (r: HttpResponse): LeagueWinner[] => LeagueWinner.parseAsList(r);

export const scorersQuery = queryOptions({
  queryKey: scorersKey,
  queryFn: () => readAnswer('fetchScorers', ENDPOINTS.topScorers, {}, readScorers),
});

export const winnersQuery = queryOptions({
  queryKey: winnersKey,
  queryFn: () => readAnswer('fetchWinners', ENDPOINTS.leagueWinners, {}, readWinners),
});

export function useScorers() {
  return useQuery(scorersQuery);
}

export function useWinners() {
  return useQuery(winnersQuery);
}
