import { type QueryClient, queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { ENDPOINTS } from '../../contract/server_contract';
import { appDatabase } from '../db/app_database';
import { Teamfav } from '../db/model';
import { sortSquad } from '../models/player';
import { Team } from '../models/team';
import type { HttpResponse } from '../platform/http';
import { log } from '../utils/log';
import { readAnswer } from './fetch';
import { calendarFavouritesKey, teamFavoriteList } from './matches';

export const teamsKey = ['teams'] as const;
export const teamKey = (id: number) => ['team', id] as const;
/** The rows of the `Teamfav` table: what the hearts, a team screen and the calendar show. */
export const favouritesKey = ['favourites'] as const;
/**
 * The same rows as the teams list read them with the teams: what the list is ordered by. A heart changes
 * the favourites at once and this only on the list's next load, so a tap moves no row.
 */
export const teamsOrderKey = ['teams-order'] as const;

export const readTeams = (r: HttpResponse): Team[] => Team.parseAsList(r);
export const readTeam = (r: HttpResponse): Team => Team.parseAsObject(r);

// Both team reads log under the same name.
export const teamsQuery = queryOptions({
  queryKey: teamsKey,
  queryFn: () => readAnswer('fetchTeams', ENDPOINTS.teamsWithWins, {}, readTeams),
});

const favouritesQuery = queryOptions({
  queryKey: favouritesKey,
  queryFn: teamFavoriteList,
});

const teamsOrderQuery = queryOptions({
  queryKey: teamsOrderKey,
  queryFn: teamFavoriteList,
});

/**
 * Favourite teams first, then the others, each part in the server's order. The order of the saved codes
 * plays no part; a code of no listed team changes nothing.
 */
export function reorderTeams(teams: readonly Team[], favourites: readonly string[]): Team[] {
  if (favourites.length === 0) return [...teams];
  const codes = new Set(favourites);
  return [...teams.filter((t) => codes.has(t.code)), ...teams.filter((t) => !codes.has(t.code))];
}

/** The teams, the favourites they are ordered by, and the favourites now; all three are read for the list. */
export function useTeams() {
  const teams = useQuery(teamsQuery);
  const order = useQuery(teamsOrderQuery);
  const favourites = useQuery(favouritesQuery);
  return { teams, order, favourites };
}

export const teamQuery = (id: number) =>
  queryOptions({
    queryKey: teamKey(id),
    queryFn: () => readAnswer('fetchTeams', ENDPOINTS.teamById, { vars: [id] }, readTeam),
  });

/** One team with its squad by position, and whether it is a favourite. */
export function useTeam(id: number | null) {
  const team = useQuery({ ...teamQuery(id ?? -1), select: teamWithSortedSquad, enabled: id !== null });
  const favourites = useQuery(favouritesQuery);
  return { team, favourites };
}

function teamWithSortedSquad(team: Team): Team {
  if (team.players === null || team.players.length === 0) return team;
  return Object.assign(Object.create(Object.getPrototypeOf(team)) as Team, team, {
    players: sortSquad(team.players),
  });
}

/**
 * The favourites changed: every heart, the calendar's button and filter and the reminders read them
 * again; the teams list's order follows on its next load, so that a tap leaves the order alone.
 */
export async function favouritesChanged(client: QueryClient): Promise<void> {
  await Promise.all([
    client.invalidateQueries({ queryKey: favouritesKey }),
    client.invalidateQueries({ queryKey: teamsOrderKey, refetchType: 'none' }),
    client.invalidateQueries({ queryKey: calendarFavouritesKey }),
  ]);
}

// Favourite teams are the rows of the `Teamfav` table, one per team code. The calendar's
// favourites-only view reads the same rows (`teamFavoriteList`).

/** A heart tapped: the team's code, and whether it is to be a favourite now. */
export interface FavouriteChange {
  readonly code: string;
  readonly favourite: boolean;
}

/** The favourite codes with one change made; a code keeps its place, a new one goes last. */
export function withFavourite(codes: readonly string[], { code, favourite }: FavouriteChange): string[] {
  if (!favourite) return codes.filter((c) => c !== code);
  return codes.includes(code) ? [...codes] : [...codes, code];
}

/** A favourite gets its row, any other team loses it; a failed write is logged and rejects. */
async function writeFavourite({ code, favourite }: FavouriteChange): Promise<void> {
  try {
    const dao = appDatabase().teamfavDao;
    if (favourite) await dao.add(new Teamfav(code));
    else await dao.deleteById(code);
  } catch (e) {
    log(`ERROR: toggleFavouriteTeam ${code} ->`);
    log(e);
    throw e;
  }
}

const favouriteMutationKey = ['favourite'] as const;

/**
 * The writes of the hearts, one after the other in the order tapped (one scope), so the table ends as
 * the last tap left it. `shownAtOnce`: the heart shows the tap before the write (the teams list);
 * otherwise the write comes first and the heart is drawn again from the table (a team screen), with
 * `reload` read again too. A failed write is not reported: the heart shows what the table holds.
 */
function useFavouriteMutation(shownAtOnce: boolean, reload: readonly unknown[] | null) {
  const client = useQueryClient();
  const mutation = useMutation({
    mutationKey: favouriteMutationKey,
    scope: { id: 'favourites' },
    mutationFn: writeFavourite,
    onMutate: async (change) => {
      if (!shownAtOnce) return;
      await client.cancelQueries({ queryKey: favouritesKey });
      client.setQueryData<string[]>(favouritesKey, (codes) => withFavourite(codes ?? [], change));
    },
    onError: (_e, change) => {
      // Only this tap is taken back: a later one on another heart stays shown.
      if (shownAtOnce)
        client.setQueryData<string[]>(favouritesKey, (codes) =>
          withFavourite(codes ?? [], { ...change, favourite: !change.favourite }),
        );
    },
    onSettled: async () => {
      // The last of quick taps reads the table; earlier ones would show it before the later writes.
      if (client.isMutating({ mutationKey: favouriteMutationKey }) > 1) return;
      await Promise.all([
        favouritesChanged(client),
        reload === null ? undefined : client.refetchQueries({ queryKey: reload, exact: true }),
      ]);
    },
  });
  const { mutate } = mutation;
  /** Turns the team's heart over, from what the favourites hold now. */
  const toggle = useCallback(
    (code: string) => {
      const codes = client.getQueryData<readonly string[]>(favouritesKey) ?? [];
      mutate({ code, favourite: !codes.includes(code) });
    },
    [client, mutate],
  );
  return { toggle, writing: mutation.isPending };
}

/** The teams list's hearts: a tap shows at once, and the write goes on by itself. */
export function useListFavourite() {
  return useFavouriteMutation(true, null);
}

/**
 * A team screen's heart: the write first, then the team and the favourites read again, and the heart
 * drawn from what the table holds; it takes no tap meanwhile (`writing`).
 */
export function useTeamFavourite(teamId: number) {
  return useFavouriteMutation(false, teamKey(teamId));
}
