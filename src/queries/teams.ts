import { type QueryClient, queryOptions, useQuery } from '@tanstack/react-query';
import { appDatabase } from '../db/app_database';
import { Teamfav } from '../db/model';
import type { Player } from '../models/player';
import { Team } from '../models/team';
import type { HttpResponse } from '../platform/http';
import { ApiGlobals, ENDPOINTS } from '../providers/api_globals';
import { log } from '../utils/log';
import { readAnswer } from './fetch';
import { calendarChoiceKey, teamFavoriteList } from './matches';

export const teamsKey = ['teams'] as const;
export const teamKey = (id: number) => ['team', id] as const;
/** The rows of the `Teamfav` table: what the teams list, a team screen and the calendar show. */
export const favouritesKey = ['favourites'] as const;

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

/**
 * Rank of a position in the squad list. Attackers come straight after the goalkeepers, before the
 * midfielders and defenders; any other word, or none, after all of them.
 */
export const POSITION_RANKS: ReadonlyMap<string, number> = new Map([
  ['GOALKEEPER', 0],
  ['ATTACKER', 1],
  ['MIDFIELDER', 2],
  ['DEFENDER', 3],
]);
export const POSITION_RANK_OTHER = 4;

export function positionRank(position: string | null): number {
  return (position === null ? undefined : POSITION_RANKS.get(position)) ?? POSITION_RANK_OTHER;
}

/** A squad by position rank; players of one rank keep the server's order. */
export function sortSquad(players: readonly Player[]): Player[] {
  // Array sort is stable.
  return [...players].sort((a, b) => positionRank(a.position) - positionRank(b.position));
}

/**
 * Favourite teams first, then the others, each part in the server's order. The order of the saved codes
 * plays no part; a code of no listed team changes nothing.
 */
export function reorderTeams(teams: readonly Team[], favourites: readonly string[]): Team[] {
  if (favourites.length === 0) return [...teams];
  const codes = new Set(favourites);
  return [...teams.filter((t) => codes.has(t.code)), ...teams.filter((t) => !codes.has(t.code))];
}

/** The teams list as shown: favourites first, and the favourite codes it was ordered by. */
export interface TeamsView {
  readonly teams: readonly Team[];
  readonly favourites: readonly string[];
}

/** The teams and the favourites; both must be read for the list to show. */
export function useTeams() {
  const teams = useQuery(teamsQuery);
  const favourites = useQuery(favouritesQuery);
  return { teams, favourites };
}

export function teamsView(teams: readonly Team[], favourites: readonly string[]): TeamsView {
  return { teams: reorderTeams(teams, favourites), favourites };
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
 * The favourites changed: the calendar's button and filter read them again; the lists that order by
 * them do on their next load, so that a tap leaves the order alone.
 */
export function favouritesChanged(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: favouritesKey, refetchType: 'none' });
  void client.invalidateQueries({ queryKey: calendarChoiceKey });
}

// Favourite teams are the rows of the `Teamfav` table, one per team code. The calendar's
// favourites-only view reads the same rows (`teamFavoriteList`).

/**
 * Marks or unmarks a team as favourite: a favourite loses its row, any other team gets one. Resolves
 * once the database has the change; a failed write is logged, never thrown, so callers can go on and
 * read back what the database holds.
 */
export async function toggleFavouriteTeam(code: string, isFavourite: boolean): Promise<void> {
  try {
    const dao = appDatabase().teamfavDao;
    if (isFavourite) await dao.deleteById(code);
    else await dao.add(new Teamfav(code));
  } catch (e) {
    log(`ERROR: toggleFavouriteTeam ${code} ->`);
    log(e);
  }
}

/**
 * The teams list's heart: the in-memory codes with `code` toggled, at once. The write goes on by
 * itself (writes on the one connection keep their order, so quick taps land as tapped).
 */
export function toggleFavouriteInList(favourites: readonly string[], code: string): string[] {
  const isFavourite = favourites.includes(code);
  void toggleFavouriteTeam(code, isFavourite);
  return isFavourite ? favourites.filter((c) => c !== code) : [...favourites, code];
}

const globals = new ApiGlobals();

/** The logo of a club on the image server. */
export function clubLogoUrl(teamId: number): string {
  return globals.imageUrl(`team_logo_${teamId}.png`);
}
