import { queryOptions, useQuery } from '@tanstack/react-query';
import { ENDPOINTS, INCLUDES } from '../../contract/server_contract';
import { FbMatch } from '../models/fb_match';
import type { HttpResponse } from '../platform/http';
import { log } from '../utils/log';
import { readAnswer } from './fetch';

export const bracketQueryKey = ['bracket'] as const;

export const readBracket = (r: HttpResponse): FbMatch[] => FbMatch.parseAsList(r);

export const bracketQuery = queryOptions({
  queryKey: bracketQueryKey,
  queryFn: () =>
    readAnswer('fetchPlayoffs', ENDPOINTS.matchesPlayoff, { includes: INCLUDES.matchesPlayoff }, readBracket),
});

/** The knockout matches, and under their bracket places for the grid. */
export function useBracket() {
  return useQuery({ ...bracketQuery, select: bracketView });
}

export interface BracketView {
  readonly count: number;
  readonly places: Map<string, FbMatch[]>;
}

function bracketView(matches: readonly FbMatch[]): BracketView {
  return { count: matches.length, places: buildPlayoffsMap(matches) };
}

/**
 * The bracket key of a knockout identifier: "f", the round (its first digit) and the half, "2" when
 * the match's number within the round is past the middle. Null for anything but a three-digit identifier.
 */
export function bracketKey(playoffId: number | null): string | null {
  if (playoffId === null || !Number.isInteger(playoffId) || playoffId < 100 || playoffId > 999) return null;
  const code = Number(String(playoffId)[0]);
  const position = playoffId - code * 100;
  return `f${code}${position > code / 2 ? '2' : '1'}`;
}

/** Knockout matches under their bracket places, in the order received; a match with no place is left out. */
export function buildPlayoffsMap(matches: readonly FbMatch[]): Map<string, FbMatch[]> {
  const map = new Map<string, FbMatch[]>();
  for (const match of matches) {
    const key = bracketKey(match.playoff_id);
    if (key === null) {
      log(`buildPlayoffsMap: no bracket place for match ${match.id} (playoff_id ${match.playoff_id})`);
      continue;
    }
    const list = map.get(key);
    if (list === undefined) map.set(key, [match]);
    else list.push(match);
  }
  return map;
}
