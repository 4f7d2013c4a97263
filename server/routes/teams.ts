// The teams and clubs, their players, the groups they stand in and the trophies: past winners and the
// top scorers.
import type { FastifyInstance } from 'fastify';
import { DEFAULT_INCLUDES, ENDPOINTS, endpointPath } from '../../contract/server_contract';
import { clubJson, groupJson, playerJson, scorerJson, teamJson, winnerJson } from '../records';
import { notFound } from '../validate';
import { idParam, includesFor, type RoutesOptions, readRoute } from './common';

/**
 * Registers the read routes for teams, players, groups, past winners and scorers. The handlers
 * parse the includes, find the records and hand them with a context from ctx() to the matching
 * JSON builder. Lists take one context before mapping, so all their items are built from the same
 * one. Scorers come from the context's snapshot, the rest from the tournament, and this constant
 * caps how many scorers are shown.
 */
const SCORERS_SHOWN = 30;

export async function teamRoutes(app: FastifyInstance, options: RoutesOptions): Promise<void> {
  const { demo } = options;
  readRoute(app, options, ENDPOINTS.teamsWithWins, (req, ctx) => {
    const inc = includesFor(req, 'team', '', demo.tournament.teams.length);
    const c = ctx();
    // Most season wins first, ties by name: B with 3, A with 3 and C with 5 give C, A, B. The
    // slice keeps the sort off the shared array.
    return demo.tournament.teams
      .slice()
      .sort((a, b) => b.seasonWins - a.seasonWins || a.name.localeCompare(b.name))
      .map((t) => teamJson(t, inc, c));
  });
  readRoute(app, options, endpointPath('teamById', ':id'), (req, ctx) => {
    const id = idParam(req);
    const inc = includesFor(req, 'team', DEFAULT_INCLUDES.teamById.join(','));
    const t = demo.tournament;
    const team = t.teamById.get(id);
    // One id route serves both kinds. The team map is asked first, so a club with the same id as a
    // team would not be reached here.
    if (team) return teamJson(team, inc, ctx());
    const club = t.clubById.get(id);
    if (club) return clubJson(club, inc, ctx());
    throw notFound('unknown team');
  });
  readRoute(app, options, endpointPath('playerById', ':id'), (req, ctx) => {
    const id = idParam(req);
    const inc = includesFor(req, 'player');
    const p = demo.tournament.playerById.get(id);
    if (!p) throw notFound('unknown player');
    return playerJson(p, inc, ctx());
  });

  readRoute(app, options, ENDPOINTS.groups, (req, ctx) => {
    const inc = includesFor(req, 'group', '', demo.tournament.groups.length);
    const c = ctx();
    return demo.tournament.groups.map((g) => groupJson(g, inc, c));
  });
  readRoute(app, options, endpointPath('groupById', ':id'), (req, ctx) => {
    const id = idParam(req);
    const inc = includesFor(req, 'group');
    const g = demo.tournament.groups.find((x) => x.id === id);
    if (!g) throw notFound('unknown group');
    return groupJson(g, inc, ctx());
  });

  readRoute(app, options, ENDPOINTS.leagueWinners, (req, ctx) => {
    const inc = includesFor(
      req,
      'winner',
      DEFAULT_INCLUDES.leagueWinners.join(','),
      demo.tournament.pastWinners.length,
    );
    const c = ctx();
    return demo.tournament.pastWinners.map((w) => winnerJson(w, inc, c));
  });
  readRoute(app, options, ENDPOINTS.topScorers, (req, ctx) => {
    const inc = includesFor(req, 'scorer', DEFAULT_INCLUDES.topScorers.join(','), SCORERS_SHOWN);
    const c = ctx();
    // A snapshot with fewer scorers than the cap gives them all, and the order is the snapshot's
    // own.
    return c.snap.scorers.slice(0, SCORERS_SHOWN).map((s) => scorerJson(s, inc, c));
  });
}
